/*
 * Folder listings and path lookups are read through the client API from one dev server with demo
 * data, and checked for paging, order, entry fields and refusals. Tests share that server, so the
 * one that adds entries deletes them again and lets the frozen clock run on. The API host is
 * shared state as well and is set back to "develop" after use.
 */
import { envelopeApi as api } from '../../test/envelopeApi';
import type { FileEntry } from '../../app/api';
import { errorOf, startHarness, type Harness } from './harness';

const ROOT = '/group/1001';
const BIG = `${ROOT}/每日站会记录`;

describe('listings', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it('pages a folder of 45 entries by offset, newest first, with hasNext', async () => {
    const pages = [];
    for (const offset of [0, 20, 40]) {
      pages.push(await api.getFileList(BIG, offset, 20, 'UTS', 'DESC'));
    }
    expect(pages.map(p => p.childs.length)).toEqual([20, 20, 5]);
    expect(pages.map(p => p.hasNext)).toEqual([true, true, false]);
    const all = pages.flatMap(p => p.childs);
    // 45 distinct paths over three pages mean that no entry was repeated or skipped at a page
    // border.
    expect(new Set(all.map(e => e.path)).size).toBe(45);
    const uts = all.map(e => e.uts!);
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself.
    expect([...uts].sort((a, b) => b - a)).toEqual(uts);
    for (const entry of all) {
      expect(entry.path).toBe(`${BIG}/${entry.name}`);
    }
  });

  it('gives the same entries under the release base', async () => {
    api.setDebugServerApiHost('release');
    try {
      expect(api.endpoint('SERVER_API_DIR_CHILDS')).toContain('/tiv/base/5/');
      const release = await api.getFileList(ROOT, 0, 20, 'UTS', 'DESC');
      api.setDebugServerApiHost('develop');
      const develop = await api.getFileList(ROOT, 0, 20, 'UTS', 'DESC');
      // Whole replies are compared, so times and versions must agree too, not just names.
      expect(release).toEqual(develop);
    } finally {
      api.setDebugServerApiHost('develop');
    }
  });

  it('describes entries as the module reads them', async () => {
    // The limit of 50 has to cover the whole root: byName gives undefined for an entry on a later
    // page.
    const { childs } = await api.getFileList(ROOT, 0, 50, 'UTS', 'DESC');
    const byName = (name: string) => childs.find(e => e.name === name)!;
    // The chat folder itself is marked chatRoot but not chat; the entries inside it carry chat.
    expect(byName('群聊文件')).toMatchObject({ isDir: 1, chatRoot: true, chat: false, size: 0 });
    expect(byName('README.md')).toMatchObject({
      isDir: 0,
      chatRoot: false,
      opverUserName: expect.any(String),
    });
    expect(byName('README.md').size).toBeGreaterThan(0);
    const chat = await api.getFileList(`${ROOT}/群聊文件`, 0, 20, 'UTS', 'DESC');
    // `every` is true for an empty list, so the check after this one needs at least one entry.
    expect(chat.childs.length).toBeGreaterThan(0);
    expect(chat.childs.every((e: FileEntry) => e.chat === true)).toBe(true);
  });

  it('lists folders only for the folder picker', async () => {
    const dirs = await api.getDirList(ROOT, 0, 20, 'UTS', 'DESC');
    const names = dirs.childs.map(e => e.name);
    expect(names).toEqual(expect.arrayContaining(['项目资料', '新建文件夹', '群聊文件']));
    expect(dirs.childs.every(e => e.isDir === 1)).toBe(true);
    expect(dirs.hasNext).toBe(false);
  });

  it('answers an empty folder with no entries', async () => {
    expect(await api.getFileList(`${ROOT}/新建文件夹`, 0, 20, 'UTS', 'DESC')).toEqual({
      childs: [],
      hasNext: false,
    });
  });

  it('breaks equal times by the newer entry first, stably across pages', async () => {
    // Folders made in one burst can share a millisecond.
    const base = `${ROOT}/新建文件夹`;
    const made = [];
    h.freeze(true);
    try {
      for (let i = 0; i < 6; i++) {
        made.push(await api.createFile(`${base}/f${i}`, true, '', '', ''));
      }
    } finally {
      h.freeze(false);
    }
    // Proves that the frozen clock gave all six folders one time. With different times the order
    // below would follow from time alone and say nothing about ties.
    expect(new Set(made.map(e => e.uts)).size).toBe(1);
    // The page border falls between f3 and f2, inside the tie, where an unstable order would
    // repeat or lose entries.
    const first = await api.getFileList(base, 0, 3, 'UTS', 'DESC');
    const second = await api.getFileList(base, 3, 3, 'UTS', 'DESC');
    const listed = [...first.childs, ...second.childs].map(e => e.name);
    expect(listed).toEqual(['f5', 'f4', 'f3', 'f2', 'f1', 'f0']);
    // Leaves the folder empty again, as the test above expects to find it.
    for (const entry of made) {
      await api.deleteFile(entry.path, true, entry.opver);
    }
  });

  // The first two rows fail on the path, the other three on the paging numbers. A limit of 50 is
  // accepted above, so the maximum lies somewhere from there to below 100000.
  it.each([
    ['a missing folder', `${ROOT}/没有这个`, 0, 20, '文件夹不存在'],
    ['a file', `${ROOT}/README.md`, 0, 20, '不是文件夹'],
    ['a negative offset', ROOT, -1, 20, '参数错误'],
    ['a zero limit', ROOT, 0, 0, '参数错误'],
    ['a huge limit', ROOT, 0, 100000, '参数错误'],
  ])('refuses %s', async (_label, path, offset, limit, message) => {
    const reply = await api.getFileList(path, offset, limit, 'UTS', 'DESC');
    expect(errorOf(reply)).toBe(message);
  });

  it('looks up any path of the group with path_info and queryopver', async () => {
    const info = await api.getPathInfo(`${ROOT}/项目资料/2026 Q4/里程碑/交付清单.docx`);
    expect(info).toMatchObject({
      path: `${ROOT}/项目资料/2026 Q4/里程碑/交付清单.docx`,
      name: '交付清单.docx',
      isDir: 0,
    });
    // Rename, move and delete take this version number, so both lookups have to report the same
    // one.
    expect((await api.queryOpver(info.path)).opver).toBe(info.opver);
    expect(await api.getPathInfo(ROOT)).toMatchObject({ path: ROOT, isDir: 1 });
    // A lookup calls a missing path a missing file, while a listing calls it a missing folder.
    expect(errorOf(await api.getPathInfo(`${ROOT}/nope.txt`))).toBe('文件不存在');
  });
});
