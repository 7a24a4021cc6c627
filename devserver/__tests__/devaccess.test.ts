// Which browser pages may talk to the service (CORS), and who may use the dev endpoints that
// change the service or show every group.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startTestDevServer } from '../../test/devService';
import { startDevServer } from '../server';
import { startHarness, type Harness } from './harness';

/**
 * The demo user's session can list this group; the notices test posts into it by its bare id,
 * 1001.
 */
const ROOT = '/group/1001';
const HARNESS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
/**
 * Near misses as well as plain strangers: the second differs from an allowed origin by its port
 * alone, and the third begins with the whole text of one, so a comparison by prefix would let it
 * in. The string null is what browsers send for a page with an opaque origin.
 */
const FOREIGN = [
  'https://evil.example',
  'http://127.0.0.1:5174',
  'http://localhost:5173.evil.example',
  'null',
];

/**
 * Sends what a browser sends before a cross-origin request. The base address is a parameter
 * because the same helper is used against the shared harness, servers with their own options and
 * the child process of the command-line test.
 */
const preflight = (origin: string, url: string, method: string, base: string) =>
  fetch(base + url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'content-type, u, ck, x-dev-token',
    },
  });

describe('CORS', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const routes: Array<[string, string]> = [
    ['/5/sync/path_childs.json', 'POST'],
    ['/tiv/base/5/storage/del.json', 'POST'],
    ['/dev/faults', 'PUT'],
    ['/dev/notices.json', 'GET'],
    ['/dev/transfer/uploads', 'POST'],
  ];

  describe.each(routes)('a preflight of %s', (url, method) => {
    it.each(HARNESS)('is let through for the harness at %s', async origin => {
      const reply = await preflight(origin, url, method, h.server.origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-methods')).toContain(method);
      // The pattern wants ck as a whole word and x-dev-token somewhere after it, so the order in
      // which the service lists its headers matters here.
      expect(reply.headers.get('access-control-allow-headers')).toEqual(
        expect.stringMatching(/\bck\b.*x-dev-token/),
      );
      // The reply depends on the Origin header, so a cache must not hand the answer for one origin
      // to another.
      expect(reply.headers.get('vary')).toContain('Origin');
    });

    // A refusal shows in the missing headers and not in the status, which is left unchecked:
    // without them the browser stops the page's request.
    it.each(FOREIGN)('gives %s nothing to go on', async origin => {
      const reply = await preflight(origin, url, method, h.server.origin);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(reply.headers.get('access-control-allow-methods')).toBeNull();
      expect(reply.headers.get('access-control-allow-headers')).toBeNull();
    });
  });

  // The third column is the expected header value; headers.get gives null for an absent header,
  // hence null for the two rows that get no permission. An undefined origin means the header is
  // not sent at all.
  it.each<[string, string | undefined, string | null]>([
    ['the harness', HARNESS[0], HARNESS[0]!],
    ['another page', FOREIGN[0], null],
    ['no browser at all', undefined, null],
  ])('opens replies to %s only', async (_label, origin, allowed) => {
    const reply = await h.fetchAs('/5/sync/path_childs.json', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
      body: JSON.stringify({ path: ROOT }),
    });
    // The request itself succeeds in all three cases. CORS decides whether a page may read the
    // reply, while the session headers decide whether it is served.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    // A missing expose header counts as false through the fallback, so one comparison serves all
    // rows: the harness needs x-opver to be listed, the other two need it not to be.
    expect(reply.headers.get('access-control-expose-headers')?.includes('x-opver') ?? false).toBe(
      allowed !== null,
    );
  });

  it('answers the configured origins instead of the default', async () => {
    // The origin is configured with a trailing slash but a browser sends it without one, so the
    // match at the next step depends on the service normalising what it was given.
    const dev = await startTestDevServer({ corsOrigins: ['https://harness.example:8443/'] });
    try {
      const mine = await preflight(
        'https://harness.example:8443',
        '/dev/faults',
        'PUT',
        dev.origin,
      );
      expect(mine.headers.get('access-control-allow-origin')).toBe('https://harness.example:8443');
      // Configured origins replace the default list and are not added to it.
      const old = await preflight(HARNESS[0]!, '/dev/faults', 'PUT', dev.origin);
      expect(old.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await dev.close();
    }
  });

  it('answers the end-to-end harness when the test set-up names it', async () => {
    // The environment is shared by the whole test process, so the old value is kept and put back
    // even when the start or the check fails.
    const before = process.env.HARNESS_ORIGIN;
    process.env.HARNESS_ORIGIN = 'http://127.0.0.1:41234';
    try {
      const dev = await startTestDevServer();
      try {
        const reply = await preflight('http://127.0.0.1:41234', '/5/x', 'POST', dev.origin);
        expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:41234');
      } finally {
        await dev.close();
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) {
        delete process.env.HARNESS_ORIGIN;
      } else {
        process.env.HARNESS_ORIGIN = before;
      }
    }
  });

  // Among these are a wildcard, a host without a scheme, a scheme other than http and an origin
  // with a path after it. The service must refuse to start rather than skip the bad entry.
  it.each(['*', 'localhost:5173', 'ftp://127.0.0.1:21', 'http://127.0.0.1:5173/app', ''])(
    'will not start with %j as an origin',
    async origin => {
      const dataDir = mkdtempSync(join(tmpdir(), 'devserver-cors-'));
      try {
        // The start rejects, so there is no server to close and the data directory is all that is
        // left to remove.
        await expect(startDevServer({ port: 0, dataDir, corsOrigins: [origin] })).rejects.toThrow(
          /not an origin/,
        );
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});

describe('dev endpoints', () => {
  let h: Harness;
  // Puts one notice into each of two groups, each sent by a user who may post there. The
  // visibility tests further down count on exactly these two targets, in-1001 and in-1002.
  beforeAll(async () => {
    h = await startHarness();
    const notice = (uid: number, token: string, gid: number, target: string) =>
      fetch(`${h.server.origin}/5/im/group/notice.json`, {
        method: 'POST',
        headers: { u: String(uid), ck: token, 'content-type': 'application/json' },
        body: JSON.stringify({ gid, uid, event: 'UPLOAD', target }),
      });
    const { demo, outsider } = { demo: h.server.demo, outsider: h.server.demo.outsider };
    // Checking the status here makes a refused notice fail in the set-up, and not later as a
    // puzzling empty list.
    expect((await notice(demo.jtuid, demo.jtsid, 1001, 'in-1001')).status).toBe(200);
    expect((await notice(outsider.uid, outsider.token, 1002, 'in-1002')).status).toBe(200);
  });
  afterAll(() => h.close());

  // Functions, not values: the tables below are built while the tests are being collected, before
  // beforeAll has assigned h.
  const session = () => ({ u: String(h.server.demo.jtuid), ck: h.server.demo.jtsid });
  const token = () => ({ 'x-dev-token': h.server.devToken });
  // Sent without credentials, so reading the fault settings must stay open for the before and
  // after comparison to work.
  const faults = async () => (await fetch(`${h.server.origin}/dev/faults`)).json();

  type Send = (headers: Record<string, string>, query?: string) => Promise<Response>;
  // Each entry pairs a label with a sender that takes the credentials as headers, as a query
  // string, or both. The order counts: a later test picks entries by position, and the label of
  // the first is compared by name.
  const endpoints: Array<[string, Send]> = [
    [
      'PUT /dev/faults',
      (headers, query = '') =>
        fetch(`${h.server.origin}/dev/faults${query}`, {
          method: 'PUT',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ latencyMs: 1 }),
        }),
    ],
    [
      'GET /dev/notices.json',
      (headers, query = '') => fetch(`${h.server.origin}/dev/notices.json${query}`, { headers }),
    ],
    [
      'GET /dev/notices',
      (headers, query = '') => fetch(`${h.server.origin}/dev/notices${query}`, { headers }),
    ],
  ];

  describe.each(endpoints)('%s', (name, send) => {
    // A served PUT leaves a latency of 1 ms behind, which would otherwise carry over into the
    // following tests.
    afterEach(() => h.server.setFaults({}));

    // Each function yields the headers and, optionally, a query string. The third row pairs a
    // genuine session token with a user id it was not issued for, so the two must be checked
    // together.
    it.each<[string, () => [Record<string, string>, string?]]>([
      ['no session or token', () => [{}]],
      ['a wrong dev token', () => [{ 'x-dev-token': 'not-the-token' }]],
      ['a session token under another user id', () => [{ u: '10002', ck: h.server.demo.jtsid }]],
      ['a wrong token in the address', () => [{}, '?token=not-the-token']],
    ])('refuses %s', async (_label, credentials) => {
      const before = await faults();
      const [headers, query] = credentials();
      const reply = await send(headers, query);
      expect([reply.status, await reply.json()]).toEqual([
        401,
        { error: { message: '会话已失效' } },
      ]);
      // For the PUT this proves that the refused body, latencyMs 1, was not applied before the
      // credentials were checked.
      expect(await faults()).toEqual(before);
    });

    it.each<[string, () => Record<string, string>]>([
      ['the dev token', token],
      ['a session', session],
    ])('serves %s', async (_label, headers) => {
      const reply = await send(headers());
      expect(reply.status).toBe(200);
      // The PUT is the one endpoint here with an effect to look for; a 200 is enough for the two
      // reads.
      if (name === 'PUT /dev/faults') {
        expect(await faults()).toMatchObject({ latencyMs: 1 });
      }
    });
  });

  it('takes the token from the address for pages only, never for a change', async () => {
    const query = `?token=${encodeURIComponent(h.server.devToken)}`;
    // Takes the first and third entries, PUT /dev/faults and GET /dev/notices, and skips the JSON
    // list between them. The same valid token in the query gives 401 for the change and 200 for
    // the page.
    const [put, , page] = endpoints.map(([, send]) => send);
    expect((await put!({}, query)).status).toBe(401);
    expect((await page!({}, query)).status).toBe(200);
  });

  // Sorted, so the checks do not depend on the order in which the service lists notices; expected
  // lists must be written in sorted order too.
  const targets = async (headers: Record<string, string>) => {
    const reply = await fetch(`${h.server.origin}/dev/notices.json`, { headers });
    const { notices } = (await reply.json()) as { notices: Array<{ target: string }> };
    return notices.map(n => n.target).sort();
  };

  it.each<[string, () => Record<string, string>, string[]]>([
    ['the demo user', session, ['in-1001']],
    [
      'a user of the other group only',
      () => ({ u: String(h.server.demo.outsider.uid), ck: h.server.demo.outsider.token }),
      ['in-1002'],
    ],
    [
      'a member of both groups',
      () => ({ u: String(h.server.demo.member.uid), ck: h.server.demo.member.token }),
      ['in-1001', 'in-1002'],
    ],
    ['the dev token', token, ['in-1001', 'in-1002']],
  ])('shows %s only the notices it may see', async (_label, headers, expected) => {
    expect(await targets(headers())).toEqual(expected);
  });

  it('shows the same on the notices page', async () => {
    const mine = await (
      await fetch(`${h.server.origin}/dev/notices`, { headers: session() })
    ).text();
    // The pair reads as "sees group 1001, sees group 1002": a session gives true and false, the
    // dev token below gives true twice.
    expect([mine.includes('in-1001'), mine.includes('in-1002')]).toEqual([true, false]);
    const all = await (
      await fetch(`${h.server.origin}/dev/notices?token=${encodeURIComponent(h.server.devToken)}`)
    ).text();
    expect([all.includes('in-1001'), all.includes('in-1002')]).toEqual([true, true]);
  });
});

describe('the command line', () => {
  const cli = join(__dirname, '..', 'cli.ts');

  it('prints the dev token and answers only the origins it is given', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'devserver-cli-'));
    // Runs the real command in a process of its own on a free port. Its stdout is piped because
    // the test reads the address and token from it, while stderr goes straight to the test output
    // so that a failed start can be seen.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        cli,
        '--port',
        '0',
        '--data',
        dataDir,
        '--seed',
        'demo',
        '--cors-origin',
        'http://harness.test:9000',
        '--cors-origin',
        'http://127.0.0.1:6000',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const printed: Record<string, string> = {};
      let origin = '';
      // Reads key=value lines until the line that announces the address, which also tells that
      // requests can now be sent. If the process ends early, the loop ends with its output and the
      // checks below fail.
      for await (const line of createInterface({ input: child.stdout! })) {
        const listening = /^dev storage service listening on (\S+)/.exec(line);
        if (listening) {
          origin = listening[1]!;
          break;
        }
        const [key, ...rest] = line.split('=');
        printed[key!] = rest.join('=');
      }
      // This fixes the order of the printed lines as well as their names.
      expect(Object.keys(printed)).toEqual(['jtid', 'jtuid', 'jtsid', 'shareUrl', 'devToken']);
      const put = (headers: Record<string, string>) =>
        fetch(`${origin}/dev/faults`, {
          method: 'PUT',
          headers: { ...headers, 'content-type': 'application/json' },
          body: '{}',
        });
      expect((await put({})).status).toBe(401);
      expect((await put({ 'x-dev-token': printed.devToken! })).status).toBe(200);
      const allowed = async (from: string) =>
        (await preflight(from, '/dev/faults', 'PUT', origin)).headers.get(
          'access-control-allow-origin',
        );
      expect(await allowed('http://harness.test:9000')).toBe('http://harness.test:9000');
      expect(await allowed('http://127.0.0.1:6000')).toBe('http://127.0.0.1:6000');
      // Origins given on the command line replace the default harness origin, just as the
      // corsOrigins option does.
      expect(await allowed('http://127.0.0.1:5173')).toBeNull();
    } finally {
      // Both fields are null only while the child is still running; waiting for the exit of one
      // that has already ended would hang.
      if (child.exitCode === null && child.signalCode === null) {
        // The listener is attached before the signal is sent so that the exit cannot be missed,
        // and the directory is removed only once the process is gone.
        const exited = new Promise(resolve => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);

  it('stops with a clear line on an origin it cannot use', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', cli, '--port', '0', '--cors-origin', 'localhost:5173'],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(2);
    // The whole of stderr must be this one line, so a stack trace or an extra warning would fail
    // the test.
    expect(run.stderr.trim()).toBe(
      '--cors-origin: not an origin (scheme://host[:port]): localhost:5173',
    );
  }, 30_000);
});
