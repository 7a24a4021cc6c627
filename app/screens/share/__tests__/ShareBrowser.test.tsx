/*
 * Exercises browsing a shared link, from the launch address through loading and pressing entries
 * to going back. Tests enter in one of two ways: start renders the whole wrapper with a share
 * address, so the link is parsed and mounted as at launch, while mountedShare prepares a store
 * whose root is already loaded, for rendering ShareBrowser alone. Server calls are mocks and
 * native calls go to a fake host, whose answers a test can hold back to look at the moment in
 * between. An answer meant for one request must be queued before the render, press or pull that
 * sends it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as operations from '../../../api/operations';
import { getServerEnv } from '../../../api';
import type { FileEntry } from '../../../api/types';
import { getJSBundleVer, getKwUid } from '../../../api/transport';
import { setDebugLogSink } from '../../../log';
import type { Navigator } from '../../../navigation/routes';
import { exitModule } from '../../../platform/exit';
import { showToast } from '../../../platform/toast';
import type { TreeEntry } from '../../../store';
import { INIT_IMAGE_PREVIEW } from '../../../store/actionTypes';
import { appendSharePage, mountShareRoot } from '../../../store/tree';
import { VarnWrapper, type LaunchProps } from '../../../VarnWrapper';
import type { FakeHost } from '../../../../test/fakeHost';
import { renderScreen, withFakeHost } from '../../../../test/render';
import { dir, file, makeStore, type TestStore } from '../../../../test/store';
import { ShareBrowser } from '..';
import { SESSION_SENTINEL } from '../../../../test/sentinel';
import { answered } from '../../../../test/replies';

// Jest's transform lifts these calls above the imports, so the modules under test get the mocks.
// With no factory given, the functions of operations return undefined until beforeEach gives them
// answers.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));
// The stub hands back a function too, so a caller that keeps the result for its clean-up has
// something to call.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const exit = jest.mocked(exitModule);

const LINK = 'Lk9_x';
const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';

const fakeHost = withFakeHost();
let host: FakeHost;
let restoreLog: (line: string) => void;
beforeEach(() => {
  host = fakeHost();
  // The sink in place before is returned and kept for afterEach to put back; until then debug
  // lines are dropped, which keeps the failure tests quiet.
  restoreLog = setDebugLogSink(() => undefined);
  // The default is a folder that is empty and has no next page. Tests override it for single
  // requests, and later requests fall back to it.
  api.getShareList.mockResolvedValue({ items: [], hasNext: false });
  api.getShareThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
  // A promise that does not settle, so a version check could not change the screen halfway through
  // a test.
  api.checkVersion.mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  // Clears the recorded calls but not the implementations. A one-time answer left unused would
  // still be waiting in the next test, so queue no more of them than the test consumes.
  jest.clearAllMocks();
});

/** An entry as a share lists it: its path is the path inside the share. */
const shared = (make: typeof file, path: string, overrides: Partial<FileEntry> = {}) =>
  make(path.slice(path.lastIndexOf('/') + 1), { path, ...overrides });

/**
 * Fails with the name looked for, which says more than an undefined row passed on to a press.
 */
const rowOf = (name: string) => {
  const row = screen.getAllByTestId('file-row').find(r => within(r).queryByText(name));
  if (!row) {
    throw new Error(`no row ${name}`);
  }
  return row;
};
/**
 * Gives an empty array while no row is drawn, so it can be polled inside waitFor.
 */
const rowNames = () => screen.queryAllByTestId('file-row-name').map(n => n.props.children);
const settle = () => act(() => host.flush());
const pushed = (navigator: jest.Mocked<Navigator>) => navigator.push.mock.calls.map(c => c[0]);

async function start(shareUrl: string, store: TestStore = makeStore()) {
  const props: LaunchProps = {
    jtuid: 8,
    jtsid: SESSION_SENTINEL,
    jsver: '2.1.0',
    env: 'staging',
    shareUrl,
  };
  render(<VarnWrapper store={store} {...props} />);
  await settle();
  return store;
}

/** The share mounted, its root loaded with `entries` (made oldest first). */
function mountedShare(entries: FileEntry[]) {
  // The store is given the same root the test gets back, so expectations can be written in terms
  // of root.children.
  const root = mountShareRoot({});
  appendSharePage(root, entries, false);
  const store = makeStore({ fs: { type: 'share', linkId: LINK, mounted: true, pointer: root } });
  return { root, store };
}

describe('the share root', () => {
  it('records who and where, and opens the share on its root', async () => {
    api.getShareList.mockResolvedValueOnce({
      items: [shared(file, '/plan.docx'), shared(dir, '/设计稿')],
      hasNext: false,
    });
    const store = await start(`https://s.example/l/${LINK}?from=chat`);
    expect(getKwUid()).toBe(8);
    expect(getJSBundleVer()).toBe('2.1.0');
    expect(getServerEnv()).toBe('staging');
    // What follows /l/ is taken whole as the link id, query included: 'Lk9_x?from=chat'. The same
    // string is then sent to the server.
    expect(store.getState().fs).toMatchObject({ type: 'share', linkId: `${LINK}?from=chat` });
    expect(api.getShareList.mock.calls).toEqual([[`${LINK}?from=chat`, '/', '', 0, 20]]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('分享的文件');
    // The server listed the file first; the screen puts the folder ahead of it.
    await waitFor(() => expect(rowNames()).toEqual(['设计稿', 'plan.docx']));
    // Nothing can be changed: no tools, no operation buttons, no version check.
    expect(screen.queryAllByTestId('file-row-operation')).toEqual([]);
    expect(screen.queryByTestId('home-create')).toBeNull();
    expect(api.checkVersion).not.toHaveBeenCalled();
  });

  // The first address has no /l/ part, the second has one with no id after it. Both must be turned
  // away before the store changes or the server is asked.
  it.each(['https://s.example/abc', 'https://s.example/l/'])(
    'refuses %s: the toast, then the module is left',
    async url => {
      const store = await start(url);
      expect(toast.mock.calls).toEqual([['分享链接无效']]);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(api.getShareList).not.toHaveBeenCalled();
      expect(store.getState().fs.type).toBe('group');
    },
  );
});

describe('loading', () => {
  it('an empty folder shows the empty view without the prompt to add; a pull reloads it', async () => {
    await start(`https://s.example/l/${LINK}`);
    expect(screen.getByText('当前文件夹为空')).toBeTruthy();
    expect(screen.queryByText('点击"+"立即添加')).toBeNull();

    // Queued after start, so the pull receives it and not the first load, which got the empty
    // default.
    api.getShareList.mockResolvedValueOnce({ items: [shared(file, '/a.txt')], hasNext: false });
    // The handler is called directly in place of a pull gesture. It also shows that the empty view
    // can be refreshed, not just the list.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowNames()).toEqual(['a.txt']));
    expect(api.getShareList).toHaveBeenCalledTimes(2);
  });

  it('a failed folder says so, is not asked again by itself, and a pull retries', async () => {
    // The failure arrives as a reply that carries an error, and its message is what the toast
    // shows.
    api.getShareList.mockImplementationOnce(() =>
      answered({ error: { message: '链接已失效' } } as never),
    );
    await start(`https://s.example/l/${LINK}`);
    await settle();
    expect(toast).toHaveBeenCalledWith('链接已失效');
    expect(screen.getByText('文件夹加载失败')).toBeTruthy();
    expect(screen.queryByText('当前文件夹为空')).toBeNull();
    // Still one request after settling twice: a failed folder has no entries and is not loading, a
    // state that must not start another load by itself.
    expect(api.getShareList).toHaveBeenCalledTimes(1);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(api.getShareList).toHaveBeenCalledTimes(2);
  });

  it('a sub-folder screen asks for its own folder by its path in the share', async () => {
    const { root, store } = mountedShare([shared(dir, '/设计稿')]);
    const folder = root.children![0]!;
    api.getShareList.mockResolvedValueOnce({
      items: [shared(file, '/设计稿/首页.png')],
      hasNext: true,
    });
    // The folder in the route's data decides what is shown; the store's pointer still stands at
    // the share's root.
    renderScreen(ShareBrowser, { name: 'home', data: folder }, { store });
    await settle();
    expect(api.getShareList.mock.calls).toEqual([[LINK, '/设计稿', '', 0, 20]]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('设计稿');
    expect(rowNames()).toEqual(['首页.png']);
    // The page is written into the folder object the test already holds, so other holders of that
    // object see the children too.
    expect(folder.children![0]!.path).toBe('/设计稿/首页.png');
  });
});

describe('pressing an entry', () => {
  it('opens a folder in a new browser screen once its first page is in', async () => {
    const { root, store } = mountedShare([shared(dir, '/docs'), shared(file, '/a.txt')]);
    const { navigator } = renderScreen(ShareBrowser, { name: 'home' }, { store });
    fireEvent.press(rowOf('docs'));
    // Its first page is asked for at the tap.
    expect(api.getShareList.mock.calls).toEqual([[LINK, '/docs', '', 0, 20]]);
    await waitFor(() =>
      expect(pushed(navigator)).toEqual([{ name: 'home', data: root.children![0] }]),
    );
  });

  it('opens a picture in the gallery among the folder’s pictures, folders left out', () => {
    // Entries are given oldest first and shown newest first, so p2.png comes before p1.jpg and the
    // pressed picture has index 1. The folder album.png has a picture's name and must be left out
    // because it is a folder.
    const { root, store } = mountedShare([
      shared(file, '/p1.jpg'),
      shared(file, '/notes.txt'),
      shared(file, '/p2.png'),
      shared(dir, '/album.png'),
    ]);
    const { navigator } = renderScreen(ShareBrowser, { name: 'home' }, { store });
    fireEvent.press(rowOf('p1.jpg'));
    const images = root.children!.filter(e => !e.isDir && e.name !== 'notes.txt');
    expect(images.map(e => e.name)).toEqual(['p2.png', 'p1.jpg']);
    // The gallery's start goes to two places, the store action and the route's data, and both must
    // carry the same index and list.
    expect(store.actions.find(a => a.type === INIT_IMAGE_PREVIEW)?.payload).toEqual({
      index: 1,
      images,
    });
    expect(pushed(navigator)).toEqual([
      { name: 'image', data: { image: { index: 1, images }, pointer: root } },
    ]);
  });

  it('asks for a local copy under the link id followed by the path; none: the download page', async () => {
    const { root, store } = mountedShare([shared(file, '/a.pdf')]);
    const { navigator } = renderScreen(ShareBrowser, { name: 'home' }, { store });
    fireEvent.press(rowOf('a.pdf'));
    // The link id is part of the key, so equal paths in two shares do not meet: here
    // 'Lk9_x/a.pdf'. The host has not answered yet, and the next step depends on that answer.
    expect(host.lastCallOf('TransferManager', 'isFileExist')?.[0]).toBe(`${LINK}/a.pdf`);
    await act(async () => host.answer('TransferManager', 'isFileExist', false));
    expect(pushed(navigator)).toEqual([
      { name: 'downloadPage', data: { file: root.children![0], pointer: root } },
    ]);
    expect(host.callsOf('FileUtil', 'openFile')).toEqual([]);
  });

  // The second value is what the host answers to openFile, undefined standing for success; the
  // third is the full list of expected toast calls.
  it.each([
    ['opens', undefined, []],
    ['tells that no app opens it', new Error('no activity'), [[NO_APP]]],
  ])('a file with a local copy: %s, without the download page', async (_, failure, toasts) => {
    const { store } = mountedShare([shared(file, '/a.txt')]);
    const { navigator } = renderScreen(ShareBrowser, { name: 'home' }, { store });
    fireEvent.press(rowOf('a.txt'));
    await act(async () => host.answer('TransferManager', 'isFileExist', true));
    expect(host.lastCallOf('FileUtil', 'openFile')?.[0]).toBe(`${LINK}/a.txt`);
    await act(async () => host.answer('FileUtil', 'openFile', failure));
    expect(toast.mock.calls).toEqual(toasts);
    // Holds for the failed opening too: the copy is already on the phone, so downloading it again
    // would not help.
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('on the share’s root leaves the module; on a sub-folder pops', () => {
    const { root, store } = mountedShare([shared(dir, '/docs')]);
    const first = renderScreen(ShareBrowser, { name: 'home' }, { store });
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(first.navigator.pop).not.toHaveBeenCalled();
    // The root's screen is taken down first, so the second press meets the sub-folder's screen
    // alone.
    first.view.unmount();

    const folder: TreeEntry = root.children![0]!;
    const sub = renderScreen(ShareBrowser, { name: 'home', data: folder }, { store });
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(sub.navigator.pop).toHaveBeenCalledTimes(1);
    // Still the one call from the root's back press, so going back from the sub-folder added none.
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
