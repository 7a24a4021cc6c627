// The demo seed's sessions: random, or the demo user's named by the caller (the tests' sentinel).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../server';

/**
 * Sends the uid and token as the session headers u and ck. Asking for one entry is enough, because
 * the callers look at the HTTP status and not at the listing.
 */
const listAs = (server: DevServer, uid: number, token: string) =>
  fetch(`${server.origin}/5/sync/path_childs.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', u: String(uid), ck: token },
    body: JSON.stringify({ path: '/group/1001', offset: 0, limit: 1 }),
  });

describe('the demo seed', () => {
  const dirs: string[] = [];
  // Every start gets a fresh data directory, noted in dirs before the server runs, so afterAll
  // removes it even when the start fails. Without a token the demoToken key is left out
  // altogether.
  const start = (demoToken?: string) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'seed-test-'));
    dirs.push(dataDir);
    return startDevServer({ seed: 'demo', dataDir, ...(demoToken ? { demoToken } : {}) });
  };
  afterAll(() => dirs.forEach(dir => rmSync(dir, { recursive: true, force: true })));

  it("opens the demo user's session with the token it is given, and only that user's", async () => {
    const server = await start('given-token-0123456789');
    try {
      const demo = server.demo!;
      expect(demo.jtsid).toBe('given-token-0123456789');
      expect(demo.member.token).not.toBe(demo.jtsid);
      expect((await listAs(server, demo.jtuid, 'given-token-0123456789')).status).toBe(200);
      // The same token under another uid gives 401: a token counts together with the user it was
      // issued to.
      expect((await listAs(server, demo.member.uid, 'given-token-0123456789')).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('makes new random tokens on every run without one', async () => {
    const first = await start();
    const second = await start();
    try {
      expect(first.demo!.jtsid).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(second.demo!.jtsid).not.toBe(first.demo!.jtsid);
    } finally {
      await first.close();
      await second.close();
    }
  });

  it.each([
    ['too short', 'short'],
    ['with a line break', 'token-with-a\nline-break'],
    ['with a blank', 'token with a blank inside'],
    ['too long', 'x'.repeat(513)],
  ])('refuses a token %s', async (_, token) => {
    // The promise rejects before there is a server, so nothing needs closing here.
    await expect(start(token)).rejects.toThrow('a session token is');
  });
});
