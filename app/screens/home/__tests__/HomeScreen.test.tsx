/*
 * Renders the home screen against a test store, with the API operations mocked and a fake host
 * standing in for the native side, then checks what is shown, asked, dispatched and pushed. Tests
 * usually build a loaded folder, render it, press something, and hand back the API's or host's
 * answer by hand, so the order of answers is under their control. The store keeps the very folder
 * objects a test built, which lets tests change them before rendering and compare them by identity
 * afterwards. Mock calls are cleared between tests, so call counts start from zero in each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { RequestFailure } from '../../../api/failures';
import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { setDebugLogSink } from '../../../log';
import { SceneNavigator } from '../../../navigation';
import type { Navigator, Route } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { onHardwareBack } from '../../../platform/backKey';
import { exitModule } from '../../../platform/exit';
import { showToast } from '../../../platform/toast';
import { configureSettings, getSettings } from '../../../settings';
import type { TreeEntry } from '../../../store';
import {
  createAddFileListAction,
  createFetchFileListAction,
  createIncreaseUploadCountAction,
  createLoadMoreFileListAction,
} from '../../../store/actions';
import { appendGroupPage } from '../../../store/tree';
import {
  HIDE_DROP_MENU,
  INIT_IMAGE_PREVIEW,
  MOUNT_DROP_MENU,
  SHOW_DROP_MENU,
  UNMOUNT_DROP_MENU,
} from '../../../store/actionTypes';
import type { FakeHost } from '../../../../test/fakeHost';
import { holdCalls, pathsAsked } from '../../../../test/heldCalls';
import {
  fakeNavigator,
  renderScreen,
  renderWithStore,
  withFakeHost,
} from '../../../../test/render';
import {
  dir,
  file,
  loadedFolder,
  makeStore,
  type PreloadedState,
  type TestStore,
} from '../../../../test/store';
import { HomeScreen } from '..';
import { answered } from '../../../../test/replies';

// Jest hoists these calls above the imports, so the screen and everything it loads get the mocks
// from the start.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));
// Each registration returns a do-nothing unsubscribe, because a subscriber's cleanup will call
// whatever it was given. The registered handler can be read from the mock's calls.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

/**
 * These are the same mocked functions under a type that knows the mock methods; nothing is wrapped
 * or copied.
 */
const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';

const fakeHost = withFakeHost();
let host: FakeHost;
let restoreLog: (line: string) => void;
// The log sink is silenced, and the previous one kept for afterEach. The two default replies, an
// empty last page and no thumbnails, let a screen that loads by itself finish; a test overrides
// them with a `Once` reply or held calls.
beforeEach(() => {
  host = fakeHost();
  restoreLog = setDebugLogSink(() => undefined);
  api.getFileList.mockResolvedValue({ childs: [], hasNext: false });
  api.getThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
});
// clearAllMocks empties the recorded calls but leaves implementations in place, so the back-key
// mock still returns its unsubscribe in the next test.
afterEach(() => {
  setDebugLogSink(restoreLog);
  jest.clearAllMocks();
});

/** The group's top folder, mounted and loaded with `entries`. */
function mountedStore(entries: FileEntry[], fs: PreloadedState['fs'] = {}) {
  // `root` is both returned and put in the store as the pointer, so a later change such as
  // `root.hasNext = true` is seen by the screen. `fs` is spread last and can override any of the
  // defaults.
  const root = loadedFolder('/group/1', entries);
  root.name = '群文件';
  const store = makeStore({ fs: { mounted: true, pointer: root, jtid: 1, ...fs } });
  return { root, store };
}

/**
 * Without `data` the screen shows the group's top folder; with it, that folder.
 */
function renderHome(store: TestStore, data?: TreeEntry) {
  return renderScreen(HomeScreen, { name: 'home', data }, { store });
}

/**
 * Throws with the name when no row matches, so a test fails on the missing row and not on a later
 * press of undefined.
 */
const rowOf = (name: string) => {
  const row = screen.getAllByTestId('file-row').find(r => within(r).queryByText(name));
  if (!row) {
    throw new Error(`no row ${name}`);
  }
  return row;
};
/**
 * Uses the query form, so a list without rows gives an empty array that can be compared.
 */
const rowNames = () => screen.queryAllByTestId('file-row-name').map(n => n.props.children);
/**
 * Flushes the fake host inside act, so the React updates this causes are applied before the next
 * expectation.
 */
const settle = () => act(() => host.flush());
/**
 * The route given to each push, in order.
 */
const pushed = (navigator: jest.Mocked<Navigator>) => navigator.push.mock.calls.map(c => c[0]);

describe('loading', () => {
  // The reply mixes files and a folder on purpose: a.txt, docs, b.txt come back as docs, b.txt,
  // a.txt, with the folder first and the later-made file ahead of the earlier one.
  it('mounts the tree and fetches the root: offset 0, limit 20, newest first', async () => {
    api.getFileList.mockResolvedValueOnce({
      childs: [file('a.txt'), dir('docs'), file('b.txt')],
      hasNext: false,
    });
    renderHome(makeStore({ fs: { jtid: 1 } }));
    await waitFor(() => expect(rowNames()).toEqual(['docs', 'b.txt', 'a.txt']));
    expect(api.getFileList.mock.calls).toEqual([['/group/1', 0, 20, 'UTS', 'DESC']]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
  });

  // The docs entry has no children yet, so the screen must load it; the exact call list also shows
  // that the root, already loaded, is not asked for again.
  it('a sub-folder screen loads its own folder', async () => {
    const { root, store } = mountedStore([dir('docs')]);
    renderHome(store, root.children![0]);
    await settle();
    expect(api.getFileList.mock.calls).toEqual([['/group/1/docs', 0, 20, 'UTS', 'DESC']]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('docs');
  });

  // A failed first page leaves the folder without entries, which could pass for an empty one. The
  // test keeps the two apart and makes sure that the failure does not start a loop of requests.
  it('does not ask again after a failed first page, says it failed (not empty); pulling asks again', async () => {
    api.getFileList.mockRejectedValueOnce(new RequestFailure('timeout'));
    renderHome(makeStore({ fs: { jtid: 1 } }));
    await settle();
    expect(toast).toHaveBeenCalledWith('网络请求超时');
    // A second round gives an automatic retry the chance to happen before the calls are counted.
    await settle();
    expect(api.getFileList).toHaveBeenCalledTimes(1);
    expect(screen.getByText('文件夹加载失败')).toBeTruthy();
    expect(screen.getByText('下拉可重新加载')).toBeTruthy();
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    expect(screen.queryByText('点击"+"立即添加')).toBeNull();

    api.getFileList.mockResolvedValueOnce({ childs: [file('a.txt')], hasNext: false });
    // The pull gesture is made by calling the RefreshControl's own handler.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowNames()).toEqual(['a.txt']));
    expect(api.getFileList).toHaveBeenCalledTimes(2);
  });

  // The folder counts as loaded although it has no entries, so the prompt is there straight after
  // rendering, with no waiting.
  it('an empty folder shows the prompt with its hint', async () => {
    const { store } = mountedStore([]);
    renderHome(store);
    expect(screen.getByText('当前文件夹为空')).toBeTruthy();
    expect(screen.getByText('点击"+"立即添加')).toBeTruthy();
  });

  // Here the request itself succeeds and the error is in the reply's body. It must count as a
  // failure just like a rejected request, even though the folder had been loaded before.
  it('a loaded empty folder whose refresh failed says it failed', async () => {
    const { store } = mountedStore([]);
    api.getFileList.mockImplementationOnce(() =>
      answered({ error: { message: '会话已失效' } } as never),
    );
    renderHome(store);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(toast).toHaveBeenCalledWith('会话已失效');
    expect(screen.getByText('文件夹加载失败')).toBeTruthy();
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
  });
});

// Each request's answer belongs to that request only: a pull asks at once, whatever else is
// on its way, and an answer to a request made before the pull changes nothing.
describe('answers to older requests', () => {
  const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Each held request stays open until the test answers or fails it, in whatever order it likes.
  // pathsAsked lists them as path@offset, so '/group/1@2' is the root's page starting at entry 2.
  const holdFileList = () => holdCalls(api.getFileList);

  // Two requests for the same page are open at once. The first one's timeout must not show a
  // failure, nor an empty prompt, while the second is still on its way.
  it('the first request failing after a pull leaves the pull’s page, not a failure', async () => {
    const calls = holdFileList();
    renderHome(makeStore({ fs: { jtid: 1 } }));
    await settle();
    pull();
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1@0', '/group/1@0']);
    await act(async () => calls[0]!.fail(new RequestFailure('timeout')));
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    await act(async () => calls[1]!.answer({ childs: [file('a.txt')], hasNext: false }));
    expect(rowNames()).toEqual(['a.txt']);
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
  });

  it('an older next page failing after a pull does not mark the refreshed folder', async () => {
    const { root, store } = mountedStore([dir('docs'), file('a.txt')]);
    // Marks the loaded folder as having a further page, so that there is a next page to ask for.
    root.hasNext = true;
    const docs = root.children![0]!;
    const calls = holdFileList();
    renderHome(store);
    // Puts two older requests on their way before the pull: the root's next page, at offset 2
    // because two entries are loaded, and the first page of docs.
    act(() => {
      store.dispatch(createLoadMoreFileListAction(root));
      store.dispatch(createFetchFileListAction(docs));
    });
    pull();
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1@2', '/group/1/docs@0', '/group/1@0']);
    // The old next page fails after the pull has gone out, so its failure must not be written on
    // the folder, neither as a flag nor on the screen.
    await act(async () => calls[0]!.fail(new RequestFailure('timeout')));
    expect(root.loadFailed).toBeUndefined();
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
    // The pull is answered before the older docs request. The docs answer that follows must leave
    // the root's refreshed list alone.
    await act(async () => calls[2]!.answer({ childs: [file('fresh.txt')], hasNext: false }));
    await act(async () => calls[1]!.answer({ childs: [], hasNext: false }));
    expect(rowNames()).toEqual(['fresh.txt']);
    expect(screen.queryByText('文件夹加载失败')).toBeNull();
    // Still three requests: neither the dropped failure nor the late answer made the screen ask
    // again.
    expect(calls).toHaveLength(3);
  });

  // The request for docs is never answered here, so the test would stall at one request if a pull
  // had to wait its turn. The empty prompt may appear only after the root's own empty page has
  // come.
  it('a pull while another folder’s first page loads asks at once, with no empty prompt before', async () => {
    const { root, store } = mountedStore([dir('docs'), file('a.txt')]);
    const docs = root.children![0]!;
    const calls = holdFileList();
    act(() => {
      store.dispatch(createFetchFileListAction(docs));
    });
    renderHome(store);
    pull();
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1/docs@0', '/group/1@0']);
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    await act(async () => calls[1]!.answer({ childs: [], hasNext: false }));
    expect(screen.getByText('当前文件夹为空')).toBeTruthy();
  });

  it('a folder opened while another’s first page loads asks at once, with no empty prompt before', async () => {
    const { root, store } = mountedStore([dir('docs'), dir('more')]);
    // Looks the folders up by name, since the order of `children` is the display order and not the
    // order in which they were made.
    const folder = (name: string) => root.children!.find(child => child.name === name)!;
    const calls = holdFileList();
    act(() => {
      store.dispatch(createFetchFileListAction(folder('docs')));
    });
    renderHome(store, folder('more'));
    await settle();
    expect(pathsAsked(calls)).toEqual(['/group/1/docs@0', '/group/1/more@0']);
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    // Answers the second request while the first stays open: the screen shows its own page without
    // waiting for docs.
    await act(async () => calls[1]!.answer({ childs: [file('b.txt')], hasNext: false }));
    expect(rowNames()).toEqual(['b.txt']);
  });
});

describe('drawing again', () => {
  it('a screen is not drawn again for another folder’s page, but is for its badge', async () => {
    const { root, store } = mountedStore([dir('docs'), dir('more')]);
    // The test needs just two different folders, one on show and one to load in the background.
    const [docs, more] = root.children!;
    // Profiler calls onRender for each commit in which something below it rendered, so this counts
    // real drawing work and not store changes.
    let draws = 0;
    renderWithStore(
      <Profiler id="docs" onRender={() => (draws += 1)}>
        <HomeScreen navigator={fakeNavigator()} route={{ name: 'home', data: docs }} />
      </Profiler>,
      store,
    );
    await settle();
    // The baseline is taken after the screen's own first page has settled; otherwise those draws
    // would be counted as caused by the other folder.
    const settled = draws;
    act(() => {
      store.dispatch(createFetchFileListAction(more!));
    });
    await settle();
    // Proves that the other folder's page did arrive. Without this, an unchanged draw count could
    // simply mean that nothing had happened.
    expect(more!.children).toBeDefined();
    expect(draws).toBe(settled);
    act(() => {
      store.dispatch(createIncreaseUploadCountAction());
    });
    expect(draws).toBe(settled + 1); // the badge it draws
  });

  // Two screens can be mounted at once, one above the other, over the same store. The lower one
  // must ignore paging that belongs to the upper one, also after it comes back on top.
  it('a screen below the top is not drawn again while the top one pages, nor shows its paging', async () => {
    const { root, store } = mountedStore([dir('docs'), dir('more')], { limit: 2 });
    root.hasNext = true;
    const docs = root.children![0]!;
    // Makes docs a loaded folder with no entries yet and a further page, so that loading more of
    // it is a valid request.
    docs.children = [];
    docs.hasNext = true;
    const below: Route = { name: 'home' };
    const navigator = fakeNavigator();
    // The screen below learns from the navigator's routes that it is not on top; here the docs
    // route is last, and so on top.
    navigator.getCurrentRoutes.mockReturnValue([below, { name: 'home', data: docs }]);
    let draws = 0;
    // A function, so that the rerender below gets a fresh element; React may skip an element
    // identical to the last one.
    const scene = () => (
      <Profiler id="root" onRender={() => (draws += 1)}>
        <HomeScreen navigator={navigator} route={below} />
      </Profiler>
    );
    const { view } = renderWithStore(scene(), store);
    await settle();
    const settled = draws;
    // Holds the promise's resolver. The executor runs at once, so `answer` is already the real
    // resolver when the request is made.
    let answer: (reply: { childs: FileEntry[]; hasNext: boolean }) => void = () => undefined;
    api.getFileList.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    act(() => {
      store.dispatch(createLoadMoreFileListAction(docs));
    });
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(draws).toBe(settled);
    // Back on top while that page is still on its way: it is another folder's paging.
    navigator.getCurrentRoutes.mockReturnValue([below]);
    // rerender replaces the whole tree, so the Provider has to be given again around the scene.
    view.rerender(<Provider store={store}>{scene()}</Provider>);
    expect(screen.queryByText('正在加载')).toBeNull();
    await act(async () => answer({ childs: [file('a.txt')], hasNext: false }));
    // Checks that the page really reached docs, so the missing loading line above was not due to a
    // request that was never made.
    expect(docs.children!.map(child => child.name)).toEqual(['a.txt']);
    // Its own next page, asked while no other is on its way, shows.
    api.getFileList.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    // The counterpart: the same action for the screen's own folder does show the loading line,
    // which goes away with the answer.
    act(() => {
      store.dispatch(createLoadMoreFileListAction(root));
    });
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => answer({ childs: [file('b.txt')], hasNext: false }));
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  // Guards against skipping too much: a screen that ignores other folders' pages must still redraw
  // for its own.
  it('a screen is drawn again when its own folder gets a page', async () => {
    const { root, store } = mountedStore([dir('docs')]);
    const docs = root.children![0]!;
    api.getFileList.mockResolvedValueOnce({ childs: [file('a.txt')], hasNext: false });
    renderHome(store, docs);
    await waitFor(() => expect(rowNames()).toEqual(['a.txt']));
  });
});

describe('pressing an entry', () => {
  it('opens a folder in a new home screen once its first page is in', async () => {
    const { root, store } = mountedStore([dir('docs'), file('a.txt')]);
    const calls = holdCalls(api.getFileList);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('docs'));
    // Its first page is asked for at the tap, before the new screen mounts; the screen waits
    // for it, and a second tap meanwhile opens nothing more.
    expect(pathsAsked(calls)).toEqual(['/group/1/docs@0']);
    fireEvent.press(rowOf('docs'));
    // Both taps have been handled by now, yet nothing is pushed until the first page is in.
    expect(navigator.push).not.toHaveBeenCalled();
    await act(async () => calls[0]!.answer({ childs: [file('in-docs.txt')], hasNext: false }));
    expect(pushed(navigator)).toEqual([{ name: 'home', data: root.children![0] }]);
    // toEqual above would accept a copy. The new screen must get the same object the store fills,
    // or later pages would not reach it.
    expect((pushed(navigator)[0] as { data?: unknown }).data).toBe(root.children![0]);
    expect(root.children![0]!.children!.map(e => e.name)).toEqual(['in-docs.txt']);
    // Still the one request, in spite of two taps and the opening.
    expect(pathsAsked(calls)).toEqual(['/group/1/docs@0']);
  });

  // The wait for the first page must end in both cases. When no answer comes, nothing but time can
  // end it, so the push is polled for with waitFor; the exact list also shows that it happens
  // once.
  it.each([
    ['never answers', () => undefined],
    ['fails', (call: { fail: (f: unknown) => void }) => call.fail(new RequestFailure('timeout'))],
  ])('opens a folder whose first page %s all the same, once', async (_, end) => {
    const { root, store } = mountedStore([dir('docs')]);
    const calls = holdCalls(api.getFileList);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('docs'));
    await act(async () => end(calls[0]!));
    await waitFor(() =>
      expect(pushed(navigator)).toEqual([{ name: 'home', data: root.children![0] }]),
    );
  });

  // With its page appended beforehand the folder has nothing to wait for, so the push is expected
  // straight after the press, with no await.
  it('opens a folder already loaded at once', () => {
    const { root, store } = mountedStore([dir('docs')]);
    appendGroupPage(root.children![0]!, [file('x.txt')], false);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('docs'));
    expect(pushed(navigator)).toEqual([{ name: 'home', data: root.children![0] }]);
    expect(api.getFileList).not.toHaveBeenCalled();
  });

  it('opens a picture in the gallery among the folder’s pictures, in list order', () => {
    const names = [
      'd1',
      'd2',
      'p1.jpg',
      't1.txt',
      'p2.png',
      't2.doc',
      't3.pdf',
      'p3.gif',
      't4',
      't5.zip',
    ];
    const { root, store } = mountedStore(
      // Made oldest first, so that the list shows them in the order named.
      [...names].reverse().map(name => (name.startsWith('d') ? dir(name) : file(name))),
    );
    // Confirms the set-up: the entries were made in reverse, and the list must now be in the order
    // of `names` for the index below to mean anything.
    expect(root.children!.map(e => e.name)).toEqual(names);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('p2.png'));
    // The gallery's index counts pictures, not rows: p2.png is at position 4 in the list but at 1
    // among p1.jpg, p2.png and p3.gif.
    const images = root.children!.filter(e => ['p1.jpg', 'p2.png', 'p3.gif'].includes(e.name));
    expect(store.actions.find(a => a.type === INIT_IMAGE_PREVIEW)?.payload).toEqual({
      index: 1,
      images,
    });
    expect(pushed(navigator)).toEqual([
      { name: 'image', data: { image: { index: 1, images }, pointer: root } },
    ]);
  });

  // A name ending in .png is not enough to make a picture; album.png is a folder and must not take
  // a place. The newer p2.png comes first, which puts p1.jpg at index 1.
  it('leaves folders named like pictures out of the gallery', () => {
    const { root, store } = mountedStore([file('p1.jpg'), file('p2.png'), dir('album.png')]);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('p1.jpg'));
    const images = root.children!.filter(e => !e.isDir);
    expect(images.map(e => e.name)).toEqual(['p2.png', 'p1.jpg']);
    expect(pushed(navigator)).toEqual([
      { name: 'image', data: { image: { index: 1, images }, pointer: root } },
    ]);
  });

  // The file's path contains ".png" because of its folder. Its kind must come from its own name,
  // so it goes the way of an ordinary file.
  it('opens a text file in a folder named like a picture as a file', async () => {
    const { root, store } = mountedStore([dir('photos.png')]);
    const photos = root.children![0]!;
    appendGroupPage(photos, [file('notes.txt', { opver: 4 })], false);
    const { navigator } = renderHome(store, photos);
    fireEvent.press(rowOf('notes.txt'));
    // Compares just the path and opver, leaving out the arguments after them.
    expect(host.lastCallOf('TransferManager', 'isNeedDownload')?.slice(0, 2)).toEqual([
      '/group/1/photos.png/notes.txt',
      4,
    ]);
    // The host says that a download is needed, and that answer is what leads to the download page.
    await act(async () => host.answer('TransferManager', 'isNeedDownload', true));
    expect(pushed(navigator)).toEqual([
      { name: 'downloadPage', data: { file: photos.children![0], pointer: photos } },
    ]);
    expect(store.actionTypes()).not.toContain(INIT_IMAGE_PREVIEW);
  });

  // Both cases start from a host that needs no download, so the file goes straight to openFile. An
  // undefined answer means it opened; an error leads to the toast. Neither case pushes a screen.
  it.each([
    ['opens', undefined, []],
    ['tells that no app opens it', new Error('no activity'), [[NO_APP]]],
  ])('a file with a current local copy: %s', async (_, failure, toasts) => {
    const { store } = mountedStore([file('a.txt')]);
    const { navigator } = renderHome(store);
    fireEvent.press(rowOf('a.txt'));
    await act(async () => host.answer('TransferManager', 'isNeedDownload', false));
    expect(host.lastCallOf('FileUtil', 'openFile')?.[0]).toBe('/group/1/a.txt');
    await act(async () => host.answer('FileUtil', 'openFile', failure));
    expect(toast.mock.calls).toEqual(toasts);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('entry actions', () => {
  const SHARE_SITE = 'https://s.example';
  // Read while the tests are being collected, before any beforeEach runs, so it is the untouched
  // setting that afterEach puts back.
  const original = getSettings().shareSite;
  beforeEach(() => configureSettings({ shareSite: SHARE_SITE }));
  afterEach(() => configureSettings({ shareSite: original }));

  function openActions(name: string) {
    fireEvent.press(within(rowOf(name)).getByTestId('file-row-operation'));
  }

  // The dialog is reached in two ways, by a long press and by the row's button. Choices are
  // positions in the items: 0 shares, 1 moves, 2 renames and 3 deletes.
  it('offers share, move, rename and delete under the entry’s name', () => {
    const { root, store } = mountedStore([file('a.txt')]);
    const { navigator } = renderHome(store);
    fireEvent(rowOf('a.txt'), 'longPress');
    expect(host.lastDialog()).toEqual({
      title: 'a.txt',
      items: ['分享', '移动', '重命名', '删除'],
    });
    host.chooseDialogItem(1);
    openActions('a.txt');
    host.chooseDialogItem(2);
    const a = root.children![0];
    expect(pushed(navigator)).toEqual([
      { name: 'move', data: { file: a, pointer: root } },
      { name: 'rename', data: { file: a, pointer: root } },
    ]);
  });

  it('shares a link to the entry through the share sheet', async () => {
    api.addShare.mockResolvedValueOnce({ linkId: 'k7' });
    const { store } = mountedStore([file('a.txt')]);
    renderHome(store);
    openActions('a.txt');
    host.chooseDialogItem(0);
    await settle();
    // The request carries the entry's path, and the linkId of its reply, k7, becomes the end of
    // the shared link.
    expect(api.addShare).toHaveBeenCalledWith('/group/1/a.txt', false, 0, 0);
    expect(host.callsOf('IntentHelper', 'startShareActivity')).toEqual([
      [`分享文件：[a.txt|${SHARE_SITE}/l/k7]`],
    ]);
  });

  // The error reply carries a linkId as well, so having one is not proof of success. Both cases
  // give the same general message, not the server's, and the share sheet stays closed.
  it.each([
    ['an error reply', () => answered({ linkId: 'k', error: { message: '无权限' } })],
    ['a failed request', () => Promise.reject(new Error('网络请求超时'))],
  ])('a share that fails with %s only says so', async (_, reply) => {
    api.addShare.mockImplementationOnce(reply);
    const { store } = mountedStore([file('a.txt')]);
    renderHome(store);
    openActions('a.txt');
    host.chooseDialogItem(0);
    await settle();
    expect(toast.mock.calls).toEqual([['生成分享链接失败']]);
    expect(host.callsOf('IntentHelper', 'startShareActivity')).toEqual([]);
  });

  /** Opens the delete confirmation and returns its buttons. */
  function confirmDelete(name: string) {
    // Item 3 is the delete entry. The helper reads the first alert and expects exactly one, so a
    // test can call it once. In the returned buttons, 0 cancels and 1 deletes.
    openActions(name);
    host.chooseDialogItem(3);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['', '删除文件会同时删除云端文件和手机本地文件，是否删除？']);
    return buttons;
  }

  it('asks before deleting; 取消 does nothing', async () => {
    const { store } = mountedStore([file('a.txt')]);
    renderHome(store);
    const buttons = confirmDelete('a.txt');
    expect(buttons.map(b => b.text)).toEqual(['取消', '删除']);
    // The cancel button has no handler at all, so pressing it can do no more than close the alert.
    expect(buttons[0]!.onPress).toBeUndefined();
    expect(api.deleteFile).not.toHaveBeenCalled();
  });

  it('deletes a file with its own opver and its local copy, and takes it out of the list', async () => {
    api.deleteFile.mockResolvedValueOnce({});
    const { store } = mountedStore([file('a.txt', { opver: 5 }), file('b.txt')]);
    renderHome(store);
    // The async act waits for the work started by the button, so the server call, the local delete
    // and the list change are done before the expectations.
    await act(async () => confirmDelete('a.txt')[1]!.onPress!());
    // The second argument is 0 for a file and 1 for a folder, as the folder test below shows; the
    // third is the opver.
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/a.txt', 0, 5);
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/a.txt']]);
    expect(toast.mock.calls).toEqual([['a.txt已删除']]);
    expect(rowNames()).toEqual(['b.txt']);
  });

  // The local delete does not depend on the server's answer. The row does: it stays, because the
  // file still exists on the server.
  it('deletes the local copy even when the server refuses, and keeps the row', async () => {
    api.deleteFile.mockImplementationOnce(() => answered({ error: { message: '没有权限' } }));
    const { store } = mountedStore([file('a.txt')]);
    renderHome(store);
    await act(async () => confirmDelete('a.txt')[1]!.onPress!());
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/a.txt']]);
    expect(toast.mock.calls).toEqual([['a.txt删除出错，错误信息:没有权限']]);
    expect(rowNames()).toEqual(['a.txt']);
  });

  // The folder's own record says opver 1, but the delete must carry the 42 just asked for. No
  // local delete is requested for a folder.
  it('deletes a folder with the opver the server gives for it', async () => {
    api.queryOpver.mockResolvedValueOnce({ opver: 42 });
    api.deleteFile.mockResolvedValueOnce({});
    const { store } = mountedStore([dir('docs', { opver: 1 }), file('a.txt')]);
    renderHome(store);
    await act(async () => confirmDelete('docs')[1]!.onPress!());
    expect(api.queryOpver).toHaveBeenCalledWith('/group/1/docs');
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/docs', 1, 42);
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([]);
    expect(toast.mock.calls).toEqual([['docs已删除']]);
    expect(rowNames()).toEqual(['a.txt']);
  });

  // The reply has an opver of 0 next to its error. The error decides, so that 0 must not be sent
  // on as a real opver.
  it('does not delete a folder whose opver cannot be had', async () => {
    api.queryOpver.mockImplementationOnce(() =>
      answered({ opver: 0, error: { message: '文件不存在' } }),
    );
    const { store } = mountedStore([dir('docs')]);
    renderHome(store);
    await act(async () => confirmDelete('docs')[1]!.onPress!());
    expect(api.deleteFile).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['docs删除出错，错误信息:文件不存在']]);
    expect(rowNames()).toEqual(['docs']);
  });

  // Adding a file under an existing path swaps the record for a new object. The delete must send
  // the new opver, 2 and not 1, and still find the row to remove.
  it('deletes a file whose record a finished upload replaced', async () => {
    api.deleteFile.mockResolvedValueOnce({});
    const { store } = mountedStore([file('a.txt', { opver: 1 }), file('b.txt')]);
    renderHome(store);
    act(() => {
      store.dispatch(createAddFileListAction(file('a.txt', { path: '/group/1/a.txt', opver: 2 })));
    });
    await act(async () => confirmDelete('a.txt')[1]!.onPress!());
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/a.txt', 0, 2);
    expect(rowNames()).toEqual(['b.txt']);
  });
});

describe('drop-down menu', () => {
  function openMenu(store: TestStore) {
    fireEvent.press(screen.getByTestId('home-create'));
    // Checks the last two actions only, because rendering may have dispatched others before. The
    // record is then cleared, so the tests below can compare the closing actions as a full list.
    expect(store.actionTypes().slice(-2)).toEqual([MOUNT_DROP_MENU, SHOW_DROP_MENU]);
    expect(screen.getByText('新建文件夹')).toBeTruthy();
    store.clearActions();
  }

  it('"+" opens it; the mask hides it and the end of the animation removes it', () => {
    // Fake timers go in before rendering, so the menu's animation runs on them from the start. The
    // finally block puts the real ones back even if an expectation fails, as later tests depend on
    // them.
    jest.useFakeTimers();
    try {
      const { store } = mountedStore([file('a.txt')]);
      renderHome(store);
      openMenu(store);
      fireEvent(screen.getByTestId('drop-menu-mask'), 'responderRelease');
      // Hiding and unmounting are two steps: the mask only hides the menu, which stays mounted
      // until its animation has run out.
      expect(store.actionTypes()).toEqual([HIDE_DROP_MENU]);
      act(() => jest.runAllTimers());
      expect(store.actionTypes()).toEqual([HIDE_DROP_MENU, UNMOUNT_DROP_MENU]);
      expect(screen.queryByTestId('drop-menu')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Opening another screen does not wait for the animation: both closing actions are dispatched at
  // once. The editor gets the folder's path as its file and the folder itself as the pointer.
  it('"新建文件夹" opens the editor for the folder shown and removes the menu at once', () => {
    const { root, store } = mountedStore([file('a.txt')]);
    const { navigator } = renderHome(store);
    openMenu(store);
    fireEvent.press(screen.getByText('新建文件夹'));
    expect(pushed(navigator)).toEqual([
      { name: 'createFolder', data: { file: { path: '/group/1' }, pointer: root } },
    ]);
    expect(store.actionTypes()).toEqual([HIDE_DROP_MENU, UNMOUNT_DROP_MENU]);
    expect(screen.queryByTestId('drop-menu')).toBeNull();
  });

  it.each([
    [0, '图片'],
    [1, '音乐'],
    [2, '视频'],
    [3, '其他'],
  ])('"上传文件" asks the kind; choice %i (%s) opens the picker', (type, _) => {
    const { root, store } = mountedStore([file('a.txt')]);
    const { navigator } = renderHome(store);
    openMenu(store);
    fireEvent.press(screen.getByText('上传文件'));
    expect(host.lastDialog()).toEqual({
      title: '请选择文件的种类',
      items: ['图片', '音乐', '视频', '其他'],
    });
    // Removed without waiting for the choice.
    expect(store.actionTypes()).toEqual([HIDE_DROP_MENU, UNMOUNT_DROP_MENU]);
    expect(screen.queryByTestId('drop-menu')).toBeNull();
    // The position chosen in the dialog is passed on unchanged as the picker's `type`. The menu
    // was already gone before this choice.
    act(() => host.chooseDialogItem(type));
    expect(pushed(navigator)).toEqual([{ name: 'selectFile', data: { type, pointer: root } }]);
  });
});

describe('title bar', () => {
  // The button follows total minus ok, the badge that number minus the errors. For 3 queued, 1
  // finished and 1 failed that is 2 and 1; with 2 failed it is 2 and 0, so the button stays and
  // the badge goes.
  it.each<[string, NonNullable<PreloadedState['upload']>, boolean, string | null]>([
    ['no uploads', { total: 0, ok: 0, error: 0 }, false, null],
    ['3 queued, 1 finished, 1 failed', { total: 3, ok: 1, error: 1 }, true, '1'],
    ['every unfinished upload failed', { total: 3, ok: 1, error: 2 }, true, null],
    ['every upload finished', { total: 2, ok: 2, error: 0 }, false, null],
  ])('%s', (_, upload, button, badge) => {
    const root = loadedFolder('/group/1', []);
    const store = makeStore({ fs: { mounted: true, pointer: root }, upload });
    const { navigator } = renderHome(store);
    expect(screen.getByTestId('home-create')).toBeTruthy();
    expect(screen.queryByTestId('home-upload-list') !== null).toBe(button);
    const shown = screen.queryByTestId('home-badge');
    // Gives null when there is no badge, and otherwise its number as text, so one comparison
    // serves both cases.
    expect(shown && String(within(shown).getByText(/\d+/).props.children)).toBe(badge);
    if (button) {
      fireEvent.press(screen.getByTestId('home-upload-list'));
      expect(pushed(navigator)).toEqual([{ name: 'upload' }]);
    }
  });

  it('names every icon-only control for a screen reader', () => {
    const root = loadedFolder('/group/1', [file('a.txt'), dir('docs')]);
    const store = makeStore({
      fs: { mounted: true, pointer: root },
      upload: { total: 2, ok: 0, error: 0 },
    });
    renderHome(store);
    // Keeps the buttons that have no visible text or that carry a label. An icon-only button
    // without a label stays in as undefined, which the last expectation catches.
    const labels = screen
      .getAllByRole('button')
      .filter(button => !within(button).queryByText(/\S/) || button.props.accessibilityLabel)
      .map(button => button.props.accessibilityLabel);
    expect(labels).toEqual(
      expect.arrayContaining([
        '返回',
        '上传列表，2个正在上传',
        '新建或上传',
        '更多操作：a.txt',
        '更多操作：docs',
      ]),
    );
    expect(labels).not.toContain(undefined);
  });

  it('back pops in a sub-folder and leaves the module on the root', async () => {
    const { root, store } = mountedStore([dir('docs')]);
    const sub = renderHome(store, root.children![0]);
    await settle();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(sub.navigator.pop).toHaveBeenCalledTimes(1);
    expect(exitModule).not.toHaveBeenCalled();
    // Takes the sub-folder's screen down before the root's is rendered on the same store, so one
    // screen at a time answers to it.
    sub.view.unmount();

    const top = renderHome(store);
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(exitModule).toHaveBeenCalledTimes(1);
    expect(top.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('hardware back key', () => {
  it('closes an open menu and takes the key; then the navigator leaves the module', () => {
    const { store } = mountedStore([file('a.txt')]);
    renderWithStore(<SceneNavigator />, store);
    // The mock never calls the handler by itself, so the test takes it from the first registration
    // and plays the key. Its return value says whether the key was taken.
    const backKey = jest.mocked(onHardwareBack).mock.calls[0]![0];
    fireEvent.press(screen.getByTestId('home-create'));
    store.clearActions();
    let taken = false;
    act(() => {
      taken = backKey();
    });
    expect(taken).toBe(true);
    expect(store.actionTypes()).toEqual([HIDE_DROP_MENU, UNMOUNT_DROP_MENU]);
    expect(screen.queryByTestId('drop-menu')).toBeNull();
    expect(exitModule).not.toHaveBeenCalled();
    // The same handler is called again. With the menu closed it now leaves the module, and it
    // still reports the key as taken.
    act(() => {
      taken = backKey();
    });
    expect(taken).toBe(true);
    expect(exitModule).toHaveBeenCalledTimes(1);
  });
});
