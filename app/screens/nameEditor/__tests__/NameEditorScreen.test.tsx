/*
 * Drives the name editor through its field and its "完成" button, in both of its uses: renaming an
 * entry and making a folder. The server operations, toasts, alerts and back key are mocked, while
 * the store and its trees are used as they are, so a result is read from the request sent, the
 * message shown, the navigator's calls and the entries left in the tree. A typical test builds a
 * tree with `docsStore`, primes a reply, renders, types, presses and then awaits `settle`, because
 * the reply is handled asynchronously. The last group goes through `renderNavigator` instead of a
 * fake navigator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RequestFailure } from '../../../api/failures';
import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { setDebugLogSink } from '../../../log';
import * as moduleTimers from '../../../navigation/moduleTimers';
import { createModuleTimers, ModuleTimersContext } from '../../../navigation/moduleTimers';
import type { SceneProps } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { onHardwareBack } from '../../../platform/backKey';
import { showToast } from '../../../platform/toast';
import type { TreeEntry } from '../../../store';
import { createMountDirSystemAction } from '../../../store/actions';
import { ADD_DIR_LIST, ADD_FILE_LIST, RENAME_FILE_IN_LIST } from '../../../store/actionTypes';
import { appendPickerPage } from '../../../store/tree';
import {
  fakeNavigator,
  renderNavigator,
  renderScreen,
  renderWithStore,
  withFakeHost,
} from '../../../../test/render';
import { dir, file, loadedFolder, makeStore, type TestStore } from '../../../../test/store';
import { NameEditorScreen, OPEN_NEW_FOLDER_MS } from '..';
import { answered, forms } from '../../../../test/replies';

// Jest hoists these calls above the imports, so the screen already gets the mocks when it loads.
// This one has no factory, so a test has to prime the replies it needs.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));
// The registered handler stays in the mock's calls; the back key test takes it from there and
// calls it by hand.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

/**
 * `jest.mocked` changes only the type: these are the same functions that the screen's code
 * imports.
 */
const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const fakeHost = withFakeHost();
let restoreLog: (line: string) => void;
beforeEach(() => {
  // The call returns the sink that `afterEach` puts back. The failure tests would otherwise be
  // free to write their debug lines into the test output.
  restoreLog = setDebugLogSink(() => undefined);
  // A default reply without addresses, so a list that asks for thumbnails gets a well-formed
  // promise.
  api.getThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  // Clearing the recorded calls matters because many tests compare the whole of `toast.mock.calls`
  // or `alert.mock.calls`; a call left over from an earlier test would fail them.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A press only starts the request. Waiting here lets the reply, the store updates and the redraw
 * finish inside `act` before anything is expected. It does not advance the delay before a new
 * folder is opened, so that stays pending under fake timers.
 */
const settle = () => act(() => fakeHost().flush());
/**
 * A function, not a kept element, so each use finds the field as it is drawn at that moment.
 */
const input = () => screen.getByTestId('name-editor-input');
const pressDone = () => fireEvent.press(screen.getByText('完成'));

/** The folder /group/1/docs, loaded with `entries`, in a mounted tree. */
function docsStore(entries: FileEntry[]) {
  // The link is made both ways: `docs` gets its parent here, and `root.children` is set below. The
  // tests keep these nodes and read `docs.children` after an action, which relies on the lists
  // being changed on the nodes themselves.
  const root = loadedFolder('/group/1', []);
  const docs = loadedFolder('/group/1/docs', entries, { parent: root });
  root.children = [docs];
  const store = makeStore({ fs: { mounted: true, pointer: root, jtid: 1 } });
  return { root, docs, store };
}

/**
 * `pointer` is the folder node whose list holds the entry; tests that look only at the field or
 * the request leave it undefined. `callback` sits on the route beside `data`, not inside it.
 */
function renderRename(
  entry: FileEntry,
  pointer: TreeEntry | undefined,
  store: TestStore = makeStore(),
  callback?: (renamed: FileEntry) => void,
) {
  return renderScreen(
    NameEditorScreen,
    { name: 'rename', data: { file: entry, pointer }, callback },
    { store },
  );
}

/** The new-folder editor in `target`, opened from a folder list (with `pointer`) or the move screen. */
function renderCreate(
  target: { path: string; move?: boolean },
  store: TestStore,
  pointer?: TreeEntry,
) {
  // With `move: true` and no `pointer`, this is the route that `MoveScreen` pushes from
  // `onNewFolder`.
  return renderScreen(
    NameEditorScreen,
    { name: 'createFolder', data: { file: target, pointer } },
    { store },
  );
}

describe('the name shown and the locked suffix', () => {
  // The columns are the title, the entry, the text shown, the text typed and the name sent. The
  // split is at the last ".": "report.final.docx" shows "report.final", and typing "summary" sends
  // "summary" + ".docx". For "notes." the locked part is just ".", so "memo" becomes "memo.".
  // Folders are not split, so "a.b" is shown whole.
  it.each<[string, FileEntry, string, string, string]>([
    [
      'a file keeps its last suffix',
      file('report.final.docx'),
      'report.final',
      'summary',
      'summary.docx',
    ],
    ['a folder shows its whole name', dir('a.b'), 'a.b', 'c.d', 'c.d'],
    ['a name without "." gets nothing added', file('README'), 'README', 'x', 'x'],
    ['a name that is all suffix starts empty', file('.profile'), '', 'x', 'x.profile'],
    ['a name ending in "." keeps the "."', file('notes.'), 'notes', 'memo', 'memo.'],
  ])('%s', async (_, entry, shown, typed, sent) => {
    // Entry and reply are put in the same folder, because a reply that names an entry elsewhere
    // counts as a failed rename.
    const named = { ...entry, path: `/group/1/docs/${entry.name}` };
    api.queryOpver.mockResolvedValue({ opver: 5 });
    api.renameFile.mockResolvedValue([
      { ...named, name: sent, path: `/group/1/docs/${sent}` },
    ] as never);
    renderRename(named, undefined);
    expect(input()).toHaveDisplayValue(shown);
    fireEvent.changeText(input(), typed);
    pressDone();
    await settle();
    // The request carries the new name alone, not a path. A file goes with the version it already
    // has, a folder with the 5 from `queryOpver`.
    expect(api.renameFile).toHaveBeenCalledWith(
      named.path,
      sent,
      named.isDir ? 5 : named.opver,
      named.isDir,
    );
  });

  it('a rename has no placeholder; a new folder has "新建文件夹" and an empty field', () => {
    renderRename(file('a.txt'), undefined);
    expect(input().props.placeholder).toBeUndefined();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('重命名');
    screen.unmount();

    renderScreen(NameEditorScreen, {
      name: 'createFolder',
      data: { file: { path: '/group/1' } },
    });
    // The default name is only a placeholder and the field's text stays empty; pressing "完成" on
    // the empty field still makes a folder of this name.
    expect(input().props.placeholder).toBe('新建文件夹');
    expect(input()).toHaveDisplayValue('');
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('新建文件夹');
    // The query includes hidden elements so that the icon is found even when it is kept out of the
    // accessibility tree.
    expect(
      screen.getByTestId('name-editor-folder-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('the field takes the focus with no correction or capitals', () => {
    renderRename(file('a.txt'), undefined);
    expect(input().props).toMatchObject({
      autoFocus: true,
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });

  // The emptiness check looks at the typed part: with its suffix the name would be ".txt", which
  // is not empty, and it is still refused. The alert comes synchronously, so there is no `settle`.
  it('an empty name for a rename alerts and sends nothing; the editor stays', () => {
    const { navigator } = renderRename(file('a.txt'), undefined);
    fireEvent.changeText(input(), '');
    pressDone();
    expect(alert).toHaveBeenCalledWith('', '文件名不能为空', [{ text: '确定' }]);
    expect(api.renameFile).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Nothing is typed, so the name put together again equals the old one. For a folder the
  // comparison has to come before the version query, which is expected not to run either.
  it.each([
    ['file', file('a.txt')],
    ['folder', dir('docs')],
  ])('an unchanged %s name closes the editor without a request', (_, entry) => {
    const { navigator } = renderRename(entry, undefined);
    pressDone();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(api.renameFile).not.toHaveBeenCalled();
    expect(api.queryOpver).not.toHaveBeenCalled();
  });

  it('sends the text exactly as typed, blanks included', async () => {
    // An empty array is a failed rename, but this test reads only the request that went out.
    api.renameFile.mockResolvedValue([] as never);
    renderRename(file('a.txt', { path: '/group/1/a.txt' }), undefined);
    fireEvent.changeText(input(), '  b ');
    pressDone();
    await settle();
    // The suffix follows the typed text directly, trailing blank included: "  b " + ".txt" gives "
    // b .txt".
    expect(api.renameFile.mock.calls[0]![1]).toBe('  b .txt');
  });
});

describe('renaming', () => {
  it('replaces the entry in its place, toasts, closes, then hands the new entry back', async () => {
    const { docs, store } = docsStore([file('b.txt'), file('a.txt', { opver: 3 })]);
    const a = docs.children!.find(child => child.name === 'a.txt')!;
    const order: string[] = [];
    const navigator = fakeNavigator();
    // `pop` and the callback write to one array, which shows their order as well as that both ran.
    navigator.pop.mockImplementation(() => order.push('pop'));
    const callback = jest.fn((_renamed: FileEntry) => order.push('callback'));
    // `a` is a tree node, so spreading it would also copy its link to the parent folder; `parent:
    // undefined` keeps that out of the reply.
    api.renameFile.mockResolvedValue([
      { ...a, name: 'z.txt', path: '/group/1/docs/z.txt', opver: 4, parent: undefined },
    ] as never);
    renderScreen(
      NameEditorScreen,
      { name: 'rename', data: { file: a, pointer: docs }, callback },
      { store, navigator },
    );
    fireEvent.changeText(input(), 'z');
    pressDone();
    await settle();
    expect(api.renameFile).toHaveBeenCalledWith('/group/1/docs/a.txt', 'z.txt', 3, 0);
    expect(toast.mock.calls).toEqual([['重命名完成']]);
    expect(docs.children!.map(child => child.name)).toEqual(['z.txt', 'b.txt']);
    expect(order).toEqual(['pop', 'callback']);
    expect(callback.mock.calls[0]![0]).toMatchObject({
      name: 'z.txt',
      path: '/group/1/docs/z.txt',
    });
  });

  it('a folder is renamed with the version the server gives now', async () => {
    // The listed version is 1 and the server answers 42, so the request below can only pass with
    // the freshly queried one.
    const { docs, store } = docsStore([dir('old', { opver: 1 })]);
    const old = docs.children![0]!;
    api.queryOpver.mockResolvedValue({ opver: 42 });
    api.renameFile.mockResolvedValue([
      { ...old, parent: undefined, name: 'new', path: '/group/1/docs/new' },
    ] as never);
    const { navigator } = renderRename(old, docs, store);
    fireEvent.changeText(input(), 'new');
    pressDone();
    await settle();
    expect(api.queryOpver).toHaveBeenCalledWith('/group/1/docs/old');
    expect(api.renameFile).toHaveBeenCalledWith('/group/1/docs/old', 'new', 42, 1);
    // The reply has no parent, so the link to `docs` must have been set when the entry was put
    // into the list.
    expect(docs.children![0]).toMatchObject({ name: 'new', parent: docs });
    // The renamed folder carries no child list; entries listed below the old folder would still
    // have "/group/1/docs/old" in their paths.
    expect(docs.children![0]!.children).toBeUndefined();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // The table is built while the tests are being collected, before any `beforeEach`, so each row
  // holds a function that primes the mock once its own test runs.
  it.each<[string, () => void, string]>([
    [
      'an error reply',
      () =>
        api.queryOpver.mockImplementation(() =>
          answered({ error: { message: '文件不存在' } } as never),
        ),
      'old重命名出错，错误信息:文件不存在',
    ],
    [
      'a reply without a version',
      () => api.queryOpver.mockImplementation(() => answered({}, forms.operationVersion) as never),
      'old重命名出错，错误信息:服务器返回的数据无效',
    ],
    [
      'no connection',
      () => api.queryOpver.mockRejectedValue(new RequestFailure('timeout')),
      'old重命名出错，错误信息:网络请求超时',
    ],
  ])('a failed version query (%s) toasts and keeps the editor open', async (_, fail, text) => {
    fail();
    const { docs, store } = docsStore([dir('old')]);
    const { navigator } = renderRename(docs.children![0]!, docs, store);
    fireEvent.changeText(input(), 'new');
    pressDone();
    await settle();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(api.renameFile).not.toHaveBeenCalled();
    // The failed version query comes before any rename request, and the editor stays for another
    // try. A failure of the rename request itself closes it, as the next test expects.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Only an error reply brings its own message. The other three rows are replies that cannot be
  // used and share one text; the last names "/group/1/z.txt" although the entry lives in
  // "/group/1/docs".
  it.each<[string, unknown, string]>([
    ['an error reply', { error: { message: '文件名已存在' } }, '文件名已存在'],
    ['an empty array', [], '服务器返回的数据无效'],
    ['an entry without a name', [{ path: '/group/1/docs/z.txt' }], '服务器返回的数据无效'],
    [
      'an entry in another folder',
      [{ name: 'z.txt', path: '/group/1/z.txt' }],
      '服务器返回的数据无效',
    ],
  ])('a failed rename (%s) toasts, closes and changes no list', async (_, reply, message) => {
    api.renameFile.mockImplementation(() => answered(reply, forms.entryArray) as never);
    const { docs, store } = docsStore([file('a.txt')]);
    const a = docs.children![0]!;
    const callback = jest.fn();
    const { navigator } = renderRename(a, docs, store, callback);
    fireEvent.changeText(input(), 'z');
    pressDone();
    await settle();
    expect(toast.mock.calls).toEqual([[`a.txt重命名出错，错误信息:${message}`]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(docs.children).toEqual([a]);
    expect(store.actionTypes()).not.toContain(RENAME_FILE_IN_LIST);
    // The callback belongs to a successful rename only, so the opener never receives an entry that
    // does not exist.
    expect(callback).not.toHaveBeenCalled();
  });

  it('Enter completes as "完成" does; a second press while the request runs sends nothing', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the request in flight for the
    // repeated presses. The executor runs at once, so `answer` is already the real resolver by
    // then.
    api.renameFile.mockReturnValue(new Promise(resolve => (answer = resolve)) as never);
    const { docs, store } = docsStore([file('a.txt')]);
    const { navigator } = renderRename(docs.children![0]!, docs, store);
    fireEvent.changeText(input(), 'b');
    fireEvent(input(), 'submitEditing');
    pressDone();
    fireEvent(input(), 'submitEditing');
    expect(api.renameFile).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the reply run before the next step.
    await act(async () => answer([{ name: 'b.txt', path: '/group/1/docs/b.txt', isDir: 0 }]));
    await settle();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['重命名完成']]);
  });
});

describe('making a folder', () => {
  // `createFile` answers with a single entry, whereas `renameFile` answers with an array.
  const made = (name: string, folder = '/group/1/docs') => ({
    path: `${folder}/${name}`,
    name,
    isDir: 1,
    size: 0,
    uts: Date.now(),
    opver: 8,
  });

  it('an empty field makes "新建文件夹"; it is listed first, and opened a second later', async () => {
    // The fake timers have to be in place before "完成" is pressed, or the delayed open would be
    // started on the real clock.
    jest.useFakeTimers();
    const { docs, store } = docsStore([file('a.txt'), dir('older')]);
    api.createFile.mockResolvedValue(made('新建文件夹'));
    const { navigator } = renderCreate({ path: docs.path }, store, docs);
    pressDone();
    await settle();
    expect(api.createFile).toHaveBeenCalledWith('/group/1/docs/新建文件夹', true, '', '', '');
    expect(store.actionTypes()).toContain(ADD_FILE_LIST);
    expect(docs.children!.map(child => child.name)).toEqual(['新建文件夹', 'older', 'a.txt']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();

    // One millisecond short of the delay nothing may open; the last millisecond, further down,
    // triggers it.
    act(() => jest.advanceTimersByTime(OPEN_NEW_FOLDER_MS - 1));
    expect(navigator.push).not.toHaveBeenCalled();
    // The editor is long gone by now; the folder is still opened.
    screen.unmount();
    // The timer fires although the screen is unmounted, so it must not be tied to the editor's own
    // lifetime.
    act(() => jest.advanceTimersByTime(1));
    expect(navigator.push.mock.calls).toEqual([[{ name: 'home', data: docs.children![0] }]]);
  });

  it('from the move screen it is listed first in the picker and entered a second later', async () => {
    jest.useFakeTimers();
    const store = makeStore({ fs: { mounted: true, pointer: loadedFolder('/group/1', []) } });
    // The arguments are those `MoveScreen` passes: `jtid`, the sub-path, and the folder to leave
    // out, empty here because no folder is being moved.
    store.dispatch(createMountDirSystemAction(1, '', ''));
    const pickerRoot = store.getState().move.pointer!;
    // Gives the picker's root a loaded list to add to. This root and the one in `fs` are separate
    // nodes for the same path, and the test expects the new folder in both.
    appendPickerPage(pickerRoot, [dir('x', { path: '/group/1/x' })], false, '');
    api.createFile.mockResolvedValue(made('项目', '/group/1'));
    const { navigator } = renderCreate({ path: '/group/1', move: true }, store);
    fireEvent.changeText(input(), '项目');
    pressDone();
    await settle();
    expect(store.actionTypes()).toContain(ADD_DIR_LIST);
    expect(pickerRoot.children!.map(child => child.name)).toEqual(['项目', 'x']);
    // The browsed tree's root is loaded, so it lists the new folder too.
    expect(store.getState().fs.pointer!.children!.map(child => child.name)).toEqual(['项目']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(OPEN_NEW_FOLDER_MS));
    // `toBe` asks for the very node in the picker's list, not a copy of the reply. The picker
    // enters the folder by moving its pointer, so no scene is pushed.
    expect(store.getState().move.pointer).toBe(pickerRoot.children![0]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // A reply has to describe a folder: the last row is a complete entry, but with `isDir: 0` it is
  // refused like a reply with no entry at all.
  it.each<[string, () => void, string]>([
    [
      'an error reply',
      () =>
        api.createFile.mockImplementation(() =>
          answered({ error: { message: '文件名已存在' } } as never),
        ),
      '文件夹创建失败,文件名已存在',
    ],
    [
      'no connection',
      () => api.createFile.mockRejectedValue(new RequestFailure('timeout')),
      '文件夹创建失败,网络请求超时',
    ],
    [
      'a reply without an entry',
      () => api.createFile.mockResolvedValue({} as never),
      '文件夹创建失败,服务器返回的数据无效',
    ],
    [
      'a reply naming a file',
      () => api.createFile.mockResolvedValue({ ...made('x'), isDir: 0 }),
      '文件夹创建失败,服务器返回的数据无效',
    ],
  ])('a failure (%s) toasts and keeps the editor open with the text', async (_, fail, text) => {
    jest.useFakeTimers();
    fail();
    const { docs, store } = docsStore([]);
    const { navigator } = renderCreate({ path: docs.path }, store, docs);
    fireEvent.changeText(input(), 'x');
    pressDone();
    await settle();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(docs.children).toEqual([]);
    expect(input()).toHaveDisplayValue('x');
    // Runs whatever is still scheduled, which shows that a failure starts no delayed open.
    act(() => jest.runAllTimers());
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('leaving the module cancels the pending open', async () => {
    jest.useFakeTimers();
    // The test owns the timers and hands them in through the context, so it can cancel them
    // itself, as closing the module would.
    const timers = createModuleTimers();
    const { docs, store } = docsStore([]);
    api.createFile.mockResolvedValue(made('x'));
    const navigator = fakeNavigator();
    const route = {
      name: 'createFolder' as const,
      data: { file: { path: docs.path }, pointer: docs },
    } satisfies SceneProps<'createFolder'>['route'];
    renderWithStore(
      <ModuleTimersContext.Provider value={timers}>
        <NameEditorScreen navigator={navigator} route={route} />
      </ModuleTimersContext.Provider>,
      store,
    );
    fireEvent.changeText(input(), 'x');
    pressDone();
    await settle();
    // This must come after `settle`: the open is scheduled once the reply is in, and cancelling
    // earlier would find nothing to cancel.
    timers.cancelAll();
    act(() => jest.advanceTimersByTime(OPEN_NEW_FOLDER_MS * 2));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('a name that is not one path segment', () => {
  /** The operations that were called: none means nothing reached the server. */
  const requested = () =>
    Object.entries(api)
      .filter(([, operation]) => jest.isMockFunction(operation) && operation.mock.calls.length > 0)
      .map(([name]) => name);

  it('"项目资料/x" for a new folder alerts, sends nothing and keeps the editor with the text', async () => {
    // The folder "项目资料" exists on purpose. Joined to the path, "项目资料/x" would name an entry inside
    // it instead of a new one in `docs`.
    const { docs, store } = docsStore([dir('项目资料')]);
    const { navigator } = renderCreate({ path: docs.path }, store, docs);
    fireEvent.changeText(input(), '项目资料/x');
    pressDone();
    await settle();
    expect(alert.mock.calls).toEqual([['', '名称不能包含/\\等字符', [{ text: '确定' }]]]);
    expect(requested()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(input()).toHaveDisplayValue('项目资料/x');
    expect(docs.children!.map(child => child.name)).toEqual(['项目资料']);

    // The refusal leaves the editor usable: a corrected name is sent.
    api.createFile.mockResolvedValue({ path: '/group/1/docs/x', name: 'x', isDir: 1 });
    fireEvent.changeText(input(), 'x');
    pressDone();
    await settle();
    expect(api.createFile).toHaveBeenCalledWith('/group/1/docs/x', true, '', '', '');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // Control characters share the message for "/" and "\", while "." and ".." have their own, since
  // as path segments they mean the folder itself and its parent. The refusal is synchronous, so no
  // `settle` is needed.
  it.each<[string, string, string]>([
    ['"\\"', 'a\\b', '名称不能包含/\\等字符'],
    ['a line feed', 'a\nb', '名称不能包含/\\等字符'],
    ['DEL', 'a\u007fb', '名称不能包含/\\等字符'],
    ['a C1 control', 'a\u0085b', '名称不能包含/\\等字符'],
    ['"."', '.', '名称不能为.或..'],
    ['".."', '..', '名称不能为.或..'],
  ])("%s in the move picker's new folder alerts and sends nothing", (_, typed, message) => {
    const store = makeStore({ fs: { mounted: true, pointer: loadedFolder('/group/1', []) } });
    store.dispatch(createMountDirSystemAction(1, '', ''));
    const { navigator } = renderCreate({ path: '/group/1', move: true }, store);
    fireEvent.changeText(input(), typed);
    fireEvent(input(), 'submitEditing');
    expect(alert.mock.calls).toEqual([['', message, [{ text: '确定' }]]]);
    expect(requested()).toEqual([]);
    expect(store.actionTypes()).not.toContain(ADD_DIR_LIST);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(input()).toHaveDisplayValue(typed);
  });

  // "README" has no suffix to add, so typing ".." makes the whole name ".."; the same goes for a
  // folder. The folder rows also show that the check runs before the version query.
  it.each<[string, FileEntry, string, string]>([
    ['a file: "/" before its suffix', file('a.txt'), '项目资料/a', '名称不能包含/\\等字符'],
    ['a file without a suffix named ".."', file('README'), '..', '名称不能为.或..'],
    ['a folder named "."', dir('old'), '.', '名称不能为.或..'],
    ['a folder with "/"', dir('old'), '../old', '名称不能包含/\\等字符'],
    ['a folder with a tab', dir('old'), 'o\tld', '名称不能包含/\\等字符'],
  ])('a rename of %s alerts; no version query, no rename', (_, entry, typed, message) => {
    const { docs, store } = docsStore([entry]);
    const { navigator } = renderRename(docs.children![0]!, docs, store);
    fireEvent.changeText(input(), typed);
    pressDone();
    expect(alert.mock.calls).toEqual([['', message, [{ text: '确定' }]]]);
    expect(requested()).toEqual([]);
    expect(store.actionTypes()).not.toContain(RENAME_FILE_IN_LIST);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(input()).toHaveDisplayValue(typed);
  });

  // The rule for "." and ".." applies to the finished name, not to the typed part: "." + ".txt" is
  // "..txt", an ordinary segment. The emptiness check differs, as it looks at the typed part
  // alone.
  it('a file\'s "." before its suffix is a name like any other: "..txt" is sent', async () => {
    api.renameFile.mockResolvedValue([] as never);
    renderRename(file('a.txt', { path: '/group/1/a.txt' }), undefined);
    fireEvent.changeText(input(), '.');
    pressDone();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(api.renameFile.mock.calls[0]![1]).toBe('..txt');
  });
});

describe('in the navigator', () => {
  // The tests here move between scenes; `runAllTimers` after a step completes what that step
  // scheduled before the top scene is read.
  beforeEach(() => jest.useFakeTimers());

  it('from the home screen: made, listed, editor closed, and the new folder opened', async () => {
    const root = loadedFolder('/group/1', [file('a.txt')]);
    root.name = '群文件';
    const store = makeStore({ fs: { mounted: true, pointer: root, jtid: 1 } });
    // Opening the new folder asks for its first page, which is answered as empty.
    api.getFileList.mockResolvedValue({ childs: [], hasNext: false });
    api.createFile.mockResolvedValue({ path: '/group/1/资料', name: '资料', isDir: 1, uts: 1 });
    renderNavigator({ name: 'home' }, store);
    fireEvent.press(screen.getByTestId('home-create'));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('新建文件夹'));
    act(() => jest.runAllTimers());
    // The home scene's title has the same test ID, so lookups are confined to the top scene. It is
    // a function because the scene on top changes during the test.
    const top = () => screen.getByTestId('scene-top');
    expect(within(top()).getByTestId('title-bar-title')).toHaveTextContent('新建文件夹');
    fireEvent.changeText(within(top()).getByTestId('name-editor-input'), '资料');
    fireEvent(within(top()).getByTestId('name-editor-input'), 'submitEditing');
    // The order counts: this handles the create reply, which schedules the open; the advance then
    // fires it; the second `settle` handles the requests of the folder just opened.
    await settle();
    act(() => jest.advanceTimersByTime(OPEN_NEW_FOLDER_MS));
    await settle();
    act(() => jest.runAllTimers());
    expect(within(top()).getByTestId('title-bar-title')).toHaveTextContent('资料');
    expect(root.children!.map(child => child.name)).toEqual(['资料', 'a.txt']);
  });

  it('the back key closes the editor without a change', () => {
    const root = loadedFolder('/group/1', [file('a.txt')]);
    root.name = '群文件';
    const store = makeStore({ fs: { mounted: true, pointer: root, jtid: 1 } });
    renderNavigator({ name: 'home' }, store);
    fireEvent(screen.getAllByTestId('file-row')[0]!, 'longPress');
    // Item 2 of the long-press dialog leads to the rename editor, whose field is filled in next.
    act(() => fakeHost().chooseDialogItem(2));
    act(() => jest.runAllTimers());
    fireEvent.changeText(
      within(screen.getByTestId('scene-top')).getByTestId('name-editor-input'),
      'b',
    );
    // Calls the first handler registered with the mocked back key, standing in for a press of the
    // key.
    act(() => {
      jest.mocked(onHardwareBack).mock.calls[0]![0]();
    });
    act(() => jest.runAllTimers());
    expect(
      within(screen.getByTestId('scene-top')).getByTestId('title-bar-title'),
    ).toHaveTextContent('群文件');
    expect(api.renameFile).not.toHaveBeenCalled();
    expect(root.children!.map(child => child.name)).toEqual(['a.txt']);
  });

  it('closing the module cancels the pending open', async () => {
    const timers = createModuleTimers();
    const start = jest.spyOn(timers, 'start');
    const cancelAll = jest.spyOn(timers, 'cancelAll');
    // The spy has to be set before rendering, so that the navigator receives these timers. They
    // were created above with the real function, and the spies on `start` and `cancelAll` still
    // call through.
    jest.spyOn(moduleTimers, 'createModuleTimers').mockReturnValue(timers);
    const store = makeStore({ fs: { mounted: true, pointer: loadedFolder('/group/1', []) } });
    api.createFile.mockResolvedValue({ path: '/group/1/x', name: 'x', isDir: 1 });
    const { view } = renderNavigator(
      { name: 'createFolder', data: { file: { path: '/group/1' } } },
      store,
    );
    fireEvent.changeText(screen.getByTestId('name-editor-input'), 'x');
    pressDone();
    await settle();
    expect(start).toHaveBeenCalledWith(OPEN_NEW_FOLDER_MS, expect.any(Function));
    // Completing the editor leaves the open pending; the cancel is expected from the unmount
    // below. The earlier test called `cancelAll` itself, while this one checks that closing the
    // navigator does.
    expect(cancelAll).not.toHaveBeenCalled();
    view.unmount();
    expect(cancelAll).toHaveBeenCalledTimes(1);
  });
});
