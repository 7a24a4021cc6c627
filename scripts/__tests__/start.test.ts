// `npm start` as a user runs it: the script in a child process, with its own temp directory
// (where it makes its fresh data directory) and ports of its own.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

jest.setTimeout(30_000);

const root = join(__dirname, '..', '..');

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

const running = new Set<ChildProcess>();

function start(env: Record<string, string>): Run {
  // As package.json's start script runs it: node itself (no tsx parent process), so a
  // signal reaches the script.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', chunk => (out += String(chunk)));
  child.stderr!.on('data', chunk => (err += String(chunk)));
  running.add(child);
  const exited = new Promise<number | null>(resolve =>
    child.on('exit', code => {
      running.delete(child);
      resolve(code);
    }),
  );
  return { child, stdout: () => out, stderr: () => err, exited };
}

/** Resolves with the `open: ` address once printed; rejects if the script ends first. */
async function openLine(run: Run): Promise<string> {
  for (;;) {
    const line = run.stdout().match(/^open: (.*)$/m);
    if (line) {
      return line[1]!;
    }
    if (run.child.exitCode !== null) {
      throw new Error(`npm start ended: ${run.stderr()}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await new Promise(resolve => server.close(resolve));
  return port;
}

let temp: string;
const dataDirs = () => readdirSync(temp).filter(name => name.startsWith('group-files-'));

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'start-test-'));
});
afterEach(() => {
  // A script that never ended (a failed test) must not outlive the test.
  running.forEach(child => child.kill('SIGKILL'));
  rmSync(temp, { recursive: true, force: true });
});

describe('npm start refuses in one line', () => {
  let busy: Server;
  beforeEach(async () => {
    busy = await listen();
  });
  afterEach(() => new Promise(resolve => busy.close(resolve)));

  it.each([
    ['the harness port is taken', 'PORT', 'web harness: port {busy} is already in use'],
    [
      'the service port is taken',
      'DEVSERVER_PORT',
      'dev storage service: port {busy} is already in use',
    ],
  ])('when %s, naming the port and %s', async (_, variable, said) => {
    const other = variable === 'PORT' ? 'DEVSERVER_PORT' : 'PORT';
    const run = start({
      TMPDIR: temp,
      [variable]: String(portOf(busy)),
      [other]: String(await freePort()),
    });
    expect(await run.exited).toBe(1);
    expect(run.stderr().trim()).toBe(
      `npm start: ${said.replace('{busy}', String(portOf(busy)))}; set ${variable} to another port`,
    );
    // The data directory made for the run went with it.
    expect(dataDirs()).toEqual([]);
  });

  it.each([
    ['PORT', 'abc', 'PORT=abc is no port number (1 to 65535)'],
    ['PORT', '0', 'PORT=0 is no port number (1 to 65535)'],
    ['DEVSERVER_PORT', '70000', 'DEVSERVER_PORT=70000 is no port number (0 to 65535)'],
  ])('when %s is %s', async (variable, value, said) => {
    const run = start({ TMPDIR: temp, [variable]: value });
    expect(await run.exited).toBe(1);
    expect(run.stderr().trim()).toBe(`npm start: ${said}`);
    expect(dataDirs()).toEqual([]);
  });
});

describe('npm start runs', () => {
  it('serves the harness and its icon, and removes its fresh data directory on exit', async () => {
    const run = start({ TMPDIR: temp, PORT: String(await freePort()), DEVSERVER_PORT: '0' });
    try {
      const address = await openLine(run);
      expect(dataDirs()).toHaveLength(1);
      const page = await fetch(address);
      expect(page.status).toBe(200);
      const html = await page.text();
      const icon = html.match(/<link rel="icon"[^>]*href="([^"]+)"/)?.[1];
      expect(icon).toBeDefined();
      const reply = await fetch(new URL(icon!, address));
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    } finally {
      run.child.kill('SIGTERM');
    }
    expect(await run.exited).toBe(0);
    expect(dataDirs()).toEqual([]);
  });

  it('keeps a data directory it was given', async () => {
    const given = join(temp, 'kept');
    mkdirSync(given);
    const run = start({
      TMPDIR: temp,
      PORT: String(await freePort()),
      DEVSERVER_PORT: '0',
      DEVSERVER_DATA: given,
    });
    try {
      await openLine(run);
    } finally {
      run.child.kill('SIGTERM');
    }
    expect(await run.exited).toBe(0);
    expect(existsSync(join(given, 'meta.sqlite'))).toBe(true);
    expect(dataDirs()).toEqual([]);
  });
});
