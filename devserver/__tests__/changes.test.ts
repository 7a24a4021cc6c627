/*
 * Checks how the server's file tree answers create, rename, move and delete, both in what they
 * change and in the messages they refuse with. A typical test reads an entry to get its current
 * opver, sends the change with it, then looks at the reply and reads the entry again. Refusals
 * come back as replies, from which `errorOf` takes the message, and are not thrown. One server and
 * one tree serve the whole run, so what a test renames, moves or deletes stays that way for later
 * ones. Order therefore matters: the copy test, for instance, needs `notes.txt` before the rename
 * test takes that name away.
 */
import { createHash } from 'node:crypto';
import { envelopeApi as api } from '../../test/envelopeApi';
import { errorOf, mkdir, startHarness, type Harness } from './harness';

/**
 * The top folder of the demo user's group. It can hold entries but cannot itself be created,
 * renamed or deleted, as tests below show.
 */
const ROOT = '/group/1001';

describe('changes to the tree', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // For a path that does not exist this gives an error reply and does not throw, so tests can pass
  // the result straight to `errorOf`.
  const info = (path: string) => api.getPathInfo(path);

  describe('create', () => {
    it('makes a folder listed first, changed by the caller', async () => {
      const made = await mkdir(`${ROOT}/季度总结`);
      expect(made).toMatchObject({
        path: `${ROOT}/季度总结`,
        name: '季度总结',
        isDir: 1,
        opverUserName: h.server.demo.userName,
        chat: false,
      });
      // Sorted by `UTS` descending, a folder just made has to come first.
      const { childs } = await api.getFileList(ROOT, 0, 1, 'UTS', 'DESC');
      expect(childs[0]!.path).toBe(made.path);
    });

    // A parent that is missing and a parent that is a file get different messages, so the server
    // has to look at the parent's kind as well as its presence.
    it.each([
      ['a taken name', `${ROOT}/项目资料`, '文件名已存在'],
      ['a missing parent', `${ROOT}/没有/新的`, '文件夹不存在'],
      ['a file as parent', `${ROOT}/README.md/新的`, '不是文件夹'],
      ['the top folder', ROOT, '路径无效'],
    ])('refuses %s', async (_label, path, message) => {
      expect(errorOf(await api.createFile(path, true, '', '', ''))).toBe(message);
    });

    // The create call says nothing about chat: the flag follows from where the folder lies.
    it('marks a folder made inside the chat area as chat', async () => {
      expect((await mkdir(`${ROOT}/群聊文件/归档`)).chat).toBe(true);
    });

    // Downloads a seeded file only to work out its MD5, then creates a second file from that hash
    // without sending content. A hash that no stored bytes have gets the same message as a missing
    // file.
    it('makes a file from bytes the server knows by their MD5', async () => {
      const bytes = Buffer.from(
        await (
          await h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(`${ROOT}/README.md`)}`)
        ).arrayBuffer(),
      );
      const md5 = createHash('md5').update(bytes).digest('hex');
      const made = await api.createFile(`${ROOT}/新建文件夹/秒传.md`, false, md5, '', '');
      expect(made).toMatchObject({ isDir: 0, size: bytes.length });
      expect(errorOf(await api.createFile(`${ROOT}/x.md`, false, '0'.repeat(32), '', ''))).toBe(
        '文件不存在',
      );
    });

    it('copies a file from another path (fromPath)', async () => {
      const source = await info(`${ROOT}/notes.txt`);
      const copy = await api.createFile(
        `${ROOT}/新建文件夹/notes copy.txt`,
        false,
        '',
        '',
        source.path,
      );
      expect(copy).toMatchObject({ isDir: 0, size: source.size, name: 'notes copy.txt' });
      // A copy is an entry of its own with a newer opver; it does not take over the opver of its
      // source.
      expect(copy.opver).toBeGreaterThan(source.opver!);
    });
  });

  describe('rename', () => {
    it('renames, moves the opver and answers an array with the entry', async () => {
      const before = await info(`${ROOT}/notes.txt`);
      const reply = await api.renameFile(before.path, 'notes-old.txt', before.opver, false);
      api.checkError(reply);
      expect(Array.isArray(reply)).toBe(true);
      // The reply is an array even for one entry, so the renamed entry is read from index 0.
      expect(reply[0]).toMatchObject({ path: `${ROOT}/notes-old.txt`, name: 'notes-old.txt' });
      // The opver must grow with a rename, whereas `uts` only must not go back.
      expect(reply[0]!.opver).toBeGreaterThan(before.opver!);
      expect(reply[0]!.uts).toBeGreaterThanOrEqual(before.uts!);
      expect(errorOf(await info(before.path))).toBe('文件不存在');
    });

    // One below the current opver stands for a client that last read the entry before another
    // change. The full comparison afterwards shows that name, opver and the other fields were left
    // alone.
    it('refuses a stale opver and changes nothing', async () => {
      const before = await info(`${ROOT}/预算表.xlsx`);
      const reply = await api.renameFile(before.path, 'x.xlsx', before.opver! - 1, false);
      expect(errorOf(reply)).toBe('文件已被修改');
      expect(await info(before.path)).toEqual(before);
    });

    it.each([['a taken name', '发布会.pptx', '文件名已存在']])(
      'refuses %s',
      async (_label, newName, message) => {
        const before = await info(`${ROOT}/预算表.xlsx`);
        expect(errorOf(await api.renameFile(before.path, newName, before.opver, false))).toBe(
          message,
        );
      },
    );

    // Only the folder is named in the call, yet the subfolder must be found under the new path.
    // The opver is queried after the subfolder is made, just before it is used.
    it('renames a folder; its content follows', async () => {
      const folder = await mkdir(`${ROOT}/旧名字`);
      await mkdir(`${ROOT}/旧名字/子目录`);
      const { opver } = await api.queryOpver(folder.path);
      const reply = await api.renameFile(folder.path, '新名字', opver, true);
      expect(reply[0]!.path).toBe(`${ROOT}/新名字`);
      expect((await info(`${ROOT}/新名字/子目录`)).isDir).toBe(1);
    });

    it('refuses the top folder', async () => {
      const top = await info(ROOT);
      expect(errorOf(await api.renameFile(ROOT, 'x', top.opver, true))).toBe('不能操作根目录');
    });
  });

  describe('a new name the server refuses, as the module sends it (typed, unchanged)', () => {
    // Expected for both calls in most rows with a forbidden character. The slash row differs: a
    // create reads `a/b.xlsx` as a name inside folder `a` and misses that folder, while a rename
    // sees the slash within the name.
    const BAD_CHARACTER = '名称不能包含/\\等字符';
    // A create sends the folder's path and the name joined, a rename the name alone; the
    // create of a name with "/" names a deeper folder, which does not exist.
    it.each([
      ['a name over 255 bytes', '长'.repeat(86), '名称过长', '名称过长'],
      ['300 characters', 'a'.repeat(300), '名称过长', '名称过长'],
      ['a name past the longest path', 'a'.repeat(5000), '名称过长', '名称过长'],
      ['spaces only', '   ', '名称不能为空', '名称不能为空'],
      ['an ideographic space only', '\u3000', '名称不能为空', '名称不能为空'],
      ['an empty name', '', '名称不能为空', '名称不能为空'],
      ['"."', '.', '名称不能为.或..', '名称不能为.或..'],
      ['".."', '..', '名称不能为.或..', '名称不能为.或..'],
      ['a slash', 'a/b.xlsx', '文件夹不存在', BAD_CHARACTER],
      ['a backslash', 'a\\b.xlsx', BAD_CHARACTER, BAD_CHARACTER],
      ['a control character', 'a\u0007b.xlsx', BAD_CHARACTER, BAD_CHARACTER],
      ['a line feed', 'a\nb.xlsx', BAD_CHARACTER, BAD_CHARACTER],
      ['a right-to-left override', 'gpj\u202e.xlsx', BAD_CHARACTER, BAD_CHARACTER],
      ['a directional isolate', 'a\u2066b\u2069.xlsx', BAD_CHARACTER, BAD_CHARACTER],
    ])('refuses %s with its reason', async (_label, name, created, renamed) => {
      // The same file is the rename target in each row. It must come through untouched, or the
      // following rows would no longer find it.
      const before = await info(`${ROOT}/预算表.xlsx`);
      // Name and folder are simply joined, so an empty name is sent as a path ending in a slash
      // and must still be reported as an empty name.
      const create = await api.createFile(`${ROOT}/${name}`, true, '', '', '');
      const rename = await api.renameFile(before.path, name, before.opver, false);
      // Both messages are compared together, so a failure shows the answers of create and rename
      // side by side.
      expect([errorOf(create), errorOf(rename)]).toEqual([created, renamed]);
      expect(await info(before.path)).toEqual(before);
    });

    it('says 路径过长 for a path over 4096 characters, and 路径层级过深 below 64 folders', async () => {
      // 2,100 times two characters gives 4,200, over the 4,096 limit. This path is also far too
      // deep, so the length must be judged before the depth.
      const deep = `${ROOT}/${'a/'.repeat(2100)}新的`;
      // 64 folders and the new name make 65 names in a path of under 200 characters, so only the
      // depth can be at fault. None of these folders exist, yet the answer is about depth and not
      // about a missing parent.
      const deeper = `${ROOT}/${'a/'.repeat(64)}新的`;
      expect([
        errorOf(await api.createFile(deep, true, '', '', '')),
        errorOf(await api.createFile(deeper, true, '', '', '')),
      ]).toEqual(['路径过长', '路径层级过深']);
    });

    it('still takes a name of 255 bytes', async () => {
      // The limit counts UTF-8 bytes, not characters: 84 characters of 3 bytes are 252, and `abc`
      // brings it to exactly 255. The refused name above has 86 of them, or 258 bytes.
      const name = `${'长'.repeat(84)}abc`;
      expect(await mkdir(`${ROOT}/${name}`)).toMatchObject({ name });
    });
  });

  describe('move', () => {
    it('moves a file into another folder', async () => {
      const before = await info(`${ROOT}/logo.png`);
      // The target is the full new path including the name, not just the folder to move into.
      const reply = await api.moveFile(
        before.path,
        `${ROOT}/项目资料/logo.png`,
        before.opver,
        false,
      );
      api.checkError(reply);
      expect(reply[0]).toMatchObject({ path: `${ROOT}/项目资料/logo.png`, name: 'logo.png' });
      expect(reply[0]!.opver).toBeGreaterThan(before.opver!);
      const { childs } = await api.getFileList(`${ROOT}/项目资料`, 0, 1, 'UTS', 'DESC');
      expect(childs[0]!.name).toBe('logo.png');
    });

    // The chat flag must follow the place, both for the folder and for what lies below it, on the
    // way in and on the way out.
    it('moves a folder with everything below it, and into and out of the chat area', async () => {
      const folder = await mkdir(`${ROOT}/搬家`);
      await mkdir(`${ROOT}/搬家/里面`);
      // Uses the opver from before the inner folder was made. It is still accepted, so creating
      // something below a folder does not change that folder's own opver.
      const moved = await api.moveFile(folder.path, `${ROOT}/群聊文件/搬家`, folder.opver, true);
      expect(moved[0]!.chat).toBe(true);
      expect((await info(`${ROOT}/群聊文件/搬家/里面`)).chat).toBe(true);
      // The way back needs the path and opver from the first move's reply, as a move gives the
      // entry a new opver.
      const back = await api.moveFile(moved[0]!.path, `${ROOT}/搬家`, moved[0]!.opver, true);
      expect(back[0]!.chat).toBe(false);
      expect((await info(`${ROOT}/搬家/里面`)).chat).toBe(false);
    });

    // Paths are relative to the group. The first two rows would cut a folder off from the tree by
    // putting it inside itself, directly or further down.
    it.each([
      ['a folder into itself', '项目资料', '项目资料/项目资料', '不能移动到自身或子文件夹'],
      ['a folder below itself', '项目资料', '项目资料/设计稿/项目资料', '不能移动到自身或子文件夹'],
      ['onto a taken name', 'team-photo.jpg', '团队照片/团建合影.jpg', '文件名已存在'],
      ['into a missing folder', '项目资料', '没有/项目资料', '文件夹不存在'],
      ['into a file', 'team-photo.jpg', 'README.md/team-photo.jpg', '不是文件夹'],
    ])('refuses %s', async (_label, from, to, message) => {
      const before = await info(`${ROOT}/${from}`);
      // The current opver and the entry's real kind are passed, so neither can be the cause of the
      // refusal.
      const reply = await api.moveFile(before.path, `${ROOT}/${to}`, before.opver, before.isDir);
      expect(errorOf(reply)).toBe(message);
      expect(await info(before.path)).toEqual(before);
    });

    // The demo user is not a member of group 1002, so access is refused before the question of
    // crossing groups comes up. The next test gets past that point with a user who is in both.
    it('refuses a move into another group', async () => {
      const before = await info(`${ROOT}/项目资料`);
      const reply = await api.moveFile(before.path, '/group/1002/项目资料', before.opver, true);
      expect(errorOf(reply)).toBe('无权访问');
    });

    it('refuses a move between two groups of the same member', async () => {
      const { member } = h.server.demo;
      // Later calls through `api` run as this member until `asDemo` switches back.
      h.as(member.uid, member.token);
      try {
        const before = await info(`${ROOT}/发布会.pptx`);
        const reply = await api.moveFile(
          before.path,
          '/group/1002/发布会.pptx',
          before.opver,
          false,
        );
        expect(errorOf(reply)).toBe('不能跨群移动');
        expect(await info(before.path)).toEqual(before);
      } finally {
        // In `finally`, so that a failed expectation does not leave the remaining tests running as
        // the member.
        h.asDemo();
      }
    });

    it('refuses a stale opver', async () => {
      const before = await info(`${ROOT}/README.md`);
      const reply = await api.moveFile(before.path, `${ROOT}/项目资料/README.md`, 1, false);
      expect(errorOf(reply)).toBe('文件已被修改');
    });

    // Moving an entry onto itself is neither a taken name nor a change: the whole entry comes back
    // equal, with the same opver.
    it('answers a move to where the entry already is with the entry unchanged', async () => {
      const before = await info(`${ROOT}/README.md`);
      const reply = await api.moveFile(before.path, before.path, before.opver, false);
      expect(reply[0]).toEqual(before);
    });
  });

  describe('a move or rename that would take what is below past the path bounds', () => {
    /** The folder `base` and folders `name` nested `count` deep below it; the deepest's path. */
    const chain = async (base: string, count: number, name = 'a') => {
      // Built from the top down, one folder at a time, because a create below a missing folder is
      // refused. `base` is not part of `count`: a count of 39 gives 40 names below the group.
      await mkdir(base);
      let path = base;
      for (let i = 0; i < count; i++) {
        path = `${path}/${name}`;
        await mkdir(path);
      }
      return path;
    };
    // At one byte per character, 250 stays within the 255 bytes a name may have, so a few levels
    // reach the path limit while the depth stays far below 64.
    const long = (c: string) => c.repeat(250);

    it('refuses to put the deepest entry more than 64 names down, and takes one that fits', async () => {
      // The moved folder with its 39 levels is 40 names, and the target with its 29 levels is 30.
      const deepest = await chain(`${ROOT}/深链`, 39);
      const host = await chain(`${ROOT}/宿主`, 29);
      const head = await info(`${ROOT}/深链`);
      const bottom = await info(deepest);
      // 30 + 40 names: the bottom 6 would be past 64.
      const reply = await api.moveFile(head.path, `${host}/深链`, head.opver, true);
      expect(errorOf(reply)).toBe('路径层级过深');
      // The deepest entry is compared as well as the head, to catch a move that was carried out in
      // part before the refusal.
      expect([await info(head.path), await info(deepest)]).toEqual([head, bottom]);
      // 24 + 40 = 64 still fits.
      const fits = `${ROOT}/宿主/${'a/'.repeat(22)}a/深链`;
      api.checkError(await api.moveFile(head.path, fits, head.opver, true));
      // Cuts the old head off the deepest path and puts the new one in front, which gives the
      // place where the bottom entry must be after the move.
      expect((await info(`${fits}${deepest.slice(`${ROOT}/深链`.length)}`)).name).toBe('a');
    });

    it('refuses a move that makes a path below over 4096 characters', async () => {
      // 7 names of 250 characters below the moved folder, 10 above the target: over 4096 in all.
      const deepest = await chain(`${ROOT}/长链`, 7, long('x'));
      const host = await chain(`${ROOT}/长宿主`, 10, long('y'));
      const head = await info(`${ROOT}/长链`);
      const bottom = await info(deepest);
      // Confirms that the setup really passes the limit: 2,525 characters for the host, 3 for the
      // moved folder and 1,757 below it make 4,285. The moved folder's own new path is only 2,528
      // long, so the refusal has to come from what lies below.
      expect(`${host}/长链${deepest.slice(`${ROOT}/长链`.length)}`.length).toBeGreaterThan(4096);
      const reply = await api.moveFile(head.path, `${host}/长链`, head.opver, true);
      expect(errorOf(reply)).toBe('路径过长');
      expect([await info(head.path), await info(deepest)]).toEqual([head, bottom]);
    });

    it('refuses a rename that makes a path below over 4096 characters', async () => {
      // The deepest path has 4,031 characters, just within the limit, or the chain could not have
      // been created.
      const deepest = await chain(`${ROOT}/改名链`, 16, long('z'));
      const head = await info(`${ROOT}/改名链`);
      const bottom = await info(deepest);
      // Replacing the 3-character name with one of 250 turns 4,031 into 4,278, though the renamed
      // folder's own path stays short.
      expect(deepest.length + 250 - '改名链'.length).toBeGreaterThan(4096);
      expect(errorOf(await api.renameFile(head.path, long('w'), head.opver, true))).toBe(
        '路径过长',
      );
      expect([await info(head.path), await info(deepest)]).toEqual([head, bottom]);
    });
  });

  describe('delete', () => {
    it('deletes a file with its opver', async () => {
      const before = await info(`${ROOT}/资料合集.zip`);
      // An opver higher than the current one is refused as well, so it has to match exactly. The
      // same delete with the right value then goes through.
      expect(errorOf(await api.deleteFile(before.path, false, before.opver! + 1))).toBe(
        '文件已被修改',
      );
      expect(errorOf(await api.deleteFile(before.path, false, before.opver))).toBeUndefined();
      expect(errorOf(await info(before.path))).toBe('文件不存在');
    });

    it('deletes a folder with everything below it, and share links into it', async () => {
      const folder = await mkdir(`${ROOT}/临时`);
      const inner = await mkdir(`${ROOT}/临时/内层`);
      // The link points at the inner folder while the outer one is deleted, so links have to be
      // cleaned up for the whole subtree.
      const link = await api.addShare(inner.path, false, 0, 0);
      const { opver } = await api.queryOpver(folder.path);
      expect(errorOf(await api.deleteFile(folder.path, true, opver))).toBeUndefined();
      expect(errorOf(await info(inner.path))).toBe('文件不存在');
      expect(errorOf(await api.getShareList(link.linkId, '/', '', 0, 20))).toBe('链接不存在');
    });

    // Deleting a file while calling it a folder is refused even with the right opver.
    it('refuses a kind that does not match and the top folder', async () => {
      const file = await info(`${ROOT}/发布会.pptx`);
      expect(errorOf(await api.deleteFile(file.path, true, file.opver))).toBe('参数错误');
      const top = await info(ROOT);
      expect(errorOf(await api.deleteFile(ROOT, true, top.opver))).toBe('不能操作根目录');
    });
  });

  // The second folder takes the path of the deleted one but must get a higher opver. Otherwise a
  // client still holding the old number could change the new folder by mistake.
  it('never hands out an opver twice', async () => {
    const a = await mkdir(`${ROOT}/新建文件夹/once`);
    await api.deleteFile(a.path, true, a.opver);
    const b = await mkdir(`${ROOT}/新建文件夹/once`);
    expect(b.opver).toBeGreaterThan(a.opver!);
  });
});
