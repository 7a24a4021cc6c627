// The browsed tree through the store: pages, local inserts, renames, deletes and moves.

import { dir, file, makeStore } from '../../../test/store';
import type { FileEntry } from '../../api/types';
import { setDebugLogSink } from '../../log';
import * as A from '../actions';
import { shouldFetchFirstPage } from '../selectors';
import * as T from '../actionTypes';
import { TYPE_SHARE } from '../constants';
import { appendGroupPage, insertEntry, removeEntry } from '../tree';
import type { AppAction, TreeEntry, FsState, ListingReply } from '../types';

/**
 * Gives undefined for a folder that is not loaded and [] for a loaded, empty one, so a check with
 * toEqual tells the two apart.
 */
const names = (folder: TreeEntry | undefined) => folder?.children?.map(child => child.name);

/** A store with the group's top folder mounted. */
function mounted(subPath = '') {
  // The root is the live record held in the state, not a snapshot: the reducers change folders in
  // place, so tests read root.children after a dispatch without asking the store again.
  const store = makeStore({ fs: { jtid: 7, subPath } });
  store.dispatch(A.createMountFileSystemAction(7, subPath));
  return { store, root: store.getState().fs.pointer! };
}

/**
 * Hands a reply straight to the reducer, with no request made. The folder travels in the payload,
 * and a second call for the same folder adds to its list, which lets a test build a long list page
 * by page.
 */
const page = (store: ReturnType<typeof makeStore>, folder: TreeEntry, res: ListingReply) =>
  store.dispatch({ type: T.FETCH_FILE_LIST, payload: { res, pointer: folder } });

/**
 * Returns the listed record itself, which matters because rename and delete match by identity. The
 * name must be listed: the assertion hides a miss from the compiler, not from the test.
 */
const childNamed = (folder: TreeEntry, name: string) =>
  folder.children!.find(child => child.name === name)!;

describe('mounting', () => {
  // The path is "/group/", the group number and the sub-path, so 7 and "/a/b" give "/group/7/a/b".
  // The name is the last segment, "b", and the top-folder flag is true just for the empty
  // sub-path, which has a fixed name instead.
  it.each([
    ['', '群文件', true, '/group/7'],
    ['/a/b', 'b', false, '/group/7/a/b'],
  ])('sub-path "%s" gives a root named %s (top folder: %s) at %s', (subPath, name, root, path) => {
    const { store, root: record } = mounted(subPath);
    expect(record).toMatchObject({ name, root, path, offset: 0, hasNext: false });
    expect(store.getState().fs.mounted).toBe(true);
  });

  it('mounts a share root at "/"', () => {
    const store = makeStore();
    store.dispatch(A.createMountShareFileSystemAction());
    expect(store.getState().fs.pointer).toMatchObject({ name: '分享的文件', path: '/' });
  });
});

describe('pages', () => {
  it('rebuilds group paths under the folder, inherits its chat flag, and orders the page', () => {
    const { store, root } = mounted();
    // Set by hand on the root so that inheritance shows: old.txt arrives with chat 0 and must
    // still end up with the folder's 1.
    root.chat = 1;
    page(store, root, {
      childs: [
        file('old.txt', { uts: 1, path: '/elsewhere/old.txt', chat: 0 }),
        dir('docs', { uts: 2 }),
        file('new.txt', { uts: 3 }),
      ],
      hasNext: 0,
    });
    // The folder comes first although its uts of 2 is below new.txt's 3; the files then follow
    // from newest to oldest, 3 before 1.
    expect(names(root)).toEqual(['docs', 'new.txt', 'old.txt']);
    // Index 2 is old.txt. Its path from the server, "/elsewhere/old.txt", gives way to the
    // folder's path plus the entry's name.
    expect(root.children![2]).toMatchObject({
      path: '/group/7/old.txt',
      chat: 1,
      parent: root,
      offset: 0,
      hasNext: false,
    });
    expect(store.getState().fs).toMatchObject({ fetching: false, refreshPath: '/group/7' });
  });

  it('keeps every entry’s editor, over more editors than the tree keeps one copy of', () => {
    const { store, root } = mounted();
    // The running number at the end makes all 600 names different, although the part before the
    // dash repeats after 300.
    const editors = Array.from({ length: 600 }, (_, n) => `成员${n % 300}-${n}`);
    // Thirty pages of 20: n runs from 0 to 580, and hasNext turns false on the last one, where 580
    // + 20 is no longer below 600.
    for (let n = 0; n < editors.length; n += 20) {
      const childs = editors
        .slice(n, n + 20)
        .map((editor, i) => file(`f${n + i}`, { opverUserName: editor }));
      page(store, root, { childs, hasNext: n + 20 < editors.length });
    }
    // Looks entries up by name, so the check does not depend on the order in which the tree lists
    // them.
    const byName = new Map(root.children!.map(child => [child.name, child.opverUserName]));
    expect(editors.every((editor, n) => byName.get(`f${n}`) === editor)).toBe(true);
  });

  it('marks the entries under the chat area’s head as chat entries, and only those', () => {
    const { store, root } = mounted();
    page(store, root, {
      childs: [dir('群聊文件', { chatRoot: true, uts: 2 }), dir('docs', { uts: 1 })],
      hasNext: 0,
    });
    // The uts values 2 and 1 fix the order of the two folders, which this destructuring relies on.
    const [chatHead, docs] = root.children!;
    // The head carries chatRoot but no chat flag of its own; the marking starts with its children.
    expect(chatHead!.chat).toBeUndefined();
    page(store, chatHead!, { childs: [file('聊天.jpg'), dir('图片')], hasNext: 0 });
    expect(chatHead!.children!.map(child => child.chat)).toEqual([true, true]);
    // Index 0 is the folder, since folders are listed before files. The file one level further
    // down says chat 0 and still gets true, so the flag passes from parent to child at each level.
    page(store, chatHead!.children![0]!, { childs: [file('深处.txt', { chat: 0 })], hasNext: 0 });
    expect(chatHead!.children![0]!.children![0]!.chat).toBe(true);
    page(store, docs!, { childs: [file('a.txt', { chat: 1 })], hasNext: 0 });
    // The opposite case: the server sent chat 1, but docs has no flag to hand down, so the entry
    // ends up with none.
    expect(docs!.children![0]!.chat).toBeUndefined();
  });

  it('keeps the server paths of a share listing, which name entries of the folder', () => {
    // A share reply carries its entries in items, not childs, and the paths in it are kept instead
    // of being rebuilt under a group folder.
    const store = makeStore({ fs: { type: TYPE_SHARE } });
    store.dispatch(A.createMountShareFileSystemAction());
    const root = store.getState().fs.pointer!;
    page(store, root, { items: [file('a.txt', { path: '/a.txt' })], hasNext: false });
    expect(root.children![0]!.path).toBe('/a.txt');
  });

  it('leaves an empty page as a loaded, empty folder', () => {
    const { store, root } = mounted();
    // Starts the fetch first, so that the later check of fetching shows an empty page ending it.
    store.dispatch({ type: T.BEFORE_FETCH_FILE_LIST, payload: { pointer: root } });
    page(store, root, { childs: [], hasNext: false });
    // An empty array, not undefined: undefined means not loaded, and the folder would then look as
    // if its first page were still to be fetched.
    expect(root.children).toEqual([]);
    expect(store.getState().fs.fetching).toBe(false);
  });

  it('fills the folder the page was asked for, not the one shown later', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [dir('a'), dir('b')], hasNext: false });
    const a = childNamed(root, 'a');
    const b = childNamed(root, 'b');
    // The state still points at the root while this reply names folder a, so the payload's folder
    // must decide where the entries go.
    page(store, a, { childs: [file('in-a.txt')], hasNext: false });
    expect(names(a)).toEqual(['in-a.txt']);
    expect(b.children).toBeUndefined();
  });

  it('a reply without its list marks the folder failed and applies nothing', () => {
    const { store, root } = mounted();
    // The cast lets through a reply with no childs. Its hasNext must not be enough to count as a
    // page.
    page(store, root, { hasNext: true } as ListingReply);
    expect(root.children).toBeUndefined();
    expect(root.loadFailed).toBe(true);
    expect(store.getState().fs.fetching).toBe(false);
  });

  it('drops a next page that arrives after its folder was refreshed', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [file('a')], hasNext: true });
    // The refresh drops the list the next page was meant to extend. Were the late page applied,
    // the folder would look loaded with "late" alone, and shouldFetchFirstPage would no longer ask
    // for the real first page.
    store.dispatch(A.createRefreshFileListAction(root));
    store.dispatch({
      type: T.LOAD_MORE_FILE_LIST,
      payload: { res: { childs: [file('late')], hasNext: false }, pointer: root },
    });
    expect(root.children).toBeUndefined();
    expect(shouldFetchFirstPage(root)).toBe(true);
  });

  it('a refresh resets the folder to not loaded and clears a failure mark', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [file('a')], hasNext: true });
    // Marks a folder that already has a list and a next page, so the refresh has all of these to
    // reset: list, offset, hasNext and failure mark.
    store.dispatch(A.createFetchFileListFailedAction(root, 'x'));
    const before = store.getState().fs;
    store.dispatch(A.createRefreshFileListAction(root));
    expect(root).toMatchObject({ offset: 0, hasNext: false });
    // Checks for the key itself: the refresh must remove children, not merely set it to undefined.
    expect('children' in root).toBe(false);
    expect(root.loadFailed).toBeUndefined();
    // The folder record is changed in place, so a new fs object is what lets code that compares
    // state by identity notice the refresh.
    expect(store.getState().fs).not.toBe(before);
  });
});

describe('checked pages', () => {
  let logged: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    logged = [];
    // The setter returns the sink it replaces, which is kept and put back after each test so that
    // later tests do not write into this array.
    restore = setDebugLogSink(line => logged.push(line));
  });
  afterEach(() => setDebugLogSink(restore));

  it('counts every entry the server sent toward the offset, the left-out ones too', () => {
    const { store, root } = mounted();
    // One entry for each reason to be left out: a string is not an object, a name with a slash
    // cannot name a direct child, and the second a.txt has a path already listed. The first a.txt
    // stays.
    page(store, root, {
      childs: [file('a.txt'), 'junk', file('a/b.txt'), file('a.txt')] as FileEntry[],
      hasNext: true,
    });
    expect(names(root)).toEqual(['a.txt']);
    // The offset is a position in the server's list, so it counts the 4 entries sent, not the 1
    // kept. With 1, the next request would bring three of them again.
    expect(root.offset).toBe(4);
    expect(logged).toEqual([
      '[tree] page of /group/7: left out of 4 entries: not an object ×1, no usable name ×1, path listed already ×1',
    ]);
  });

  it('does not list twice an entry added here before its page came', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [file('a.txt')], hasNext: true });
    // Stands for an upload that finishes between two pages: the server's next page then contains
    // the same path.
    store.dispatch(A.createAddFileListAction(file('up.txt', { path: '/group/7/up.txt' }), root));
    store.dispatch({
      type: T.LOAD_MORE_FILE_LIST,
      payload: { res: { childs: [file('up.txt'), file('b.txt')], hasNext: false }, pointer: root },
    });
    // Sorted because the case is about which entries are listed, not where. The sort touches the
    // array made by names, not the folder's own list.
    expect(names(root)?.sort()).toEqual(['a.txt', 'b.txt', 'up.txt']);
  });

  it('lists again an entry deleted here that a later page brings', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [file('a.txt'), file('b.txt')], hasNext: true });
    // Duplicates are judged against what is listed now, not against all paths ever seen; otherwise
    // a file deleted and then created again would stay hidden.
    store.dispatch(A.createDeleteFileInListAction(childNamed(root, 'a.txt'), root));
    store.dispatch({
      type: T.LOAD_MORE_FILE_LIST,
      payload: { res: { childs: [file('a.txt')], hasNext: false }, pointer: root },
    });
    expect(names(root)?.sort()).toEqual(['a.txt', 'b.txt']);
  });

  // Pages that come after the folder's last one (a retry of it, a page answered late) still
  // list each path once, and see the local changes made since.
  it.each<[string, (folder: TreeEntry) => void, FileEntry[], string[]]>([
    [
      'an entry listed already is left out',
      () => {},
      [file('b.txt'), file('c.txt')],
      ['a.txt', 'b.txt', 'c.txt'],
    ],
    [
      'an entry deleted here is listed again',
      folder =>
        removeEntry(
          folder,
          folder.children!.find(child => child.name === 'a.txt')!,
        ),
      [file('a.txt')],
      ['a.txt', 'b.txt'],
    ],
    [
      'an entry added here is not listed twice',
      folder => insertEntry(folder, file('up.txt', { path: '/group/7/up.txt' })),
      [file('up.txt')],
      ['a.txt', 'b.txt', 'up.txt'],
    ],
  ])('after the last page: %s', (_, change, late, expected) => {
    // A bare folder record without a store: these cases call the tree functions directly. The
    // third argument of appendGroupPage is hasNext, so the page with b.txt is the last one.
    const folder: TreeEntry = { path: '/group/7', name: '7', isDir: 1, offset: 0, hasNext: false };
    appendGroupPage(folder, [file('a.txt')], true);
    appendGroupPage(folder, [file('b.txt')], false);
    // The local change happens after the last page, so the duplicate check must still work then,
    // and against the list as it is after the change.
    change(folder);
    appendGroupPage(folder, late, false);
    expect(names(folder)?.sort()).toEqual(expected);
  });

  it('a page applied again to the list it was first applied to lists its entries again', () => {
    const folder: TreeEntry = {
      path: '/group/7',
      name: '7',
      isDir: 1,
      offset: 0,
      hasNext: false,
    };
    appendGroupPage(folder, [file('a.txt')], true);
    // Keeps the array as it was after the first page. Appending must build a new array: if it
    // pushed into this one, b.txt and c.txt would already be in it when it is put back.
    const before = folder.children!;
    appendGroupPage(folder, [file('b.txt'), file('c.txt')], false);
    // Puts list and offset back to the state after the first page, as if the second had not been
    // applied. Paths remembered from the abandoned list must not count, or b.txt would be left out
    // below.
    folder.children = before;
    folder.offset = 1;
    appendGroupPage(folder, [file('b.txt'), file('d.txt')], false);
    expect(names(folder)?.sort()).toEqual(['a.txt', 'b.txt', 'd.txt']);
    // Now d.txt is listed and c.txt is not, so the page adds c.txt alone, although c.txt was in
    // the list that was abandoned.
    appendGroupPage(folder, [file('c.txt'), file('d.txt')], false);
    expect(names(folder)?.sort()).toEqual(['a.txt', 'b.txt', 'c.txt', 'd.txt']);
  });
});

describe('insert into a folder', () => {
  const folderWith = (entries: FileEntry[]) => {
    const { store, root } = mounted();
    page(store, root, { childs: entries, hasNext: false });
    return { store, root };
  };

  // The place depends on the kind of entry: folders go to the very top, files right after the last
  // folder. In the last two rows d2 before d1 and f2 before f1 is the order the page already had;
  // the insert leaves it alone.
  it.each<[string, FileEntry[], FileEntry, string[]]>([
    ['a new folder goes first', [dir('d'), file('f')], dir('new'), ['new', 'd', 'f']],
    [
      'a new file goes after the last folder',
      [dir('d'), file('f')],
      file('new'),
      ['d', 'new', 'f'],
    ],
    ['into an empty folder it is the only entry', [], file('new'), ['new']],
    ['after folders only, it goes last', [dir('d1'), dir('d2')], file('new'), ['d2', 'd1', 'new']],
    ['into files only, it goes first', [file('f1'), file('f2')], file('new'), ['new', 'f2', 'f1']],
  ])('%s', (_, entries, entry, expected) => {
    const { store, root } = folderWith(entries);
    const offset = root.offset;
    store.dispatch(A.createAddFileListAction({ ...entry, path: `/group/7/${entry.name}` }, root));
    expect(names(root)).toEqual(expected);
    // The offset grows by one with the entry, so the next page is asked for from beyond it.
    expect(root.offset).toBe(offset + 1);
    expect(root.children!.find(child => child.name === 'new')).toMatchObject({
      parent: root,
      offset: 0,
      hasNext: false,
    });
  });

  it('an entry already listed moves to the insert position and keeps the offset', () => {
    const { store, root } = folderWith([dir('d'), file('f1', { uts: 2 }), file('f2', { uts: 1 })]);
    // The same path as the listed f2, with a newer uts. The old record goes and the new one takes
    // the place after the last folder, so the total stays 3 and the offset with it.
    store.dispatch(A.createAddFileListAction(file('f2', { path: '/group/7/f2', uts: 3 }), root));
    expect(names(root)).toEqual(['d', 'f2', 'f1']);
    expect(root.offset).toBe(3);
  });

  it('keeps the very entry it was given, so a screen holding it sees it fill', () => {
    const { store, root } = folderWith([]);
    const created = dir('new', { path: '/group/7/new' });
    store.dispatch(A.createAddFileListAction(created, root));
    // Identity, not equality: a copy would leave the caller holding a record that no longer
    // changes with the tree.
    expect(root.children![0]).toBe(created);
  });
});

describe('insert by path', () => {
  it('reaches a loaded folder below the top and leaves folders never opened alone', () => {
    const { store, root } = mounted();
    page(store, root, { childs: [dir('a'), dir('closed')], hasNext: false });
    const a = childNamed(root, 'a');
    page(store, a, { childs: [file('old')], hasNext: false });
    // Dispatched without a folder, so the target is found from the entry's path:
    // "/group/7/a/up.txt" leads from the root to the loaded folder a.
    store.dispatch(A.createAddFileListAction(file('up.txt', { path: '/group/7/a/up.txt' })));
    store.dispatch(A.createAddFileListAction(file('x.txt', { path: '/group/7/closed/x.txt' })));
    expect(names(a)).toEqual(['up.txt', 'old']);
    // Listing x.txt here would make the folder look loaded with a single entry, and its real
    // content would not be fetched on opening.
    expect(childNamed(root, 'closed').children).toBeUndefined();
  });

  // The last two rows are near misses: a folder also called c but outside the mounted sub-path,
  // and the same sub-path in group 8. The whole path has to match, not just the name of the
  // parent.
  it.each([
    ['inside the mounted sub-folder', '/group/7/a/b/c/new.txt', 'c', ['new.txt']],
    ['straight into the mounted root', '/group/7/a/b/new.txt', 'root', ['c', 'new.txt']],
    ['outside the mounted sub-folder', '/group/7/other/c/new.txt', 'c', []],
    ['of another group', '/group/8/a/b/c/new.txt', 'c', []],
  ])('in a tree rooted at /a/b, an entry %s', (_, path, where, expected) => {
    const { store, root } = mounted('/a/b');
    page(store, root, { childs: [dir('c')], hasNext: false });
    const c = childNamed(root, 'c');
    // Loads c as empty, so it could take an entry; the rows that expect [] then show a refusal by
    // path, not by c being unloaded.
    page(store, c, { childs: [], hasNext: false });
    store.dispatch(A.createAddFileListAction(file('new.txt', { path })));
    expect(names(where === 'root' ? root : c)).toEqual(expected);
  });

  it('does nothing without a mounted tree, or for an upload event without an entry', () => {
    const store = makeStore();
    store.dispatch(A.createAddFileListAction(file('a', { path: '/group/7/a' })));
    expect(store.getState().fs).toMatchObject({ mounted: false, pointer: undefined });

    const { store: other, root } = mounted();
    page(other, root, { childs: [], hasNext: false });
    // The cast imitates an upload event with no entry. The dispatch must neither throw nor touch
    // the list.
    other.dispatch(A.createAddFileListAction(undefined as unknown as FileEntry));
    expect(root.children).toEqual([]);
  });
});

describe('rename, delete and move', () => {
  // The falling uts values 9, 8 and 7 pin the order d, a, b and the offset 3 that the cases below
  // count from.
  function loaded() {
    const { store, root } = mounted();
    page(store, root, {
      childs: [dir('d', { uts: 9 }), file('a', { uts: 8 }), file('b', { uts: 7 })],
      hasNext: false,
    });
    return { store, root };
  }

  it('a rename keeps the entry in its place and unloads a renamed folder', () => {
    const { store, root } = loaded();
    const d = childNamed(root, 'd');
    d.children = [];
    // The renamed record replaces the old one and starts without children: those loaded under d
    // would have paths that still begin with "/group/7/d".
    const renamed = dir('zz', { path: '/group/7/zz', uts: 1 });
    store.dispatch(A.createRenameFileInListAction(d, renamed, root));
    expect(names(root)).toEqual(['zz', 'a', 'b']);
    expect(root.children![0]).toBe(renamed);
    expect((renamed as TreeEntry).children).toBeUndefined();
    expect(root.offset).toBe(3);
  });

  it('rename and delete match the very record, not an equal copy', () => {
    const { store, root } = loaded();
    const a = childNamed(root, 'a');
    // The spread makes a record with equal fields but another identity. Neither action finds it,
    // so list and offset stay as they were until the real record is passed.
    store.dispatch(A.createDeleteFileInListAction({ ...a }, root));
    store.dispatch(A.createRenameFileInListAction({ ...a }, file('x'), root));
    expect(names(root)).toEqual(['d', 'a', 'b']);
    expect(root.offset).toBe(3);
    store.dispatch(A.createDeleteFileInListAction(a, root));
    expect(names(root)).toEqual(['d', 'b']);
    expect(root.offset).toBe(2);
  });

  it('without a folder, a rename or a delete changes nothing', () => {
    const { store, root } = loaded();
    const list = root.children;
    store.dispatch(A.createDeleteFileInListAction(childNamed(root, 'a'), undefined));
    store.dispatch(A.createRenameFileInListAction(childNamed(root, 'a'), file('x'), undefined));
    // The same array, not just equal content: without a folder the list is not even rebuilt.
    expect(root.children).toBe(list);
  });

  it('a move takes the entry out of its folder and lists it in its new loaded folder', () => {
    const { store, root } = loaded();
    const d = childNamed(root, 'd');
    // The target must be loaded to take the entry, as with an insert by path.
    page(store, d, { childs: [], hasNext: false });
    const a = childNamed(root, 'a');
    store.dispatch(A.createMoveFileInListAction(a, { ...a, path: '/group/7/d/a' }, root));
    expect(names(root)).toEqual(['d', 'b']);
    expect(names(d)).toEqual(['a']);
    // The move is a delete plus an insert, and each side adjusts its own offset: 3 - 1 = 2 for the
    // root and 0 + 1 = 1 for d.
    expect([root.offset, d.offset]).toEqual([2, 1]);
  });
});

describe('a folder made in the move picker', () => {
  it('is listed first in the picker as the very entry, and the browsed tree gets a copy', () => {
    const store = makeStore({ fs: { jtid: 7 }, move: { jtid: 7 } });
    store.dispatch(A.createMountFileSystemAction(7, ''));
    store.dispatch(A.createMountDirSystemAction(7, '', ''));
    const root = store.getState().fs.pointer!;
    const pickerRoot = store.getState().move.pointer!;
    page(store, root, { childs: [file('f')], hasNext: false });
    // Picker pages are shaped differently from file pages: the reply itself is the payload, and
    // the folder it belongs to travels in meta.
    store.dispatch({
      type: T.FETCH_DIR_LIST,
      payload: { childs: [dir('old')], hasNext: false },
      meta: { pointer: pickerRoot },
    });

    const created = dir('new', { path: '/group/7/new' });
    store.dispatch(A.createAddDirListAction(created));
    expect(names(pickerRoot)).toEqual(['new', 'old']);
    expect(pickerRoot.children![0]).toBe(created);
    expect(pickerRoot.offset).toBe(2);
    expect(names(root)).toEqual(['new', 'f']);
    const inTree = root.children![0]!;
    // A record has one parent and one list of children, so the two trees cannot share it. Shared,
    // the folder-only page loaded below would make the browsed folder look loaded, with its files
    // missing.
    expect(inTree).not.toBe(created);
    expect(inTree.parent).toBe(root);

    // The picker lists folders only; what it loads must not show up in the browsed tree.
    store.dispatch(A.createEnterSubDirectoryDirAction(created as TreeEntry));
    store.dispatch({
      type: T.FETCH_DIR_LIST,
      payload: { childs: [dir('sub')], hasNext: false },
      meta: { pointer: created as TreeEntry },
    });
    expect(inTree.children).toBeUndefined();
  });
});

describe('drop-down menu flags', () => {
  it.each<[string, () => AppAction, Partial<FsState>]>([
    ['show', A.createShowDropMenuAction, { showMenu: true }],
    ['hide', A.createHideDropMenuAction, { showMenu: false }],
    ['mount', A.createMountDropMenuAction, { mountMenu: true }],
    ['unmount', A.createUnmountDropMenuAction, { mountMenu: false }],
  ])('%s', (_, creator, expected) => {
    // Starts each flag at the reverse of the expected value, so a case cannot pass just because
    // the initial state already matched.
    const opposite = Object.fromEntries(Object.entries(expected).map(([key, on]) => [key, !on]));
    const store = makeStore({ fs: opposite });
    store.dispatch(creator());
    expect(store.getState().fs).toMatchObject(expected);
  });
});
