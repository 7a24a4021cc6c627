// Stored bytes: who may take them over by MD5, and how long they stay on disk.

import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makePicture, pictureStyle } from '../seed/pictures';
import { startDevServer, type DevServer } from '../server';
import { startHarness, type Harness } from './harness';
import { bytesUnder } from '../../test/diskBytes';

const G1 = '/group/1001';
const G2 = '/group/1002';

/**
 * A signed-in user as the requests below name one: `uid` goes into the `u` header and `token` into
 * `ck`.
 */
interface Who {
  uid: number;
  token: string;
}

/** The stored bytes and what is made from them (processed pictures). */
const storedBytes = (dataDir: string) =>
  bytesUnder(join(dataDir, 'blobs')) + bytesUnder(join(dataDir, 'cache'));

/**
 * Builds the request helpers for one server. The origin is passed as a function and read at each
 * request, since the client is made before the server runs and a restart may give it another port.
 */
function client(origin: () => string) {
  // Sends JSON and reads the reply as JSON whatever the status, so refusals can be compared like
  // successes. A route that answers raw bytes needs `download` instead, as parsing them here would
  // throw.
  const call = async (who: Who, path: string, method: string, body?: unknown) => {
    const response = await fetch(origin() + path, {
      method,
      headers: {
        u: String(who.uid),
        ck: who.token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? null : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  const api = (who: Who, name: string, body: unknown) => call(who, `/5/${name}`, 'POST', body);
  // Announces path and size, then sends all the bytes in one piece from offset 0, and stops there.
  // The upload stays unfinished, which is the state the restart tests need; `upload` adds the
  // finish call.
  const begin = async (who: Who, path: string, bytes: Buffer) => {
    const start = await call(who, '/dev/transfer/uploads', 'POST', { path, size: bytes.length });
    const id = start.body.uploadId as string;
    const put = await fetch(`${origin()}/dev/transfer/uploads/${id}?offset=0`, {
      method: 'PUT',
      headers: { u: String(who.uid), ck: who.token, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes),
    });
    // Checked here so that a failed transfer shows up at once and not as a puzzling byte count
    // later.
    expect(put.status).toBe(200);
    return id;
  };
  // The whole path of an upload: `begin` followed by finish. Only the finish reply describes the
  // entry, so path and size are checked on it.
  const upload = async (who: Who, path: string, bytes: Buffer) => {
    const id = await begin(who, path, bytes);
    const done = await call(who, `/dev/transfer/uploads/${id}/finish`, 'POST');
    expect(done.body).toMatchObject({ path, size: bytes.length });
    return done.body;
  };
  // Reads the entry first because the delete call takes its kind and current opver. It works for
  // files and folders alike, and expects an empty reply.
  const remove = async (who: Who, path: string) => {
    const info = await api(who, 'storage/path_info.json', { path });
    const reply = await api(who, 'storage/del.json', {
      path,
      isDir: info.body.isDir,
      opver: info.body.opver,
    });
    expect(reply).toEqual({ status: 200, body: {} });
  };
  // Does not check the status: a refused download returns the error body as `bytes`. Callers
  // compare the bytes or look at `status` themselves.
  const download = async (who: Who, path: string) => {
    const response = await fetch(
      `${origin()}/dev/transfer/download?path=${encodeURIComponent(path)}`,
      { headers: { u: String(who.uid), ck: who.token } },
    );
    return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
  };
  // Finds a file on the simulated phone by name and fetches its bytes by path, without any user
  // headers. A name that is not listed makes the `file.path` read throw, since the `!` has no
  // effect at run time.
  const phoneFile = async (name: string) => {
    const list = (await (await fetch(`${origin()}/dev/device/files?kind=3`)).json()) as {
      files: Array<{ path: string; name: string }>;
    };
    const file = list.files.find(f => f.name === name)!;
    const response = await fetch(
      `${origin()}/dev/device/file?path=${encodeURIComponent(file.path)}`,
    );
    return { path: file.path, bytes: Buffer.from(await response.arrayBuffer()) };
  };
  return { call, api, begin, upload, remove, download, phoneFile };
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

describe('stored bytes', () => {
  let h: Harness;
  let c: ReturnType<typeof client>;
  let demo: Who;
  let member: Who;
  // One server serves the whole block and its data directory carries over from test to test. That
  // is why the disk tests below measure their own `before` and do not expect a fixed total.
  beforeAll(async () => {
    h = await startHarness();
    c = client(() => h.server.origin);
    demo = { uid: h.server.demo.jtuid, token: h.server.demo.jtsid };
    member = h.server.demo.member;
  });
  afterAll(() => h.close());

  describe('a copy by MD5 takes only bytes of a file the caller can read', () => {
    // The demo user is in 1001 only; the member is in 1001 and 1002. The phone's files keep
    // their bytes stored after a group copy of them is deleted.
    const cases: Array<[string, boolean, () => Promise<Buffer>]> = [
      [
        'a live file of another group',
        false,
        async () => (await c.download(member, `${G2}/年度预算.pdf`)).bytes,
      ],
      [
        'a deleted file of another group',
        false,
        async () => {
          // The member uploads and deletes this in group 1002, so the demo user could not read it
          // at any time, though its bytes are still on disk.
          const { bytes } = await c.phoneFile('合同草案.docx');
          await c.upload(member, `${G2}/合同草案.docx`, bytes);
          await c.remove(member, `${G2}/合同草案.docx`);
          return bytes;
        },
      ],
      [
        'a deleted file of its own group',
        false,
        async () => {
          // Here the demo user did own an entry with these bytes. Once it is deleted, having had
          // access earlier no longer counts.
          const { bytes } = await c.phoneFile('readme.txt');
          await c.upload(demo, `${G1}/手机笔记.txt`, bytes);
          await c.remove(demo, `${G1}/手机笔记.txt`);
          return bytes;
        },
      ],
      ['bytes only the phone holds', false, async () => (await c.phoneFile('报销单.pdf')).bytes],
      [
        'a live file of its own group',
        true,
        async () => (await c.download(demo, `${G1}/README.md`)).bytes,
      ],
    ];
    it.each(cases)('%s: allowed %s', async (label, allowed, source) => {
      // Runs before the create call, because some sources upload and delete a file to bring the
      // server into the state under test.
      const bytes = await source();
      // The label is part of the name, so each case creates its own path and cannot fail merely
      // because an earlier case took the name.
      const path = `${G1}/新建文件夹/秒传 ${label}`;
      // No bytes are sent: the MD5 is the only thing that says which content is wanted.
      const reply = await c.api(demo, 'storage/create.json', {
        path,
        isDir: 0,
        md5: md5(bytes),
        objectPath: '',
        fromPath: '',
      });
      if (allowed) {
        expect(reply.body).toMatchObject({ path, isDir: 0, size: bytes.length });
        // Reads the new entry back, as a matching size alone would not prove that the right bytes
        // were linked to it.
        expect((await c.download(demo, path)).bytes.equals(bytes)).toBe(true);
      } else {
        // The same answer as for bytes that were never stored.
        expect(reply).toEqual({ status: 404, body: { error: { message: '文件不存在' } } });
      }
    });
  });

  describe('bytes on disk', () => {
    // Random content matches nothing stored so far, so each upload has to add its full length and
    // the sums below come out exact.
    const fresh = (size: number) => randomBytes(size);
    const stored = () => storedBytes(h.server.dataDir);

    it('go back down after uploads and their deletes', async () => {
      const before = stored();
      // Sizes run from 100,000 to 100,004, so the five uploads must add 500,010 bytes in all.
      const files = Array.from({ length: 5 }, (_, i) => ({
        path: `${G1}/批量 ${i}.bin`,
        bytes: fresh(100_000 + i),
      }));
      for (const f of files) {
        await c.upload(demo, f.path, f.bytes);
      }
      expect(stored()).toBe(before + files.reduce((n, f) => n + f.bytes.length, 0));
      for (const f of files) {
        await c.remove(demo, f.path);
      }
      expect(stored()).toBe(before);
    });

    // After 70,000 bytes are overwritten by 30,000, the total must be 30,000 above the start. If
    // the old bytes stayed it would be 100,000 above.
    it('drop the old bytes of an overwritten file', async () => {
      const before = stored();
      const path = `${G1}/覆盖.bin`;
      await c.upload(demo, path, fresh(70_000));
      const second = fresh(30_000);
      await c.upload(demo, path, second);
      expect(stored()).toBe(before + second.length);
      expect((await c.download(demo, path)).bytes.equals(second)).toBe(true);
      await c.remove(demo, path);
      expect(stored()).toBe(before);
    });

    it('drop everything below a deleted folder', async () => {
      const before = stored();
      // Parents come first in the list, since a folder cannot be created below one that does not
      // exist. Each of the three levels gets a file of 20,000 bytes, which makes the 60,000
      // expected below.
      for (const folder of [`${G1}/要删的`, `${G1}/要删的/里面`, `${G1}/要删的/里面/更深`]) {
        expect((await c.api(demo, 'storage/create.json', { path: folder, isDir: 1 })).status).toBe(
          200,
        );
        await c.upload(demo, `${folder}/a.bin`, fresh(20_000));
      }
      expect(stored()).toBe(before + 60_000);
      // A single delete of the top folder has to release the files on all three levels.
      await c.remove(demo, `${G1}/要删的`);
      expect(stored()).toBe(before);
    });

    // The member is used because this copy needs access to both groups. Removing the original must
    // leave the 40,000 bytes in place for the copy, and only removing the copy may bring the total
    // back to `before`.
    it('stay while a second entry, of any group, holds them', async () => {
      const before = stored();
      const bytes = fresh(40_000);
      await c.upload(member, `${G1}/共用.bin`, bytes);
      const copy = await c.api(member, 'storage/create.json', {
        path: `${G2}/共用副本.bin`,
        isDir: 0,
        fromPath: `${G1}/共用.bin`,
      });
      expect(copy.body).toMatchObject({ size: bytes.length });
      await c.remove(member, `${G1}/共用.bin`);
      expect(stored()).toBe(before + bytes.length);
      expect((await c.download(member, `${G2}/共用副本.bin`)).bytes.equals(bytes)).toBe(true);
      await c.remove(member, `${G2}/共用副本.bin`);
      expect(stored()).toBe(before);
    });

    it.each([
      [
        'a demo file',
        async () => (await c.download(demo, `${G1}/notes.txt`)).bytes,
        `${G1}/notes.txt`,
      ],
      ['a phone file', async () => (await c.phoneFile('数据备份.zip')).bytes, ''],
    ])('of %s stay when an uploaded copy is deleted', async (_label, source, groupPath) => {
      const bytes = await source();
      // Taken while the demo or phone file already holds these bytes. A delete that dropped shared
      // bytes would push the total below `before`.
      const before = stored();
      await c.upload(demo, `${G1}/同样的字节`, bytes);
      await c.remove(demo, `${G1}/同样的字节`);
      expect(stored()).toBe(before);
      // The demo case reads its file back through the group; the phone case has no group path and
      // reads from the phone again.
      if (groupPath) {
        expect((await c.download(demo, groupPath)).bytes.equals(bytes)).toBe(true);
      } else {
        const phone = await c.phoneFile('数据备份.zip');
        expect(phone.bytes.equals(bytes)).toBe(true);
      }
    });

    // `stored` counts the cache directory as well as the blobs, so the last check fails if a
    // processed picture outlives its source.
    it('take the processed pictures of a deleted picture with them', async () => {
      const before = stored();
      const path = `${G1}/新照片.jpg`;
      await c.upload(demo, path, await makePicture(pictureStyle(77, 'jpeg')));
      const urls = await c.api(demo, 'swift/image/multi_download_tempurl.json', {
        paths: [{ path, ext: '100w_100h_50Q_50q_1e_0c_0l' }],
      });
      // Fetched without user headers: the URL from the reply is enough to get the picture.
      const thumb = await fetch(urls.body.downloadUrls[0].url as string);
      expect(thumb.status).toBe(200);
      await thumb.arrayBuffer();
      // Makes sure there is something in the cache to clean up. With an empty cache the final
      // comparison would say nothing about processed pictures.
      expect(bytesUnder(join(h.server.dataDir, 'cache'))).toBeGreaterThan(0);
      await c.remove(demo, path);
      expect(stored()).toBe(before);
    });
  });
});

// What a start does with files left in the data directory. Each test runs a server with the demo
// seed, leaves something behind, closes it and starts a second one on the same directory with seed
// `none`, so what is found afterwards comes from disk.
describe('at start', () => {
  const HOUR = 3_600_000;
  let dataDir: string;
  let now: number;
  let server: DevServer | undefined;
  const c = client(() => server!.origin);
  // Overwrites `server` without closing the one before. A test must close the first server itself,
  // because `afterEach` closes only the last one started.
  const start = async (seed: 'demo' | 'none') => {
    server = await startDevServer({
      dataDir,
      seed,
      port: 0,
      // Read at each call, so changing `now` moves a running server's time without waiting.
      clock: () => now,
      uploadMaxAgeMs: HOUR,
    });
    return server;
  };
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'devserver-blobs-'));
    now = Date.now();
  });
  // The server is closed before its directory is removed, and `server` is cleared so that a later
  // test whose start fails does not close this one again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });

  // With a limit of one hour, the first upload begins at 0:00, the second at 2:00, and the restart
  // comes at 2:30. The old one is then 2.5 hours of age and the young one half an hour.
  it('drops unfinished uploads older than the limit and keeps younger ones', async () => {
    const first = await start('demo');
    const demo = { uid: first.demo!.jtuid, token: first.demo!.jtsid };
    const old = await c.begin(demo, `${G1}/旧上传.bin`, randomBytes(1000));
    now += 2 * HOUR;
    const young = await c.begin(demo, `${G1}/新上传.bin`, randomBytes(500));
    const part = (id: string) => join(dataDir, 'uploads', `${id}.part`);
    // A part file under an id that no upload was begun with.
    const stray = join(dataDir, 'uploads', `${'f'.repeat(32)}.part`);
    writeFileSync(stray, 'left by a finish that never ended');
    // Has to finish before the second start, as both servers use the same directory.
    await first.close();

    now += 30 * 60_000;
    await start('none');
    expect(existsSync(part(old))).toBe(false);
    expect(existsSync(stray)).toBe(false);
    // The record of the old upload must be gone along with its part file. The demo user's token
    // from the first run is still accepted after the restart.
    expect((await c.call(demo, `/dev/transfer/uploads/${old}`, 'GET')).status).toBe(404);
    expect(existsSync(part(young))).toBe(true);
    // All 500 bytes are still accounted for, so the upload can go on from where it stood.
    expect((await c.call(demo, `/dev/transfer/uploads/${young}`, 'GET')).body).toEqual({
      received: 500,
      size: 500,
    });
  });

  it('drops stored bytes nothing holds and keeps the rest', async () => {
    const first = await start('demo');
    const demo = { uid: first.demo!.jtuid, token: first.demo!.jtsid };
    // Measured before the stray files are written, so it covers only what the seeded entries hold.
    const held = storedBytes(dataDir);
    const straySub = join(dataDir, 'blobs', 'ab');
    mkdirSync(straySub, { recursive: true });
    // Two characters of folder and 62 of file name, 64 together, for content that no entry refers
    // to.
    writeFileSync(join(straySub, 'c'.repeat(62)), randomBytes(5000));
    // `storedBytes` does not look into `tmp`, which is why that directory gets a check of its own
    // below.
    writeFileSync(join(dataDir, 'tmp', 'staging'), randomBytes(100));
    await first.close();

    await start('none');
    // Equality works in both directions: the 5,000 stray bytes must be gone, and not one byte that
    // an entry holds may be lost.
    expect(storedBytes(dataDir)).toBe(held);
    expect(readdirSync(join(dataDir, 'tmp'))).toEqual([]);
    expect((await c.download(demo, `${G1}/README.md`)).status).toBe(200);
  });
});
