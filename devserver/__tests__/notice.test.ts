/*
 * Group notices are posted through the client API and read back from the dev server, both as JSON
 * and as an HTML page; the version check is tested with and without a configured bundle. The
 * notice tests share one server. Each version test starts its own, because the bundle is given at
 * start.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envelopeApi as api } from '../../test/envelopeApi';
import { errorOf, startHarness, type Harness } from './harness';

describe('group notices', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it('stores a notice and shows it on the dev page', async () => {
    // The param is URL-encoded JSON. The JSON list returns it still encoded, while the page has to
    // decode it to show the plain path.
    const param = encodeURIComponent(
      JSON.stringify({ path: '/group/1001/a.txt', isDir: false, jtid: 1001 }),
    );
    const reply = await api.notice(
      1001,
      h.server.demo.jtuid,
      param,
      'https%3A%2F%2Fc',
      'UPLOAD',
      'a.txt等2个文件',
    );
    expect(reply).toEqual({});
    const { notices } = (await (await h.fetchAs('/dev/notices.json')).json()) as {
      notices: Array<Record<string, unknown>>;
    };
    expect(notices[0]).toMatchObject({
      gid: 1001,
      uid: h.server.demo.jtuid,
      userName: h.server.demo.userName,
      event: 'UPLOAD',
      target: 'a.txt等2个文件',
      param,
    });
    const page = await (await h.fetchAs('/dev/notices')).text();
    expect(page).toContain('a.txt等2个文件');
    expect(page).toContain('/group/1001/a.txt');
  });

  it('escapes what a notice carries on the page', async () => {
    // A tag left as it is would run its onerror script in the browser that opens the page.
    await api.notice(1001, h.server.demo.jtuid, '', '', 'UPLOAD', '<img src=x onerror=alert(1)>');
    const page = await (await h.fetchAs('/dev/notices')).text();
    expect(page).toContain('&lt;img src=x');
    // Looks for any image tag at all, so the page can have none of its own either.
    expect(page).not.toContain('<img');
  });

  // Each row changes one thing: the first keeps the caller's group but names another user, the
  // second keeps the caller's own id but names another group.
  it.each([
    ['for another user', 1001, 10002, '无权访问'],
    ['to a group the caller is not in', 1002, 10001, '无权访问'],
  ])('refuses a notice %s', async (_label, gid, uid, message) => {
    expect(errorOf(await api.notice(gid, uid, '', '', 'UPLOAD', 'x'))).toBe(message);
  });
});

describe('version check', () => {
  it('answers 0.0.0 without a bundle, so no update starts', async () => {
    // Started without a bundle option, which is the case under test.
    const h = await startHarness();
    try {
      expect(await api.checkVersion('android')).toEqual({
        version: '0.0.0',
        downloadurl: '',
        md5: '',
      });
      api.setDebugServerApiHost('release');
      expect((await api.checkVersion('android')).version).toBe('0.0.0');
    } finally {
      await h.close();
    }
  });

  it('announces a configured bundle and serves it with its real MD5', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    const file = join(dir, 'index.android.bundle');
    const bytes = Buffer.from('var __BUNDLE__ = "2.0.0";\n');
    writeFileSync(file, bytes);
    const h = await startHarness({ bundle: { file, version: '2.0.0' } });
    try {
      const reply = await api.checkVersion('android');
      expect(reply.version).toBe('2.0.0');
      // The expected hash is computed here from the bytes written to disk, so a fixed or outdated
      // value in the reply would fail.
      expect(reply.md5).toBe(createHash('md5').update(bytes).digest('hex'));
      // Follows the address from the reply, as a client would, and compares byte by byte.
      const fetched = Buffer.from(await (await fetch(reply.downloadurl)).arrayBuffer());
      expect(fetched.equals(bytes)).toBe(true);
    } finally {
      await h.close();
      // The directory holds the file being served, so it goes after the server has closed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
