/*
 * Checks the move screen from the outside: what it draws, which requests it sends and which
 * actions reach the store. Most tests render the screen alone with a mock navigator, while the
 * last group runs it inside the real one, opened from the home screen. Two trees are in play: the
 * one the user browsed, built by browsed(), and the picker's own, filled from the replies of the
 * mocked getDirList. The usual course is to render, settle, press, settle again and then compare.
 * Where the order of answers matters, requests are held and answered by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { RequestFailure } from '../../../api/failures';
import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { setDebugLogSink } from '../../../log';
import { onHardwareBack } from '../../../platform/backKey';
import { showToast } from '../../../platform/toast';
import type { TreeEntry } from '../../../store';
import { createLoadMoreDirListAction } from '../../../store/actions';
import {
  CLEAR_MOVE_DATA,
  MOUNT_DIR_SYSTEM,
  MOVE_FILE_IN_LIST,
  SET_MOVING_STATE,
} from '../../../store/actionTypes';
import { holdCalls, pathsAsked } from '../../../../test/heldCalls';
import { renderNavigator, renderScreen, withFakeHost } from '../../../../test/render';
import { dir, file, loadedFolder, makeStore, type TestStore } from '../../../../test/store';
import { MoveScreen } from '..';
import { answered } from '../../../../test/replies';

// Jest lifts these calls above the imports, so the screen itself gets the mocks. The operations
// are automatic mocks that return undefined until a reply is set.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));
// The mock hands back a function that does nothing, standing for the unsubscribe call. The handler
// it was given stays in mock.calls, where backKey() finds it.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);

const fakeHost = withFakeHost();
let restoreLog: (line: string) => void;
/** The folders the service holds, by path: what getDirList answers. */
let serverFolders: Record<string, FileEntry[]>;
// The folders are built anew for each test, because tests delete and add paths. '/group/1/moving'
// and '/group/1/photos' have no listing of their own here, so asking for them gets an error unless
// a test adds one.
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  serverFolders = {
    '/group/1': [
      dir('docs', { path: '/group/1/docs' }),
      dir('moving', { path: '/group/1/moving' }),
      dir('photos', { path: '/group/1/photos' }),
    ],
    '/group/1/docs': [dir('2026', { path: '/group/1/docs/2026' })],
    '/group/1/docs/2026': [],
  };
  // The path is looked up at the time of each call, so a change to serverFolders counts from the
  // next request on. An empty array is truthy and gives an empty page; only a path that is absent
  // gives the error reply.
  api.getDirList.mockImplementation(async path => {
    const childs = serverFolders[path];
    return answered(
      childs ? { childs, hasNext: false } : { error: { message: '文件夹不存在' } },
    ) as never;
  });
  api.getFileList.mockResolvedValue({ childs: [], hasNext: false });
  api.getThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
});
// Clearing the mocks forgets their calls but keeps their implementations, so a reply set for
// moveFile or queryOpver can outlive its test. A test that depends on such a reply should set it
// itself. Real timers come back here for the group that uses fake ones.
afterEach(() => {
  setDebugLogSink(restoreLog);
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * Flushing inside act lets React apply the resulting updates before the next expectation reads the
 * screen.
 */
const settle = () => act(() => fakeHost().flush());
const rowNames = () => screen.queryAllByTestId('file-row-name').map(n => n.props.children);
const folderName = () => screen.getByTestId('move-folder-name').props.children;
/**
 * Finds the row by the name inside it. If no row has that name, the press gets undefined and the
 * test fails at this point.
 */
const press = (name: string) =>
  fireEvent.press(screen.getAllByTestId('file-row').find(r => within(r).queryByText(name))!);

/** The browsed tree: the top folder with a file and two folders, docs loaded (empty). */
function browsed() {
  // The browsed tree has no 'photos', which only the service lists. That is how a test can tell
  // whether the picker shows the service's answer or a copy of this tree.
  const root = loadedFolder('/group/1', [dir('docs'), dir('moving'), file('a.txt', { opver: 3 })]);
  root.name = '群文件';
  // Taken from root.children so that it is the very record in the tree. Its empty `children` marks
  // it as loaded, and a moved file can therefore turn up in it.
  const docs = root.children!.find(e => e.name === 'docs')!;
  docs.children = [];
  const store = makeStore({
    fs: { mounted: true, pointer: root, jtid: 1 },
    move: { jtid: 1 },
  });
  // Looks in the list as it is at the time of the call, so entries must be fetched before a move
  // takes them away.
  const entry = (name: string) => root.children!.find(e => e.name === name)!;
  return { root, docs, store, entry };
}

function renderMove(store: TestStore, entry: FileEntry, pointer?: TreeEntry) {
  return renderScreen(MoveScreen, { name: 'move', data: { file: entry, pointer } }, { store });
}

describe('the picker', () => {
  it('starts at the top folder with the two-line title and lists its folders', async () => {
    const { store, entry, root } = browsed();
    renderMove(store, entry('a.txt'), root);
    await settle();
    expect(screen.getByText('文件移动至')).toBeTruthy();
    expect(folderName()).toBe('群文件');
    // Comparing the whole list of calls also proves that only one request was sent.
    expect(api.getDirList.mock.calls).toEqual([['/group/1', 0, 20, 'UTS', 'DESC']]);
    expect(store.actions.find(a => a.type === MOUNT_DIR_SYSTEM)?.payload).toMatchObject({
      filterPath: '',
    });
    expect(rowNames()).toEqual(['docs', 'moving', 'photos']);
  });

  it('leaves out the folder being moved, which still counts toward the next page', async () => {
    const { store, entry, root } = browsed();
    renderMove(store, entry('moving'), root);
    await settle();
    expect(rowNames()).toEqual(['docs', 'photos']);
    // The service sent three folders and two are shown. The offset must be 3, because counting
    // only the visible rows would give 2 and the next page would repeat 'photos'.
    expect(store.getState().move.pointer!.offset).toBe(3);
  });

  it('walks down into folders and back up; the title follows', async () => {
    const { store, entry, root } = browsed();
    renderMove(store, entry('a.txt'), root);
    await settle();
    press('docs');
    await settle();
    expect(folderName()).toBe('docs');
    expect(rowNames()).toEqual(['2026']);
    press('2026');
    await settle();
    expect(folderName()).toBe('2026');
    expect(screen.getByText('当前文件夹为空')).toBeTruthy();
    expect(screen.queryByText('点击"+"立即添加')).toBeNull();

    // There is no settle between the two presses: going up shows a folder that is already loaded,
    // so the title changes at once.
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(folderName()).toBe('docs');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(folderName()).toBe('群文件');
    await settle();
    // Folders already loaded are not asked for again.
    expect(api.getDirList.mock.calls.map(call => call[0])).toEqual([
      '/group/1',
      '/group/1/docs',
      '/group/1/docs/2026',
    ]);
  });

  it('the arrow and a long press do nothing; the arrow is no button', async () => {
    const { store, entry, root } = browsed();
    renderMove(store, entry('a.txt'), root);
    await settle();
    const row = screen.getAllByTestId('file-row')[0]!;
    fireEvent(row, 'longPress');
    expect(fakeHost().callsOf('DialogUtil', 'showItemsAlertDialog')).toEqual([]);
    expect(within(row).getByTestId('file-row-operation').props.accessibilityRole).toBeUndefined();
    expect(folderName()).toBe('群文件');
  });

  it('a failed folder says so and is asked again only by a pull', async () => {
    const { store, entry, root } = browsed();
    delete serverFolders['/group/1'];
    renderMove(store, entry('a.txt'), root);
    await settle();
    expect(toast).toHaveBeenCalledWith('文件夹不存在');
    expect(screen.getByText('文件夹加载失败')).toBeTruthy();
    // A second settle leaves room for an unwanted retry; the count of 1 shows that there was none.
    await settle();
    expect(api.getDirList).toHaveBeenCalledTimes(1);
    serverFolders['/group/1'] = [dir('docs', { path: '/group/1/docs' })];
    // The refresh handler is called directly, since there is no real pull gesture in the test
    // renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(rowNames()).toEqual(['docs']);
  });

  it('"新建文件夹" opens the editor on the folder on show, for the picker', async () => {
    const { store, entry, root } = browsed();
    const { navigator } = renderMove(store, entry('a.txt'), root);
    await settle();
    press('docs');
    await settle();
    fireEvent.press(screen.getByText('新建文件夹'));
    // The `move` flag marks the request as the picker's. The home screen pushes the same scene
    // with a `pointer` to the browsed folder and without the flag.
    expect(navigator.push.mock.calls).toEqual([
      [{ name: 'createFolder', data: { file: { path: '/group/1/docs', move: true } } }],
    ]);
  });

  // Each way of closing is a function, so its button is looked up after rendering; when the table
  // is built there is no screen yet.
  it.each([
    ['"关闭"', () => fireEvent.press(screen.getByText('关闭'))],
    ['the back button on the root', () => fireEvent.press(screen.getByTestId('title-bar-back'))],
  ])('%s clears the picker and closes', async (_, close) => {
    const { store, entry, root } = browsed();
    const { navigator } = renderMove(store, entry('a.txt'), root);
    await settle();
    close();
    expect(store.actionTypes()).toContain(CLEAR_MOVE_DATA);
    expect(store.getState().move).toMatchObject({ mounted: false, pointer: undefined });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

// As in the browsed tree: an answer belongs to its own request, and a pull asks at once.
describe('answers to older requests in the picker', () => {
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Replaces the standing replies: each request now waits in the returned list, in the order sent,
  // until the test answers or fails it.
  const holdDirList = () => holdCalls(api.getDirList);
  const page = (...names: string[]) => ({
    childs: names.map(name => dir(name, { path: `/group/1/${name}` })),
    hasNext: false,
  });

  it('the first request failing after a pull leaves the pull’s page, not a failure', async () => {
    const { store, entry, root } = browsed();
    const calls = holdDirList();
    renderMove(store, entry('a.txt'), root);
    await settle();
    pull();
    await settle();
    // Both requests ask for offset 0 and differ only in age, so the path and offset alone cannot
    // tell the screen which answer counts.
    expect(pathsAsked(calls)).toEqual(['/group/1@0', '/group/1@0']);
    // The older request fails while the newer one is still open. The folder must go on looking
    // like one that is loading, so neither the failure nor the empty prompt may appear.
    await act(async () => calls[0]!.fail(new RequestFailure('timeout')));
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    await act(async () => calls[1]!.answer(page('docs')));
    expect(rowNames()).toEqual(['docs']);
  });

  it('an older next page failing after a pull does not mark the refreshed folder', async () => {
    const { store, entry, root } = browsed();
    const calls = holdDirList();
    renderMove(store, entry('a.txt'), root);
    await settle();
    // One folder and `hasNext` true: the following page is therefore asked from offset 1, seen
    // below as '/group/1@1'.
    await act(async () => calls[0]!.answer({ ...page('docs'), hasNext: true }));
    // Tree records are changed in place, so this reference still shows the folder's current
    // `loadFailed` after the refresh.
    const shown = store.getState().move.pointer!;
    act(() => {
      store.dispatch(createLoadMoreDirListAction(shown));
    });
    pull();
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1@0', '/group/1@1', '/group/1@0']);
    await act(async () => calls[1]!.fail(new RequestFailure('timeout')));
    expect(shown.loadFailed).toBeUndefined();
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
    // The refreshed page replaces the old rows; 'docs' would still be listed if it had been
    // appended.
    await act(async () => calls[2]!.answer(page('photos')));
    expect(rowNames()).toEqual(['photos']);
  });

  it('a pull while another folder’s first page loads asks at once, with no empty prompt before', async () => {
    const { store, entry, root } = browsed();
    const calls = holdDirList();
    renderMove(store, entry('a.txt'), root);
    await settle();
    // The top folder is loaded first. The request for docs, calls[1], is then left open to the
    // end, so the pull has to get through while it is pending.
    await act(async () => calls[0]!.answer(page('docs')));
    press('docs');
    await settle();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    pull();
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1@0', '/group/1/docs@0', '/group/1@0']);
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    await act(async () => calls[2]!.answer(page('photos')));
    expect(rowNames()).toEqual(['photos']);
  });
});

describe('moving', () => {
  it('a file: moved by its own version, gone from its list, listed in the loaded target', async () => {
    const { store, entry, root, docs } = browsed();
    const a = entry('a.txt');
    // Keeps the promise's resolve function, so that the overlay can be checked while the move is
    // still running. The first value is only a filler until moveFile's promise is created.
    let answer: (reply: unknown) => void = () => undefined;
    api.moveFile.mockReturnValue(new Promise(resolve => (answer = resolve)) as never);
    const { navigator } = renderMove(store, a, root);
    await settle();
    press('docs');
    await settle();
    fireEvent.press(screen.getByText('移动至此'));
    // The target path is the picker's folder plus the file's name, and 3 is the version browsed()
    // gave a.txt. For a file no version is queried first.
    expect(api.moveFile).toHaveBeenCalledWith('/group/1/a.txt', '/group/1/docs/a.txt', 3, false);
    expect(api.queryOpver).not.toHaveBeenCalled();
    expect(screen.getByText('正在移动文件')).toBeTruthy();
    // Drops the actions of opening and walking, so the list compared below starts with the answer.
    store.clearActions();

    // The reply is an array holding the entry at its new path. `parent` is blanked because it
    // links records inside the tree and is no part of a server's answer.
    await act(async () =>
      answer([{ ...a, parent: undefined, path: '/group/1/docs/a.txt', opver: 9 }]),
    );
    await settle();
    // The order counts: the moving state ends and the picker is cleared before the browsed lists
    // change.
    expect(store.actionTypes()).toEqual([SET_MOVING_STATE, CLEAR_MOVE_DATA, MOVE_FILE_IN_LIST]);
    // Besides losing a.txt, the list now has docs behind 'moving', so the expected order differs
    // from the one browsed() set up.
    expect(root.children!.map(e => e.name)).toEqual(['moving', 'docs']);
    expect(docs.children!.map(e => [e.name, e.path])).toEqual([['a.txt', '/group/1/docs/a.txt']]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['移动完成']]);
    expect(store.getState().move).toMatchObject({ moving: false, mounted: false });
  });

  it('a folder: moved with the version the server gives now', async () => {
    const { store, entry, root } = browsed();
    api.queryOpver.mockResolvedValue({ opver: 77 });
    api.moveFile.mockResolvedValue([
      { name: 'moving', path: '/group/1/photos/moving', isDir: 1 },
    ] as never);
    renderMove(store, entry('moving'), root);
    await settle();
    press('photos');
    serverFolders['/group/1/photos'] = [];
    await settle();
    fireEvent.press(screen.getByText('移动至此'));
    await settle();
    expect(api.queryOpver).toHaveBeenCalledWith('/group/1/moving');
    // 77 comes from queryOpver and not from the entry, and the last argument is true for a folder.
    // The target, photos, is missing from the browsed tree, so there the move shows only as a
    // removal.
    expect(api.moveFile).toHaveBeenCalledWith(
      '/group/1/moving',
      '/group/1/photos/moving',
      77,
      true,
    );
    expect(root.children!.map(e => e.name)).toEqual(['docs', 'a.txt']);
  });

  it('into the folder it already lies in, the request is sent all the same', async () => {
    const { store, entry, root } = browsed();
    // Source and target are the same path here. The screen does not compare them and leaves the
    // refusal to the service.
    api.moveFile.mockImplementation(() =>
      answered({ error: { message: '文件名已存在' } } as never),
    );
    renderMove(store, entry('a.txt'), root);
    await settle();
    fireEvent.press(screen.getByText('移动至此'));
    await settle();
    expect(api.moveFile).toHaveBeenCalledWith('/group/1/a.txt', '/group/1/a.txt', 3, false);
  });

  // Each row gives a title, a function that sets up one failure and the toast expected for it. The
  // last two rows are replies that arrive normally but do not fit: an empty array, and an entry at
  // '/group/1/moving' when the target was '/group/1/docs/moving'.
  it.each<[string, () => void, string]>([
    [
      'a failed version query',
      () =>
        api.queryOpver.mockImplementation(() =>
          answered({ error: { message: '文件不存在' } } as never),
        ),
      '移动失败:文件不存在',
    ],
    [
      'an error reply',
      () =>
        api.moveFile.mockImplementation(() =>
          answered({ error: { message: '不能移动到自身或子文件夹' } } as never),
        ),
      '移动失败:不能移动到自身或子文件夹',
    ],
    [
      'no connection',
      () => api.moveFile.mockRejectedValue(new RequestFailure('timeout')),
      '移动失败:网络请求超时',
    ],
    [
      'a reply without an entry',
      () => api.moveFile.mockResolvedValue([] as never),
      '移动失败:服务器返回的数据无效',
    ],
    [
      'a reply naming another folder',
      () => api.moveFile.mockResolvedValue([{ name: 'moving', path: '/group/1/moving' }] as never),
      '移动失败:服务器返回的数据无效',
    ],
  ])('%s: clears, closes, toasts and moves nothing', async (_, fail, text) => {
    // Must come before fail(): the first row overrides this reply with an error, while the others
    // need a version to get as far as moveFile.
    api.queryOpver.mockResolvedValue({ opver: 5 });
    fail();
    const { store, entry, root } = browsed();
    // A copy, because the tree's lists may change in place and comparing an array with itself
    // would prove nothing.
    const before = root.children!.slice();
    const { navigator } = renderMove(store, entry('moving'), root);
    await settle();
    press('docs');
    await settle();
    fireEvent.press(screen.getByText('移动至此'));
    await settle();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(root.children).toEqual(before);
    expect(store.actionTypes()).not.toContain(MOVE_FILE_IN_LIST);
    expect(store.getState().move).toMatchObject({ moving: false, mounted: false });
  });
});

describe('in the navigator', () => {
  // The navigator's scene changes run on timers, so these tests advance them by hand instead of
  // waiting.
  beforeEach(() => jest.useFakeTimers());

  const backKey = () => {
    act(() => {
      // Calls the first handler registered since the mocks were last cleared, which is the one
      // from this test's navigator. Running the timers afterwards lets a closing scene finish.
      jest.mocked(onHardwareBack).mock.calls[0]![0]();
    });
    act(() => jest.runAllTimers());
  };
  // Home rows and picker rows share their test ids, so queries are limited to the top scene. It is
  // looked up afresh each time because opening and closing change which scene that is.
  const top = () => screen.getByTestId('scene-top');

  async function openMove() {
    const { store, root } = browsed();
    renderNavigator({ name: 'home' }, store);
    const row = within(top())
      .getAllByTestId('file-row')
      .find(r => within(r).queryByText('a.txt'))!;
    fireEvent(row, 'longPress');
    // Item 1 of the entry's menu is '移动', after '分享' at 0.
    act(() => fakeHost().chooseDialogItem(1));
    act(() => jest.runAllTimers());
    await settle();
    expect(within(top()).getByText('文件移动至')).toBeTruthy();
    return { store, root };
  }

  it('the back key goes up one level, and on the root closes as "关闭" does', async () => {
    const { store } = await openMove();
    fireEvent.press(within(top()).getAllByTestId('file-row')[0]!);
    await settle();
    expect(within(top()).getByTestId('move-folder-name').props.children).toBe('docs');
    backKey();
    expect(within(top()).getByTestId('move-folder-name').props.children).toBe('群文件');
    backKey();
    // The home screen and the picker's top folder both carry the name '群文件', so the cleared picker
    // state is checked as well.
    expect(within(top()).getByTestId('title-bar-title')).toHaveTextContent('群文件');
    expect(store.getState().move).toMatchObject({ mounted: false, pointer: undefined });
  });

  it('while moving the back key does nothing', async () => {
    // This promise never settles, which keeps the move running for the whole test.
    api.moveFile.mockReturnValue(new Promise(() => undefined) as never);
    const { store } = await openMove();
    fireEvent.press(within(top()).getByText('移动至此'));
    await settle();
    backKey();
    expect(within(top()).getByText('正在移动文件')).toBeTruthy();
    expect(store.getState().move).toMatchObject({ mounted: true, moving: true });
  });

  it('a failed move closes; the next move screen starts fresh, without the overlay', async () => {
    api.moveFile.mockRejectedValue(new RequestFailure('timeout'));
    const { store } = await openMove();
    fireEvent.press(within(top()).getByText('移动至此'));
    await settle();
    // The failure has been handled by now; running the timers completes the return to the home
    // screen.
    act(() => jest.runAllTimers());
    expect(within(top()).getByTestId('title-bar-title')).toHaveTextContent('群文件');
    const row = within(top())
      .getAllByTestId('file-row')
      .find(r => within(r).queryByText('a.txt'))!;
    // Repeats the steps of openMove() on the same store. A new store would hide any moving state
    // left over from the failed attempt.
    fireEvent(row, 'longPress');
    act(() => fakeHost().chooseDialogItem(1));
    act(() => jest.runAllTimers());
    await settle();
    expect(within(top()).queryByText('正在移动文件')).toBeNull();
    // `mounted` true proves that a picker is open again, so `moving` false is its fresh state and
    // not merely that of a cleared one.
    expect(store.getState().move).toMatchObject({ mounted: true, moving: false });
    expect(within(top()).getByTestId('move-folder-name').props.children).toBe('群文件');
  });
});
