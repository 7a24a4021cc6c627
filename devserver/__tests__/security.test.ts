// Every refusal must leave the database and the data directory exactly as they were.

import { databaseState, diskState, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';
const OTHER = '/group/1002';

interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
}

describe('security', () => {
  let h: Harness;
  let demoHeaders: Record<string, string>;
  let otherOpver: number;
  beforeAll(async () => {
    h = await startHarness();
    demoHeaders = { u: String(h.server.demo.jtuid), ck: h.server.demo.jtsid };
    const { outsider } = h.server.demo;
    const reply = await fetch(`${h.server.origin}/5/sync/queryopver.json`, {
      method: 'POST',
      headers: { u: String(outsider.uid), ck: outsider.token, 'content-type': 'application/json' },
      body: JSON.stringify({ path: `${OTHER}/年度预算.pdf` }),
    });
    otherOpver = ((await reply.json()) as { opver: number }).opver;
  });
  afterAll(() => h.close());

  const send = (call: Call, headers: Record<string, string>) => {
    const init: RequestInit = { method: call.method, headers: { ...headers } };
    if (call.body !== undefined) {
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
    const db = databaseState(h.server.dataDir);
    const disk = diskState(h.server.dataDir);
    const reply = await send(call, headers);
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

  describe.each([
    ['no session', () => ({})],
    ['a wrong token', () => ({ u: demoHeaders.u!, ck: 'not-a-token' })],
    [
      'another user’s token under the demo id',
      () => ({ u: demoHeaders.u!, ck: h.server.demo.member.token }),
    ],
    ['a user id that is no number', () => ({ u: '1 OR 1=1', ck: demoHeaders.ck! })],
  ])('with %s', (_label, headers) => {
    it.each(calls)('refuses %s', async (_name, call) => {
      await expectRefused(call(), headers(), 401, '会话已失效');
    });
  });

  describe("another group's paths", () => {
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
      await expectRefused(call(), demoHeaders, 403, '无权访问');
    });
  });

  describe('paths that try to leave their place', () => {
    const bad = [
      `${ROOT}/../1002/年度预算.pdf`,
      `${ROOT}/项目资料/..`,
      `${ROOT}//notes.txt`,
      `${ROOT}/./notes.txt`,
      `${ROOT}/`,
      `${ROOT}/a\u0000b`,
      `${ROOT}/a\\..\\b`,
      'group/1001/notes.txt',
      '/group/01001/notes.txt',
      '/group/1001x',
      `${ROOT}/${'长'.repeat(100)}`,
      `${ROOT}/${'a/'.repeat(2100)}b`,
    ];
    it.each(bad.map(path => [JSON.stringify(path).slice(0, 60), path]))(
      'refuses %s everywhere',
      async (_label, path) => {
        const attempts: Call[] = [
          { method: 'POST', url: '/5/sync/path_childs.json', body: { path } },
          { method: 'POST', url: '/5/storage/create.json', body: { path, isDir: 1 } },
          { method: 'POST', url: '/5/storage/del.json', body: { path, isDir: 0, opver: 1 } },
          {
            method: 'PUT',
            url: '/5/storage/move.json',
            body: { path: `${ROOT}/notes.txt`, newPath: path, opver: 1, isDir: 0 },
          },
          { method: 'POST', url: '/dev/transfer/uploads', body: { path, size: 1 } },
          { method: 'GET', url: `/dev/transfer/download?path=${encodeURIComponent(path)}` },
        ];
        for (const call of attempts) {
          await expectRefused(call, demoHeaders, 400, '路径无效');
        }
      },
    );

    it('refuses a new name that would leave the folder', async () => {
      for (const newName of ['..', '.', 'a/b', '../x', 'x\u0000']) {
        await expectRefused(
          {
            method: 'PUT',
            url: '/5/storage/rename.json',
            body: { path: `${ROOT}/notes.txt`, newName, opver: 1, isDir: 0 },
          },
          demoHeaders,
          400,
          '路径无效',
        );
      }
    });

    it('refuses share paths that leave the share', async () => {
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
    const badNames: Array<[string, string]> = [
      ['a line feed', 'a\nb.txt'],
      ['only a line feed', '\n'],
      ['a carriage return', 'a\rb.txt'],
      ['a tab', 'a\tb.txt'],
      ['a C0 control', 'a\u0001b.txt'],
      ['the unit separator', '\u001f.txt'],
      ['DEL', 'a\u007fb.txt'],
      ['a C1 control (NEL)', 'a\u0085b.txt'],
      ['the last C1 control', 'a\u009fb.txt'],
      ['the line separator', 'a\u2028b.txt'],
      ['the paragraph separator', 'a\u2029b.txt'],
      ['one space', ' '],
      ['spaces', '   '],
      ['an ideographic space', '\u3000'],
      ['a no-break space', '\u00a0'],
      ['mixed blanks', ' \u3000 '],
    ];

    const opverOf = async (path: string) => {
      const reply = await send(
        { method: 'POST', url: '/5/sync/queryopver.json', body: { path } },
        demoHeaders,
      );
      return ((await reply.json()) as { opver: number }).opver;
    };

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

    describe.each(badNames)('a name with %s', (_label, name) => {
      it.each(operations)('is refused by %s', async (_op, call) => {
        await expectRefused(await call(name), demoHeaders, 400, '路径无效');
      });
    });

    it('still takes names with inner spaces and other scripts', async () => {
      for (const name of ['a b.txt', '周 报.txt', 'ä ö.txt']) {
        const reply = await send(
          {
            method: 'POST',
            url: '/5/storage/create.json',
            body: { path: `${ROOT}/${name}`, isDir: 0, fromPath: `${ROOT}/notes.txt` },
          },
          demoHeaders,
        );
        expect([reply.status, ((await reply.json()) as { name: string }).name]).toEqual([
          200,
          name,
        ]);
      }
    });
  });

  describe('oversized requests', () => {
    it('refuses a JSON body over the limit', async () => {
      const body = { path: `${ROOT}/新的`, isDir: 1, padding: 'x'.repeat(100 * 1024) };
      await expectRefused(
        { method: 'POST', url: '/5/storage/create.json', body },
        demoHeaders,
        413,
        '请求过大',
      );
    });

    it('refuses an upload chunk over 1 MiB', async () => {
      const start = await send(
        {
          method: 'POST',
          url: '/dev/transfer/uploads',
          body: { path: `${ROOT}/big.bin`, size: 3 * 1024 * 1024 },
        },
        demoHeaders,
      );
      const { uploadId } = (await start.json()) as { uploadId: string };
      const db = databaseState(h.server.dataDir);
      const disk = diskState(h.server.dataDir);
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
      await expectRefused(
        { method: 'POST', url: '/5/storage/create.json', body: '{"path":' },
        demoHeaders,
        400,
        '参数错误',
      );
    });
  });

  it('keeps no session token in the clear', () => {
    expect(databaseState(h.server.dataDir)).not.toContain(h.server.demo.jtsid);
    expect(databaseState(h.server.dataDir)).not.toContain(`"${h.server.demo.sharePassword}"`);
  });
});
