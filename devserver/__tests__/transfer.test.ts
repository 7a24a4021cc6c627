/*
 * Drives the development server's transfer endpoints over HTTP: chunked uploads, downloads from
 * groups and share links, and the simulated phone's files. An upload is started with a path and a
 * size, filled by chunks sent at the offset already received, and finished to become a file entry.
 * The uploads are compared with what the API client then lists, so both views of the group must
 * agree. One server serves all the tests, and files made by one remain for the next.
 */
import { envelopeApi as api } from '../../test/envelopeApi';
import { startHarness, type Harness } from './harness';

const ROOT = '/group/1001';

describe('transfer endpoints', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Sets the content type only when there is a body, and parses each reply as JSON, error replies
  // included.
  const json = async (path: string, method: string, body?: unknown) => {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { 'content-type': 'application/json' };
    }
    const response = await h.fetchAs(path, init);
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  // Sends raw bytes with their position in the query. The response is returned unread, so that
  // callers can check refusals as well as successes.
  const chunk = (id: string, offset: number, bytes: Buffer) =>
    h.fetchAs(`/dev/transfer/uploads/${id}?offset=${offset}`, {
      method: 'PUT',
      body: new Uint8Array(bytes),
      headers: { 'content-type': 'application/octet-stream' },
    });
  // Runs a whole upload and returns the reply to finish. With 13000 bytes in 3 pieces the step is
  // 4334, so chunks start at 0, 4334 and 8668, and the server reports 4334, 8668 and 13000 bytes
  // received. The last chunk is shorter, which is why the expected count is capped at the length.
  const upload = async (path: string, bytes: Buffer, pieces = 2) => {
    const start = await json('/dev/transfer/uploads', 'POST', { path, size: bytes.length });
    expect(start.body).toEqual({ uploadId: expect.stringMatching(/^[0-9a-f]{32}$/), received: 0 });
    const id = start.body.uploadId as string;
    const step = Math.ceil(bytes.length / pieces);
    for (let at = 0; at < bytes.length; at += step) {
      const reply = await chunk(id, at, bytes.subarray(at, at + step));
      expect(await reply.json()).toEqual({ received: Math.min(bytes.length, at + step) });
    }
    return json(`/dev/transfer/uploads/${id}/finish`, 'POST');
  };

  describe('uploads', () => {
    it('takes a file in chunks and answers the new entry, listed first', async () => {
      // Each line is 13 bytes in UTF-8, four characters of three bytes and a line break, so the
      // size must be counted in bytes and not in characters.
      const bytes = Buffer.from('季度报告\n'.repeat(1000));
      const done = await upload(`${ROOT}/项目资料/季度报告.txt`, bytes, 3);
      expect(done.body).toMatchObject({
        path: `${ROOT}/项目资料/季度报告.txt`,
        name: '季度报告.txt',
        isDir: 0,
        size: bytes.length,
        opverUserName: h.server.demo.userName,
        chatRoot: false,
        chat: false,
      });
      const { childs } = await api.getFileList(`${ROOT}/项目资料`, 0, 1, 'UTS', 'DESC');
      // Sorted by time, newest first, with a limit of one, the listing must return the new file,
      // and in exactly the form that finish answered.
      expect(childs[0]).toEqual(done.body);
      const back = await h.fetchAs(
        `/dev/transfer/download?path=${encodeURIComponent(done.body.path)}`,
      );
      expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
    });

    it('replaces a file of the same name with a new opver', async () => {
      const first = await upload(`${ROOT}/新建文件夹/same.txt`, Buffer.from('one'));
      const second = await upload(`${ROOT}/新建文件夹/same.txt`, Buffer.from('two!'));
      // The replacement keeps a single entry in the folder, while its opver must grow so that the
      // two versions can be told apart.
      expect(second.body.opver).toBeGreaterThan(first.body.opver);
      expect(second.body.size).toBe(4);
      const listed = await api.getFileList(`${ROOT}/新建文件夹`, 0, 20, 'UTS', 'DESC');
      expect(listed.childs.filter(e => e.name === 'same.txt')).toHaveLength(1);
    });

    it('marks an upload into the chat area as chat', async () => {
      // The flag follows from the folder: the same helper yields false for an upload into 项目资料.
      expect((await upload(`${ROOT}/群聊文件/new.txt`, Buffer.from('x'))).body.chat).toBe(true);
    });

    it('insists on the received offset, tells it, and resumes', async () => {
      const start = await json('/dev/transfer/uploads', 'POST', { path: `${ROOT}/r.bin`, size: 6 });
      const id = start.body.uploadId as string;
      await chunk(id, 0, Buffer.from('abc'));
      // Repeats the first chunk after its 3 bytes were accepted. The 409 carries the received
      // count, which is what a client needs to carry on from the right place.
      const wrong = await chunk(id, 0, Buffer.from('abc'));
      expect(wrong.status).toBe(409);
      const envelope = (await wrong.json()) as { error: { message: string; received: number } };
      expect(envelope.error.received).toBe(3);
      expect(envelope.error.message).toContain('偏移量不符');
      expect((await json(`/dev/transfer/uploads/${id}`, 'GET')).body).toEqual({
        received: 3,
        size: 6,
      });
      // Finishing at 3 of 6 bytes is refused without ending the upload, as the chunks after it
      // show.
      const early = await json(`/dev/transfer/uploads/${id}/finish`, 'POST');
      expect([early.status, early.body.error.message]).toEqual([409, '上传未完成']);
      // Four bytes at offset 3 would make 7 of the declared 6. The refused chunk must leave the
      // count at 3, or the correct one that follows would not fit.
      const over = await chunk(id, 3, Buffer.from('defg'));
      expect(over.status).toBe(400);
      await chunk(id, 3, Buffer.from('def'));
      expect((await json(`/dev/transfer/uploads/${id}/finish`, 'POST')).body.size).toBe(6);
    });

    it('finishes an upload once when two finishes race', async () => {
      const start = await json('/dev/transfer/uploads', 'POST', {
        path: `${ROOT}/twice.txt`,
        size: 2,
      });
      const id = start.body.uploadId as string;
      await chunk(id, 0, Buffer.from('ok'));
      const both = await Promise.all([
        json(`/dev/transfer/uploads/${id}/finish`, 'POST'),
        json(`/dev/transfer/uploads/${id}/finish`, 'POST'),
      ]);
      // Either request may win, so the statuses are sorted before comparing. The winner uses up
      // the upload id and the other finds nothing under it.
      expect(both.map(r => r.status).sort()).toEqual([200, 404]);
      expect((await api.getPathInfo(`${ROOT}/twice.txt`)).size).toBe(2);
    });

    it('abandons an upload', async () => {
      const start = await json('/dev/transfer/uploads', 'POST', {
        path: `${ROOT}/gone.bin`,
        size: 3,
      });
      const id = start.body.uploadId as string;
      expect((await json(`/dev/transfer/uploads/${id}`, 'DELETE')).body).toEqual({});
      // After the abandonment its id is unknown, just as after a finish.
      expect((await json(`/dev/transfer/uploads/${id}`, 'GET')).status).toBe(404);
    });

    // All of these are refused at the start, on the path and the declared size alone, before a
    // chunk is sent. 2 ** 40 is one tebibyte, so the limit can be tested without sending data.
    it.each([
      ['an invalid path', '/group/1001/../x.txt', 10, 400, '路径无效'],
      ['a missing folder', `${ROOT}/没有/x.txt`, 10, 404, '文件夹不存在'],
      ['a folder of that name', `${ROOT}/项目资料`, 10, 409, '文件名已存在'],
      ['another group', '/group/1002/x.txt', 10, 403, '无权访问'],
      ['a size over the limit', `${ROOT}/huge.bin`, 2 ** 40, 413, '文件过大'],
      ['a negative size', `${ROOT}/neg.bin`, -1, 400, '参数错误'],
    ])('refuses %s', async (_label, path, size, status, message) => {
      const reply = await json('/dev/transfer/uploads', 'POST', { path, size });
      expect([reply.status, reply.body]).toEqual([status, { error: { message } }]);
    });

    it("keeps one user's upload from another", async () => {
      const start = await json('/dev/transfer/uploads', 'POST', {
        path: `${ROOT}/mine.bin`,
        size: 3,
      });
      const { member } = h.server.demo;
      const theirs = await fetch(`${h.server.origin}/dev/transfer/uploads/${start.body.uploadId}`, {
        headers: { u: String(member.uid), ck: member.token },
      });
      // The member has a valid session, yet gets the same 404 as for an id that does not exist.
      expect(theirs.status).toBe(404);
    });
  });

  describe('downloads', () => {
    const path = `${ROOT}/README.md`;

    it('sends the bytes with opver, name and ranges', async () => {
      const entry = await api.getPathInfo(path);
      const whole = await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(path)}`);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('x-opver')).toBe(String(entry.opver));
      // The name travels percent-encoded, because header values cannot carry arbitrary Unicode
      // text.
      expect(decodeURIComponent(whole.headers.get('x-file-name')!)).toBe('README.md');
      expect(whole.headers.get('accept-ranges')).toBe('bytes');
      const bytes = Buffer.from(await whole.arrayBuffer());
      expect(bytes.length).toBe(entry.size);
      // An open range runs to the end of the file, and the last position in content-range is
      // inclusive: a file of 100 bytes would answer bytes 5-99/100 and send 95 bytes.
      const tail = await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(path)}`, {
        headers: { range: 'bytes=5-' },
      });
      expect(tail.status).toBe(206);
      expect(tail.headers.get('content-range')).toBe(`bytes 5-${bytes.length - 1}/${bytes.length}`);
      expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(5))).toBe(true);
      // A range that starts beyond the last byte cannot be met, hence 416 and not an empty 206.
      const beyond = await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(path)}`, {
        headers: { range: `bytes=${bytes.length + 10}-` },
      });
      expect(beyond.status).toBe(416);
    });

    it('sends a file of a share link, checking the link instead of membership', async () => {
      const { passwordLinkId, sharePassword, outsider } = h.server.demo;
      // The path is relative to the share link, with no group in front of it. The outsider's
      // session identifies the user, while the link and its password decide on access.
      const query = `linkId=${passwordLinkId}&path=${encodeURIComponent('/团建合影.jpg')}`;
      const asOutsider = { headers: { u: String(outsider.uid), ck: outsider.token } };
      const ok = await fetch(
        `${h.server.origin}/dev/transfer/download?${query}&password=${sharePassword}`,
        asOutsider,
      );
      expect(ok.status).toBe(200);
      expect(ok.headers.get('content-type')).toBe('image/jpeg');
      const refused = await fetch(
        `${h.server.origin}/dev/transfer/download?${query}&password=nope`,
        asOutsider,
      );
      expect([refused.status, await refused.json()]).toEqual([
        403,
        { error: { message: '密码错误' } },
      ]);
    });

    it.each([
      ['a folder', `${ROOT}/项目资料`, 404, '文件不存在'],
      ['a missing file', `${ROOT}/nope.txt`, 404, '文件不存在'],
      ['a file of another group', '/group/1002/年度预算.pdf', 403, '无权访问'],
    ])('refuses %s', async (_label, target, status, message) => {
      // Compares the whole body, so a refusal may contain nothing besides the message.
      const reply = await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(target)}`);
      expect([reply.status, await reply.json()]).toEqual([status, { error: { message } }]);
    });
  });

  describe('the phone', () => {
    // Asks without session headers. The kind is a number: 0 gives pictures, 1 music, 2 videos and
    // 3 other files.
    const list = async (kind: number, offset = 0, count = 100) =>
      (
        (await (
          await fetch(
            `${h.server.origin}/dev/device/files?kind=${kind}&offset=${offset}&count=${count}`,
          )
        ).json()) as {
          files: { path: string; name: string; size?: number; uts: number }[];
        }
      ).files;

    it('lists pictures of several days, newest first, uts in seconds', async () => {
      const pictures = await list(0);
      expect(pictures.length).toBeGreaterThanOrEqual(8);
      const uts = pictures.map(f => f.uts);
      // Sorts a copy, since sorting in place would change the very order under test.
      expect([...uts].sort((a, b) => b - a)).toEqual(uts);
      // A time in milliseconds would be about a thousand times too large and fail here. The extra
      // second leaves room for rounding.
      expect(uts[0]!).toBeLessThan(Date.now() / 1000 + 1);
      const days = new Set(uts.map(s => new Date(s * 1000).toDateString()));
      expect(days.size).toBeGreaterThanOrEqual(3);
      // Skipping 2 and taking 3 must give entries 2, 3 and 4 of the full list, so paging keeps the
      // same order.
      expect((await list(0, 2, 3)).map(f => f.path)).toEqual(pictures.slice(2, 5).map(f => f.path));
    });

    it('has music, videos and other files, some without a size', async () => {
      expect((await list(1)).length).toBeGreaterThan(0);
      expect((await list(2)).length).toBeGreaterThan(0);
      const other = await list(3);
      // Both cases must occur, so that a client meets entries whose size is unknown.
      expect(other.some(f => f.size === undefined)).toBe(true);
      expect(other.some(f => typeof f.size === 'number')).toBe(true);
    });

    it('serves a phone file by its path, with ranges', async () => {
      const [first] = await list(0);
      const url = `${h.server.origin}/dev/device/file?path=${encodeURIComponent(first!.path)}`;
      const whole = await fetch(url);
      expect(whole.headers.get('content-type')).toBe('image/jpeg');
      expect(Number(whole.headers.get('content-length'))).toBe(first!.size);
      const part = await fetch(url, { headers: { range: 'bytes=0-9' } });
      // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
      expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 10]);
      const missing = await fetch(`${h.server.origin}/dev/device/file?path=/etc/passwd`);
      expect(missing.status).toBe(404);
    });
  });
});
