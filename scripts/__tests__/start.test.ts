// `npm start` as a user runs it: the script in a child process, with its own temp directory
// (where it makes its fresh data directory) and ports of its own.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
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

// Linux's process table: each process's parent and command line, to find the script and what
// it started below npm.
interface Proc {
  pid: number;
  ppid: number;
  argv: string[];
}

function processTable(): Proc[] {
  const table: Proc[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (command) state ppid …"; the command may hold spaces and parentheses.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state === 'Z') {
        continue; // ended, only not reaped yet
      }
      const argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      table.push({ pid: Number(entry), ppid: Number(ppid), argv });
    } catch {
      // ended while being read
    }
  }
  return table;
}

function descendants(pid: number): Proc[] {
  const table = processTable();
  const found: Proc[] = [];
  const parents = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const proc of table) {
      if (parents.has(proc.ppid) && !parents.has(proc.pid)) {
        parents.add(proc.pid);
        found.push(proc);
        grew = true;
      }
    }
  }
  return found;
}

const alive = (pid: number) => processTable().some(proc => proc.pid === pid);

const running = new Set<ChildProcess>();
/** Processes below a run, killed after each test in case the run did not take them along. */
const strays: Proc[] = [];

// As package.json's start script runs it: node itself (no tsx parent process).
const SCRIPT = [process.execPath, '--import', 'tsx', 'scripts/start.ts'];

function start(env: Record<string, string>, command = SCRIPT): Run {
  const child = spawn(command[0]!, command.slice(1), {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, as a terminal gives a command: Ctrl-C signals all of it.
    detached: true,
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
  // Only a process still running the same command: a pid that ended may have been reused.
  const table = processTable();
  strays.splice(0).forEach(stray => {
    if (
      table.some(proc => proc.pid === stray.pid && proc.argv.join(' ') === stray.argv.join(' '))
    ) {
      process.kill(stray.pid, 'SIGKILL');
    }
  });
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

const refuses = (port: number) =>
  new Promise<boolean>(resolve => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/** Waits until the check holds; the test's own time-out bounds it. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) {
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

describe('npm start as a user runs it', () => {
  // npm passes SIGTERM and SIGINT on to its own child alone; SIGKILL takes npm away without
  // passing anything on; Ctrl-C in a terminal signals npm and the script together.
  it.each([
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
    ['npm', 'SIGKILL'],
    ['the script', 'SIGTERM'],
    ['the script', 'SIGINT'],
    ['the whole process group', 'SIGINT'],
  ] as const)(
    'ends both servers and removes its data directory when %s gets %s',
    async (whom, signal) => {
      const harnessPort = await freePort();
      const run = start({ TMPDIR: temp, PORT: String(harnessPort), DEVSERVER_PORT: '0' }, [
        'npm',
        'start',
      ]);
      await openLine(run);
      const devPort = Number(run.stdout().match(/^dev storage service: http:\/\/[^:]+:(\d+)/m)![1]);
      const below = descendants(run.child.pid!);
      strays.push(...below);
      const script = below.find(proc => proc.argv.includes('scripts/start.ts'));
      expect(script).toBeDefined();
      expect(dataDirs()).toHaveLength(1);
      expect([await refuses(harnessPort), await refuses(devPort)]).toEqual([false, false]);

      const npm = run.child.pid!;
      process.kill(
        { npm, 'the script': script!.pid, 'the whole process group': -npm }[whom],
        signal,
      );

      // npm ends with the script's status: 0 after a clean stop.
      expect(await run.exited).toBe(signal === 'SIGKILL' ? null : 0);
      await until(async () => (await refuses(harnessPort)) && (await refuses(devPort)));
      await until(() => dataDirs().length === 0);
      // Nothing it started is left: the script itself and vite's esbuild service.
      await until(() => below.every(proc => !alive(proc.pid)));
    },
    60_000,
  );
});
