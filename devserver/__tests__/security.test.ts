// Every refusal must leave the database and the data directory exactly as they were.

import { databaseState, diskState, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';
const OTHER = '/group/1002';
const BAD_CHARACTER = '名称不能包含/\\等字符';

/**
 * A request as plain data, so that one helper can send it and check its refusal. A string body is
 * sent as it stands, which allows broken JSON; other bodies are encoded.
 */
interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
}

describe('security', () => {
  let h: Harness;
  // Filled in beforeAll, after the test tables below have been built. That is why the tables hold
  // functions: reading these values while the tests are being collected would give undefined.
  let demoHeaders: Record<string, string>;
  // The current version of the other group's file. With it, a refused delete, rename or move
  // cannot be put down to an outdated version.
  let otherOpver: number;
  beforeAll(async () => {
    h = await startHarness();
    demoHeaders = { u: String(h.server.demo.jtuid), ck: h.server.demo.jtsid };
    const { outsider } = h.server.demo;
    // Asked with the outsider's own session, since the demo user is refused this lookup.
    const reply = await fetch(`${h.server.origin}/5/sync/queryopver.json`, {
      method: 'POST',
      headers: { u: String(outsider.uid), ck: outsider.token, 'content-type': 'application/json' },
      body: JSON.stringify({ path: `${OTHER}/年度预算.pdf` }),
    });
    otherOpver = ((await reply.json()) as { opver: number }).opver;
  });
  afterAll(() => h.close());

  const send = (call: Call, headers: Record<string, string>) => {
    // The headers are copied because the content type is added below; writing it into the caller's
    // object would change demoHeaders for later calls.
    const init: RequestInit = { method: call.method, headers: { ...headers } };
    if (call.body !== undefined) {
      // Encoding a string again would turn broken JSON into a valid JSON string, and the malformed
      // request could not be tested.
      init.body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
      (init.headers as Record<string, string>)['content-type'] = 'application/json';
    }
    return fetch(h.server.origin + call.url, init);
  };

  /** Sends the call and expects a refusal with this status and message, changing nothing. */
  const expectRefused = async (
    call: Call,
    headers: Record<string, string>,
    status: number,
    message: string,
  ) => {
    // Both states are taken right before the call, so whatever earlier tests left behind does not
    // matter, only what this call changes.
    const db = databaseState(h.server.dataDir);
    const disk = diskState(h.server.dataDir);
    const reply = await send(call, headers);
    // The whole body is compared, so a refusal may carry nothing besides its message.
    expect([reply.status, await reply.json()]).toEqual([status, { error: { message } }]);
    expect(databaseState(h.server.dataDir)).toBe(db);
    expect(diskState(h.server.dataDir)).toBe(disk);
  };

  // Calls that would succeed for the demo user with a session.
  const calls: Array<[string, () => Call]> = [
    ['listing', () => ({ method: 'POST', url: '/5/sync/path_childs.json', body: { path: ROOT } })],
    [
      'folders',
      () => ({
        method: 'POST',
        url: '/tiv/base/5/sync/path_dir_childs.json',
        body: { path: ROOT },
      }),
    ],
    [
      'path info',
      () => ({ method: 'POST', url: '/5/storage/path_info.json', body: { path: ROOT } }),
    ],
    [
      'create',
      () => ({
        method: 'POST',
        url: '/5/storage/create.json',
        body: { path: `${ROOT}/新的`, isDir: 1 },
      }),
    ],
    [
      'delete',
      () => ({
        method: 'POST',
        url: '/5/storage/del.json',
        body: { path: `${ROOT}/notes.txt`, isDir: 0, opver: 1 },
      }),
    ],
    [
      'share',
      () => ({
        method: 'POST',
        url: '/5/link/add.json',
        body: { path: `${ROOT}/notes.txt`, privacy: 0, perm: 0, expire: 0 },
      }),
    ],
    [
      'share list',
      () => ({
        method: 'POST',
        url: '/5/link/list.json',
        body: { linkId: h.server.demo.linkId, path: '/' },
      }),
    ],
    [
      'notice',
      () => ({
        method: 'POST',
        url: '/5/im/group/notice.json',
        body: {
          gid: 1001,
          uid: h.server.demo.jtuid,
          event: 'UPLOAD',
          target: 'a',
          param: '',
          backupUrl: '',
        },
      }),
    ],
    ['version', () => ({ method: 'GET', url: '/3/update/android_rn/checkversion.json' })],
    [
      'upload',
      () => ({
        method: 'POST',
        url: '/dev/transfer/uploads',
        body: { path: `${ROOT}/u.txt`, size: 3 },
      }),
    ],
    [
      'download',
      () => ({
        method: 'GET',
        url: `/dev/transfer/download?path=${encodeURIComponent(`${ROOT}/notes.txt`)}`,
      }),
    ],
  ];

  // The third row uses a token that is valid for its owner, so the server has to check that token
  // and user id belong together. In the last row a lenient number parser would read "1 OR 1=1" as
  // 1.
  describe.each([
    ['no session', () => ({})],
    ['a wrong token', () => ({ u: demoHeaders.u!, ck: 'not-a-token' })],
    [
      'another user’s token under the demo id',
      () => ({ u: demoHeaders.u!, ck: h.server.demo.member.token }),
    ],
    ['a user id that is no number', () => ({ u: '1 OR 1=1', ck: demoHeaders.ck! })],
  ])('with %s', (_label, headers) => {
    // Eleven calls under four kinds of bad headers make 44 tests. The share list and the version
    // check are among them, so both need a session too. The delete sends a version it has not
    // looked up, so the session has to be judged before the version.
    it.each(calls)('refuses %s', async (_name, call) => {
      await expectRefused(call(), headers(), 401, '会话已失效');
    });
  });

  describe("another group's paths", () => {
    // Only the outsider can reach this file. The rows that copy or move it out name a target in
    // the demo user's own group, so checking the target alone would let them through; the source
    // needs the same check.
    const file = `${OTHER}/年度预算.pdf`;
    it.each<[string, () => Call]>([
      [
        'listing',
        () => ({ method: 'POST', url: '/5/sync/path_childs.json', body: { path: OTHER } }),
      ],
      [
        'path info',
        () => ({ method: 'POST', url: '/5/storage/path_info.json', body: { path: file } }),
      ],
      ['opver', () => ({ method: 'POST', url: '/5/sync/queryopver.json', body: { path: file } })],
      [
        'create',
        () => ({
          method: 'POST',
          url: '/5/storage/create.json',
          body: { path: `${OTHER}/新的`, isDir: 1 },
        }),
      ],
      [
        'copy out',
        () => ({
          method: 'POST',
          url: '/5/storage/create.json',
          body: { path: `${ROOT}/偷.pdf`, isDir: 0, fromPath: file },
        }),
      ],
      [
        'delete',
        () => ({
          method: 'POST',
          url: '/5/storage/del.json',
          body: { path: file, isDir: 0, opver: otherOpver },
        }),
      ],
      [
        'rename',
        () => ({
          method: 'PUT',
          url: '/5/storage/rename.json',
          body: { path: file, newName: 'x.pdf', opver: otherOpver, isDir: 0 },
        }),
      ],
      [
        'move out',
        () => ({
          method: 'PUT',
          url: '/5/storage/move.json',
          body: { path: file, newPath: `${ROOT}/x.pdf`, opver: otherOpver, isDir: 0 },
        }),
      ],
      [
        'thumbnail',
        () => ({
          method: 'POST',
          url: '/5/swift/image/multi_download_tempurl.json',
          body: { paths: [{ path: file, ext: '' }] },
        }),
      ],
      [
        'preview',
        () => ({ method: 'POST', url: '/5/swift/preview_tempurl.json', body: { path: file } }),
      ],
      ['share', () => ({ method: 'POST', url: '/5/link/add.json', body: { path: file } })],
      [
        'notice',
        () => ({
          method: 'POST',
          url: '/5/im/group/notice.json',
          body: { gid: 1002, uid: h.server.demo.jtuid, event: 'UPLOAD' },
        }),
      ],
      [
        'notice as someone else',
        () => ({
          method: 'POST',
          url: '/5/im/group/notice.json',
          body: { gid: 1001, uid: h.server.demo.member.uid, event: 'UPLOAD' },
        }),
      ],
      [
        'upload',
        () => ({
          method: 'POST',
          url: '/dev/transfer/uploads',
          body: { path: `${OTHER}/x.txt`, size: 3 },
        }),
      ],
      [
        'download',
        () => ({ method: 'GET', url: `/dev/transfer/download?path=${encodeURIComponent(file)}` }),
      ],
    ])('refuses %s', async (_name, call) => {
      // An existing file and a path that is not there yet, such as the x.txt of the upload row,
      // get the same answer, so a refusal does not tell what the other group holds.
      await expectRefused(call(), demoHeaders, 403, '无权访问');
    });
  });

  // Each row gives a path, the message for looking it up and the message for creating it. 长 takes
  // 3 bytes in UTF-8, so 100 of them make 300, over the limit of 255 for a name. 2100 times "a/"
  // is over 4,200 characters and also very deep, yet it is called too long: length is judged
  // before depth. 64 times "a/" plus "b" makes 65 levels and is short enough to be refused for
  // depth.
  describe('paths that try to leave their place', () => {
    // A path that looks an entry up is refused as a whole; one that names a new entry
    // (create, move target, upload) says what is wrong with the new name.
    const bad: Array<[string, string, string]> = [
      [`${ROOT}/../1002/年度预算.pdf`, '路径无效', '路径无效'],
      [`${ROOT}/项目资料/..`, '路径无效', '名称不能为.或..'],
      [`${ROOT}//notes.txt`, '路径无效', '路径无效'],
      [`${ROOT}/./notes.txt`, '路径无效', '路径无效'],
      [`${ROOT}/`, '路径无效', '名称不能为空'],
      [`${ROOT}/a\u0000b`, '路径无效', BAD_CHARACTER],
      [`${ROOT}/a\\..\\b`, '路径无效', BAD_CHARACTER],
      ['group/1001/notes.txt', '路径无效', '路径无效'],
      ['/group/01001/notes.txt', '路径无效', '路径无效'],
      ['/group/1001x', '路径无效', '路径无效'],
      [`${ROOT}/${'长'.repeat(100)}`, '路径无效', '名称过长'],
      [`${ROOT}/${'a/'.repeat(2100)}b`, '路径过长', '路径过长'],
      [`${ROOT}/${'a/'.repeat(64)}b`, '路径层级过深', '路径层级过深'],
    ];
    // JSON.stringify shows the NUL character as an escape in the test title, and the cut at 60
    // characters keeps the very long paths out of it.
    it.each(bad.map(([path, ...said]) => [JSON.stringify(path).slice(0, 60), path, ...said]))(
      'refuses %s everywhere',
      async (_label, path, lookup, made) => {
        // The download carries the path in its query, where encoding keeps NUL and backslashes
        // intact on the way to the server.
        const lookups: Call[] = [
          { method: 'POST', url: '/5/sync/path_childs.json', body: { path } },
          { method: 'POST', url: '/5/storage/del.json', body: { path, isDir: 0, opver: 1 } },
          { method: 'GET', url: `/dev/transfer/download?path=${encodeURIComponent(path)}` },
        ];
        // The move starts from an existing file but sends opver 1 without looking up the real
        // version, so the target path has to be judged before the version.
        const newEntries: Call[] = [
          { method: 'POST', url: '/5/storage/create.json', body: { path, isDir: 1 } },
          {
            method: 'PUT',
            url: '/5/storage/move.json',
            body: { path: `${ROOT}/notes.txt`, newPath: path, opver: 1, isDir: 0 },
          },
          { method: 'POST', url: '/dev/transfer/uploads', body: { path, size: 1 } },
        ];
        for (const call of lookups) {
          await expectRefused(call, demoHeaders, 400, lookup);
        }
        for (const call of newEntries) {
          await expectRefused(call, demoHeaders, 400, made);
        }
      },
    );

    // A new name is a single name and not a path, so any slash is refused as a character; "../x"
    // therefore gets that message and not the one for "..". The title prints names with %j, which
    // makes the NUL visible.
    it.each([
      ['..', '名称不能为.或..'],
      ['.', '名称不能为.或..'],
      ['a/b', BAD_CHARACTER],
      ['../x', BAD_CHARACTER],
      ['x\u0000', BAD_CHARACTER],
    ])('refuses the new name %j that would leave the folder', async (newName, message) => {
      await expectRefused(
        {
          method: 'PUT',
          url: '/5/storage/rename.json',
          body: { path: `${ROOT}/notes.txt`, newName, opver: 1, isDir: 0 },
        },
        demoHeaders,
        400,
        message,
      );
    });

    it('refuses share paths that leave the share', async () => {
      // A share path has to start with "/" and have no empty, "." or ".." part. "/./设计稿" stays
      // inside the share, but it is refused rather than tidied up.
      for (const path of ['/../团队照片', '//设计稿', '/./设计稿', '设计稿']) {
        await expectRefused(
          {
            method: 'POST',
            url: '/5/link/list.json',
            body: { linkId: h.server.demo.linkId, path },
          },
          demoHeaders,
          400,
          '路径无效',
        );
      }
    });
  });

  describe('names that could not be reached again', () => {
    // Line breaks do not survive the path pattern and other control characters or blank
    // names cannot be told apart on a screen: an entry named so could never be opened,
    // renamed or deleted on its own.
    const BLANK = '名称不能为空';
    // The name limit counts bytes: 85 times 长 is 255, and ".t" makes 257, although the name has
    // just 87 characters. A lone line feed is reported as a bad character and not as blank, so
    // characters are checked before blankness.
    const badNames: Array<[string, string, string]> = [
      ['a line feed', 'a\nb.txt', BAD_CHARACTER],
      ['only a line feed', '\n', BAD_CHARACTER],
      ['a carriage return', 'a\rb.txt', BAD_CHARACTER],
      ['a tab', 'a\tb.txt', BAD_CHARACTER],
      ['a C0 control', 'a\u0001b.txt', BAD_CHARACTER],
      ['the unit separator', '\u001f.txt', BAD_CHARACTER],
      ['DEL', 'a\u007fb.txt', BAD_CHARACTER],
      ['a C1 control (NEL)', 'a\u0085b.txt', BAD_CHARACTER],
      ['the last C1 control', 'a\u009fb.txt', BAD_CHARACTER],
      ['the line separator', 'a\u2028b.txt', BAD_CHARACTER],
      ['the paragraph separator', 'a\u2029b.txt', BAD_CHARACTER],
      // Bidirectional controls reorder what is shown: "a\u202egpj.exe" reads "aexe.jpg".
      ['a right-to-left override', 'a\u202egpj.exe', BAD_CHARACTER],
      ['the first embedding (LRE)', 'a\u202ab.txt', BAD_CHARACTER],
      ['a left-to-right isolate', 'a\u2066b.txt', BAD_CHARACTER],
      ['the pop isolate', 'a\u2069b.txt', BAD_CHARACTER],
      ['a backslash', 'a\\b.txt', BAD_CHARACTER],
      ['one space', ' ', BLANK],
      ['spaces', '   ', BLANK],
      ['an ideographic space', '\u3000', BLANK],
      ['a no-break space', '\u00a0', BLANK],
      ['mixed blanks', ' \u3000 ', BLANK],
      ['more than 255 bytes', `${'长'.repeat(85)}.t`, '名称过长'],
    ];

    // Rename and move below send the current version, which leaves the name as the one reason for
    // a refusal.
    const opverOf = async (path: string) => {
      const reply = await send(
        { method: 'POST', url: '/5/sync/queryopver.json', body: { path } },
        demoHeaders,
      );
      return ((await reply.json()) as { opver: number }).opver;
    };

    // Builders are async because rename and move first ask the server for a version. The other
    // parts of each request are valid.
    const operations: Array<[string, (name: string) => Promise<Call>]> = [
      [
        'create folder',
        async name => ({
          method: 'POST',
          url: '/5/storage/create.json',
          body: { path: `${ROOT}/${name}`, isDir: 1 },
        }),
      ],
      [
        'create file (copy)',
        async name => ({
          method: 'POST',
          url: '/5/storage/create.json',
          body: { path: `${ROOT}/${name}`, isDir: 0, fromPath: `${ROOT}/notes.txt` },
        }),
      ],
      [
        'rename',
        async name => ({
          method: 'PUT',
          url: '/5/storage/rename.json',
          body: {
            path: `${ROOT}/notes.txt`,
            newName: name,
            opver: await opverOf(`${ROOT}/notes.txt`),
            isDir: 0,
          },
        }),
      ],
      [
        'move',
        async name => ({
          method: 'PUT',
          url: '/5/storage/move.json',
          body: {
            path: `${ROOT}/notes.txt`,
            newPath: `${ROOT}/项目资料/${name}`,
            opver: await opverOf(`${ROOT}/notes.txt`),
            isDir: 0,
          },
        }),
      ],
      [
        'upload',
        async name => ({
          method: 'POST',
          url: '/dev/transfer/uploads',
          body: { path: `${ROOT}/${name}`, size: 1 },
        }),
      ],
    ];

    // 22 names times 5 operations make 110 tests, so a way of naming an entry that skips the
    // shared rules shows up by name.
    describe.each(badNames)('a name with %s', (_label, name, message) => {
      it.each(operations)('is refused by %s', async (_op, call) => {
        // The request is built, with its version lookup, before expectRefused takes its snapshots;
        // only the refused call lies between the two states.
        await expectRefused(await call(name), demoHeaders, 400, message);
      });
    });

    it('still takes names with inner spaces and other scripts', async () => {
      // A right-to-left mark only sets the direction of its neighbours; Hebrew and Arabic
      // names carry it.
      for (const name of ['a b.txt', '周 报.txt', 'ä ö.txt', 'שלום\u200f.txt']) {
        // Copying notes.txt gives a new file in one request, without an upload.
        const reply = await send(
          {
            method: 'POST',
            url: '/5/storage/create.json',
            body: { path: `${ROOT}/${name}`, isDir: 0, fromPath: `${ROOT}/notes.txt` },
          },
          demoHeaders,
        );
        // The returned name is compared as well, since a status of 200 would not reveal a name
        // that had been trimmed or altered.
        expect([reply.status, ((await reply.json()) as { name: string }).name]).toEqual([
          200,
          name,
        ]);
      }
    });
  });

  describe('oversized requests', () => {
    it('refuses a JSON body over the limit', async () => {
      // The padding alone is 102,400 characters, so the whole body passes 100 KiB. The remaining
      // fields form a valid create request, which leaves size as the reason for the refusal.
      const body = { path: `${ROOT}/新的`, isDir: 1, padding: 'x'.repeat(100 * 1024) };
      await expectRefused(
        { method: 'POST', url: '/5/storage/create.json', body },
        demoHeaders,
        413,
        '请求过大',
      );
    });

    it('refuses an upload chunk over 1 MiB', async () => {
      // The upload is announced as 3 MiB, so a chunk slightly over 1 MiB still fits the file and
      // can be refused only for its own size.
      const start = await send(
        {
          method: 'POST',
          url: '/dev/transfer/uploads',
          body: { path: `${ROOT}/big.bin`, size: 3 * 1024 * 1024 },
        },
        demoHeaders,
      );
      const { uploadId } = (await start.json()) as { uploadId: string };
      // Taken after the upload was opened, because opening it may itself leave traces.
      // expectRefused does not fit here: its calls send JSON, and this chunk is raw bytes.
      const db = databaseState(h.server.dataDir);
      const disk = diskState(h.server.dataDir);
      // The body is 1,048,577 bytes, a single byte over the limit.
      const reply = await fetch(`${h.server.origin}/dev/transfer/uploads/${uploadId}?offset=0`, {
        method: 'PUT',
        headers: { ...demoHeaders, 'content-type': 'application/octet-stream' },
        body: new Uint8Array(1024 * 1024 + 1),
      });
      expect([reply.status, await reply.json()]).toEqual([413, { error: { message: '请求过大' } }]);
      expect(databaseState(h.server.dataDir)).toBe(db);
      expect(diskState(h.server.dataDir)).toBe(disk);
    });

    it('refuses a body that is not JSON', async () => {
      // The cut-off body reaches the server unchanged but labelled as JSON, so it is the parsing
      // that fails; the reply is an ordinary 400 with a message.
      await expectRefused(
        { method: 'POST', url: '/5/storage/create.json', body: '{"path":' },
        demoHeaders,
        400,
        '参数错误',
      );
    });
  });

  it('keeps no session token in the clear', () => {
    // Searches the dump of the whole database, so the token may not turn up in any column it
    // covers.
    expect(databaseState(h.server.dataDir)).not.toContain(h.server.demo.jtsid);
    // The quotes limit the match to a whole value. A password of four characters could by chance
    // occur inside a longer text, such as a random id, and fail the test for no reason.
    expect(databaseState(h.server.dataDir)).not.toContain(`"${h.server.demo.sharePassword}"`);
  });
});
