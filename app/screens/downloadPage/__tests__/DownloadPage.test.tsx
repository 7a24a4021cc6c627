/*
 * Runs the download page against a fake host and a fake navigator, with the server calls, toasts
 * and alerts mocked. A test renders the page, answers the questions it put to the host or sends
 * events as the host would, and then reads the screen and the recorded calls. The host's answers
 * come only when a test gives them, which lets the tests try them in different orders. Each test
 * builds its own entry, store and navigator, while the module mocks are shared and have their
 * calls cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { setDebugLogSink } from '../../../log';
import type { PopCallback } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { showToast } from '../../../platform/toast';
import type { TreeEntry } from '../../../store';
import { DELETE_FILE_IN_LIST } from '../../../store/actionTypes';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  STATE_UNKNOWN,
  TRANSFER_TYPE_DOWNLOAD,
} from '../../../host/protocol';
import { fakeNavigator, renderScreen, withFakeHost } from '../../../../test/render';
import { file, loadedFolder, makeStore, type TestStore } from '../../../../test/store';
import { answered } from '../../../../test/replies';
import { DownloadPage } from '..';

// Automocked, so a server call returns undefined until a test gives it a reply; each test that
// confirms a delete sets one first.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const fakeHost = withFakeHost();
/**
 * Holds the sink that was in place before the test, which `setDebugLogSink` hands back, so that
 * the log is silent only while a test runs.
 */
let restoreLog: (line: string) => void;
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
});
// Clearing drops the recorded calls, which is why tests can read `mock.calls[0]` as their own
// first call. It does not drop implementations: a reply set for `api.deleteFile` lasts until
// another is set.
afterEach(() => {
  setDebugLogSink(restoreLog);
  jest.clearAllMocks();
});

const settle = () => act(() => fakeHost().flush());

/**
 * Builds a new folder on each call. `entry` is the very object in `folder.children`, so the tests
 * can tell whether the list still holds it. The `opver` of 6 and the size of 2048 come back in
 * later expectations.
 */
function groupFile(overrides: Partial<FileEntry> = {}) {
  const folder = loadedFolder('/group/1/docs', [file('a.txt', { opver: 6, size: 2048 })]);
  // Set after listing: a listing gives every entry its folder's chat flag.
  const entry = Object.assign(folder.children![0]!, overrides);
  return { folder, entry };
}

/**
 * Without options this is a group's page with no `pointer`, meaning no folder listing behind it.
 * The default store is built anew on each call.
 */
function renderPage(
  entry: FileEntry,
  {
    pointer,
    store = makeStore({ fs: { type: 'group', jtid: 1 } }),
    callback,
  }: { pointer?: TreeEntry; store?: TestStore; callback?: PopCallback } = {},
) {
  const navigator = fakeNavigator();
  renderScreen(
    DownloadPage,
    { name: 'downloadPage', data: { file: entry, pointer }, callback },
    { store, navigator },
  );
  return { navigator, store };
}

/** The page opened on a host that reports `state` for the file. */
async function pageIn(state: number, progress = 0, entry = groupFile().entry) {
  // The page has to be rendered before the answer is given, since rendering is what makes it ask
  // the host for the state.
  const shown = renderPage(entry);
  await act(async () =>
    fakeHost().answer('TransferManager', 'getCurrentDownloadState', state, progress),
  );
  return shown;
}

/**
 * `shownTexts` filters this list, so its results come in this order and not in screen order;
 * expected lists have to follow it. The exact match matters because "下载" is also part of the
 * longer labels.
 */
const texts = [
  '下载',
  '下载后可预览或用其他应用打开',
  '继续下载',
  '取消下载',
  '其他方式打开',
  '重新下载',
];
const shownTexts = () => texts.filter(text => screen.queryByText(text, { exact: true }));
/**
 * The icon has no text, so `shownTexts` cannot see it and it is found by its accessibility label.
 */
const cancelIcon = () => screen.queryByLabelText('取消下载');

describe('the operation area follows the download state', () => {
  // After the state come the expected labels, whether the progress bar is there, and whether the
  // cancel icon is. A running download expects no labels at all, as its only button is the icon; a
  // paused one has the bar but cancels through a labelled button.
  it.each<[string, number, string[], boolean, boolean]>([
    ['no download known', STATE_UNKNOWN, ['下载', '下载后可预览或用其他应用打开'], false, false],
    ['stopped', STATE_STOPPED, ['下载', '下载后可预览或用其他应用打开'], false, false],
    ['queued', STATE_INIT, [], true, true],
    ['started', STATE_STARTED, [], true, true],
    ['resumed', STATE_RESUMED, [], true, true],
    ['paused', STATE_SUSPENDED, ['继续下载', '取消下载'], true, false],
    ['finished', STATE_FINISHED, ['其他方式打开'], false, false],
    ['failed', STATE_ERROR, ['重新下载'], false, false],
    ['an unknown state', 42, [], false, false],
  ])('%s', async (_, state, shown, bar, icon) => {
    await pageIn(state, 30);
    expect(shownTexts()).toEqual(shown);
    expect(screen.queryByTestId('download-progress') !== null).toBe(bar);
    if (icon) {
      expect(cancelIcon()).toBeTruthy();
      expect(cancelIcon()!.props.accessibilityRole).toBe('button');
    } else {
      // Looked up by test ID, because a paused page has the same words on an ordinary button.
      expect(screen.queryByTestId('download-cancel')).toBeNull();
    }
  });

  it('shows the name and size, or three blanks without a size', async () => {
    await pageIn(STATE_UNKNOWN);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('a.txt');
    expect(screen.getByTestId('download-name')).toHaveTextContent('a.txt');
    expect(screen.getByTestId('download-size')).toHaveTextContent('2.00 KB');
    screen.unmount();
    const sizeless = groupFile().entry;
    // Removes the property altogether, as opposed to a size of 0, which would be formatted.
    delete sizeless.size;
    await pageIn(STATE_UNKNOWN, 0, sizeless);
    // Compares the child as it was passed, so that each of the three blanks counts.
    expect(screen.getByTestId('download-size').props.children).toBe('   ');
  });

  it('progress reports move the bar; events for the key change the state, others do not', async () => {
    const host = fakeHost();
    await pageIn(STATE_STARTED, 10);
    expect(screen.getByTestId('download-progress-label')).toHaveTextContent('10%');
    act(() => {
      host.reportProgress('/group/1/docs/a.txt', 57);
    });
    expect(screen.getByTestId('download-progress-label')).toHaveTextContent('57%');
    // A report that is not a number and one above 100 arrive together; the bar must end at 100%,
    // so 250 is held to the top of the range.
    act(() => {
      host.reportProgress('/group/1/docs/a.txt', { progress: 'lots' } as never);
      host.reportProgress('/group/1/docs/a.txt', 250);
    });
    expect(screen.getByTestId('download-progress-label')).toHaveTextContent('100%');
    // A fraction shows as a whole percent, not as "33.333333333333336%".
    act(() => {
      host.reportProgress('/group/1/docs/a.txt', 100 / 3);
    });
    expect(screen.getByTestId('download-progress-label')).toHaveTextContent(/^33%$/);

    // `b.txt` is another key, so its finish must leave this page's download running.
    act(() =>
      host.emitStateChange({
        type: TRANSFER_TYPE_DOWNLOAD,
        state: STATE_FINISHED,
        path: '/group/1/docs/b.txt',
      }),
    );
    expect(cancelIcon()).toBeTruthy();
    act(() =>
      host.emitStateChange({
        type: TRANSFER_TYPE_DOWNLOAD,
        state: STATE_SUSPENDED,
        path: '/group/1/docs/a.txt',
      }),
    );
    expect(shownTexts()).toEqual(['继续下载', '取消下载']);
    // The same finished event as before, now with the page's own path, is what changes the area.
    act(() =>
      host.emitStateChange({
        type: TRANSFER_TYPE_DOWNLOAD,
        state: STATE_FINISHED,
        path: '/group/1/docs/a.txt',
      }),
    );
    expect(shownTexts()).toEqual(['其他方式打开']);
  });
});

describe('operations', () => {
  it('download asks the host for the group file; continue resumes the key', async () => {
    const host = fakeHost();
    await pageIn(STATE_UNKNOWN);
    fireEvent.press(screen.getByText('下载'));
    expect(host.callsOf('TransferManager', 'downloadFile')).toEqual([['/group/1/docs/a.txt']]);
    // The continue button appears only in the paused state, so the host has to report that before
    // it can be pressed.
    act(() =>
      host.emitStateChange({
        type: TRANSFER_TYPE_DOWNLOAD,
        state: STATE_SUSPENDED,
        path: '/group/1/docs/a.txt',
      }),
    );
    fireEvent.press(screen.getByText('继续下载'));
    expect(host.callsOf('TransferManager', 'resume')).toEqual([['/group/1/docs/a.txt']]);
  });

  // The presses are functions because the rows are built before any page is rendered; each runs
  // once its page is in the right state.
  it.each([
    ['the cancel icon', STATE_STARTED, () => fireEvent.press(cancelIcon()!)],
    [
      '"取消下载" while paused',
      STATE_SUSPENDED,
      () => fireEvent.press(screen.getByText('取消下载')),
    ],
  ])('%s stops the download and offers "下载" at once', async (_, state, cancel) => {
    const host = fakeHost();
    await pageIn(state, 40);
    cancel();
    expect(host.callsOf('TransferManager', 'stop')).toEqual([['/group/1/docs/a.txt']]);
    // The host has sent nothing since the press, so the page itself must have gone back to
    // offering the download.
    expect(shownTexts()).toEqual(['下载', '下载后可预览或用其他应用打开']);
  });

  // `failure` is what the host answers: null for a file that opened, an error when no app took it.
  // `toasts` is the full list of expected toasts, so a success must show none.
  it.each([
    ['opens the local copy', null, []],
    [
      'tells that no app opens it',
      new Error('no activity'),
      [['对不起，您的手机里没有安装打开对应类型的应用']],
    ],
  ])('"其他方式打开" %s', async (_, failure, toasts) => {
    const host = fakeHost();
    await pageIn(STATE_FINISHED);
    fireEvent.press(screen.getByText('其他方式打开'));
    expect(host.lastCallOf('FileUtil', 'openFile')?.[0]).toBe('/group/1/docs/a.txt');
    await act(async () => host.answer('FileUtil', 'openFile', failure));
    expect(toast.mock.calls).toEqual(toasts);
    // A failed opening does not change the state, so the button stays for another try.
    expect(shownTexts()).toEqual(['其他方式打开']);
  });

  // The path already begins with a slash, so the key is "L9" directly followed by "/设计稿/a.txt".
  // State questions, progress and events use that key, while the download call takes link id,
  // password and path separately.
  it('a share-link file: the key is link id then path, a share download, no bottom bar', async () => {
    const host = fakeHost();
    const store = makeStore({ fs: { type: 'share', linkId: 'L9', password: 'pw' } });
    const entry = { ...groupFile().entry, path: '/设计稿/a.txt' };
    renderPage(entry, { store });
    expect(host.lastCallOf('TransferManager', 'getCurrentDownloadState')?.[0]).toBe(
      'L9/设计稿/a.txt',
    );
    expect(host.progressKeys()).toEqual(['L9/设计稿/a.txt']);
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_UNKNOWN, 0),
    );
    fireEvent.press(screen.getByText('下载'));
    expect(host.callsOf('TransferManager', 'downloadShareFile')).toEqual([
      ['L9', 'pw', '/设计稿/a.txt'],
    ]);
    expect(screen.queryByTestId('download-bottom-bar')).toBeNull();
    // The event carries the key with the link id; matching on the bare path would miss it.
    act(() =>
      host.emitStateChange({
        type: TRANSFER_TYPE_DOWNLOAD,
        state: STATE_STARTED,
        path: 'L9/设计稿/a.txt',
      }),
    );
    expect(cancelIcon()).toBeTruthy();
  });

  it('stops listening when it closes', async () => {
    const host = fakeHost();
    await pageIn(STATE_STARTED);
    expect(host.progressKeys()).toEqual(['/group/1/docs/a.txt']);
    screen.unmount();
    // The key given up must be the one registered, or reports would go on reaching a closed page.
    expect(host.callsOf('TransferProgress', 'unregisterCallback')).toEqual([
      ['/group/1/docs/a.txt'],
    ]);
    expect(host.progressKeys()).toEqual([]);
  });
});

describe('a notified file', () => {
  // The page asks two questions, whether a download is needed and what the current state is, and
  // the answers can come in either order. Both orders are tried, with "no download needed" and an
  // unknown state.
  it('that needs no download opens directly on "其他方式打开"', async () => {
    const host = fakeHost();
    renderPage(groupFile({ fromNotify: true }).entry);
    await act(async () => host.answer('TransferManager', 'isNeedDownload', false));
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_UNKNOWN, 0),
    );
    // The host's "unknown" came after; the last answer wins.
    expect(shownTexts()).toEqual(['下载', '下载后可预览或用其他应用打开']);
    screen.unmount();

    // Now the unknown state comes first, and the later "not needed" turns the page to the finished
    // look.
    renderPage(groupFile({ fromNotify: true }).entry);
    // Only the path and the entry's `opver` are compared; what follows them in the call is left
    // out.
    expect(host.lastCallOf('TransferManager', 'isNeedDownload')?.slice(0, 2)).toEqual([
      '/group/1/docs/a.txt',
      6,
    ]);
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_UNKNOWN, 0),
    );
    await act(async () => host.answer('TransferManager', 'isNeedDownload', false));
    expect(shownTexts()).toEqual(['其他方式打开']);
  });

  // An unknown state gives way to a later "not needed", as the test above shows, but a started
  // download is real news from the host and must stay on screen.
  it('the answer never overrides a state the host reported first', async () => {
    const host = fakeHost();
    renderPage(groupFile({ fromNotify: true }).entry);
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_STARTED, 5),
    );
    await act(async () => host.answer('TransferManager', 'isNeedDownload', false));
    expect(cancelIcon()).toBeTruthy();
  });

  // The first page lacks `fromNotify`; the second has it but belongs to a share. Either one alone
  // must be enough to keep the question from being asked.
  it('is not asked about for a share file or a file not notified', () => {
    const host = fakeHost();
    renderPage(groupFile().entry);
    renderPage(
      { ...groupFile().entry, fromNotify: true },
      { store: makeStore({ fs: { type: 'share', linkId: 'L' } }) },
    );
    expect(host.callsOf('TransferManager', 'isNeedDownload')).toEqual([]);
  });
});

describe('the bottom bar', () => {
  // A queued download shows the progress bar and cancel icon but does not block the bottom bar;
  // only started, resumed and paused do.
  it.each<[string, number, boolean]>([
    ['no download', STATE_UNKNOWN, false],
    ['queued', STATE_INIT, false],
    ['started', STATE_STARTED, true],
    ['resumed', STATE_RESUMED, true],
    ['paused', STATE_SUSPENDED, true],
    ['finished', STATE_FINISHED, false],
    ['failed', STATE_ERROR, false],
  ])('%s (state %d): busy %s', async (_, state, busy) => {
    const { navigator } = await pageIn(state);
    const rename = screen.getByTestId('download-rename');
    const remove = screen.getByTestId('download-delete');
    expect(rename.props.accessibilityState).toMatchObject({ disabled: busy });
    expect(remove.props.accessibilityState).toMatchObject({ disabled: busy });
    fireEvent.press(rename);
    fireEvent.press(remove);
    // Rename pushes a screen and delete raises an alert, so one of each proves that both buttons
    // work, and none that both are blocked.
    expect(navigator.push).toHaveBeenCalledTimes(busy ? 0 : 1);
    expect(alert).toHaveBeenCalledTimes(busy ? 0 : 1);
  });

  it('a chat file can only be deleted', async () => {
    await pageIn(STATE_UNKNOWN, 0, groupFile({ chat: true }).entry);
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.queryByText('重命名')).toBeNull();
  });

  // The page's route holds the old entry, whose name and path are out of date after a rename, so a
  // new route takes its place.
  it('a rename replaces the page with one for the renamed entry', async () => {
    const { folder, entry } = groupFile();
    const popCallback = jest.fn();
    const { navigator } = renderPage(entry, { pointer: folder, callback: popCallback });
    fireEvent.press(screen.getByText('重命名'));
    const pushed = navigator.push.mock.calls[0]![0];
    expect(pushed).toMatchObject({ name: 'rename', data: { file: entry, pointer: folder } });
    const renamed = { ...entry, name: 'b.txt', path: '/group/1/docs/b.txt' };
    // Plays the part of the rename screen handing back the renamed entry.
    (pushed as { callback: (renamed: FileEntry) => void }).callback(renamed);
    // The folder pointer and the original callback must move to the new route; otherwise a later
    // delete could not update the list and whoever opened the page would not be called on closing.
    expect(navigator.replace.mock.calls).toEqual([
      [{ name: 'downloadPage', data: { file: renamed, pointer: folder }, callback: popCallback }],
    ]);
  });

  // Reads the first alert since the mocks were cleared, so it suits one delete per test.
  // `api.deleteFile` needs its reply set beforehand: the async `act` lets that reply be handled
  // before this returns.
  async function confirmDelete() {
    fireEvent.press(screen.getByText('删除'));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message, buttons.map(b => b.text)]).toEqual([
      '',
      '要删除"a.txt"吗?',
      ['取消', '删除'],
    ]);
    await act(async () => buttons[1]!.onPress!());
  }

  it('delete: the local copy goes at once, the list loses the entry, the page closes', async () => {
    const host = fakeHost();
    const { folder, entry } = groupFile();
    // Keeps the server's reply open until `answer` is called, so that what happens before it can
    // be told from what happens after.
    let answer: (reply: unknown) => void = () => undefined;
    api.deleteFile.mockReturnValue(new Promise(resolve => (answer = resolve)) as never);
    const order: string[] = [];
    const navigator = fakeNavigator();
    navigator.pop.mockImplementation(() => order.push('pop'));
    const store = makeStore({ fs: { type: 'group' } });
    renderScreen(
      DownloadPage,
      {
        name: 'downloadPage',
        data: { file: entry, pointer: folder },
        callback: () => order.push('callback'),
      },
      { store, navigator },
    );
    fireEvent.press(screen.getByText('删除'));
    act(() => {
      alert.mock.calls[0]![2][1]!.onPress!();
    });
    // The last argument is the entry's `opver`, 6 from `groupFile`.
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/docs/a.txt', 0, 6);
    // Still before the reply: the local copy is already gone, but the page stays open.
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/docs/a.txt']]);
    expect(navigator.pop).not.toHaveBeenCalled();
    await act(async () => answer({}));
    expect(toast.mock.calls).toEqual([['a.txt已删除']]);
    expect(store.actionTypes()).toContain(DELETE_FILE_IN_LIST);
    expect(folder.children).toEqual([]);
    // The pop comes first, so the callback runs when the page has already been taken off.
    expect(order).toEqual(['pop', 'callback']);
  });

  // The server's refusal arrives as a reply with an `error` in it. The local copy is deleted all
  // the same, and only the listing keeps the entry, since the file still exists on the server.
  it('a refused delete toasts, still removes the local copy and closes; the list keeps it', async () => {
    const host = fakeHost();
    const { folder, entry } = groupFile();
    api.deleteFile.mockImplementation(() => answered({ error: { message: '文件已被修改' } }));
    const { navigator, store } = renderPage(entry, { pointer: folder });
    await confirmDelete();
    expect(toast.mock.calls).toEqual([['a.txt删除出错，错误信息:文件已被修改']]);
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/docs/a.txt']]);
    expect(folder.children).toEqual([entry]);
    expect(store.actionTypes()).not.toContain(DELETE_FILE_IN_LIST);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a delete answered after the user left closes nothing more', async () => {
    const { entry } = groupFile();
    let answer: (reply: unknown) => void = () => undefined;
    api.deleteFile.mockReturnValue(new Promise(resolve => (answer = resolve)) as never);
    const popCallback = jest.fn();
    const { navigator } = renderPage(entry, { callback: popCallback });
    fireEvent.press(screen.getByText('删除'));
    act(() => {
      alert.mock.calls[0]![2][1]!.onPress!();
    });
    // The user leaves while the delete is unanswered; this accounts for the single pop and the
    // single callback expected below.
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => answer({}));
    // The result is still told, even though the page is closed.
    expect(toast.mock.calls).toEqual([['a.txt已删除']]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('a delete answered while another screen is on top leaves it there', async () => {
    api.deleteFile.mockResolvedValue({});
    const { navigator } = renderPage(groupFile().entry);
    // Makes another route the top one before the delete is answered; a pop would then take that
    // screen away instead of this page.
    navigator.getCurrentRoutes.mockReturnValue([{ name: 'rename' } as never]);
    await confirmDelete();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // There is no `pointer` here, hence no listing to take the entry from, yet the page must still
  // close.
  it('a page opened from a notification deletes without touching any list', async () => {
    api.deleteFile.mockResolvedValue({});
    const { navigator, store } = renderPage(groupFile({ fromNotify: true }).entry);
    await confirmDelete();
    expect(store.actionTypes()).not.toContain(DELETE_FILE_IN_LIST);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('"取消" in the confirmation does nothing', () => {
    renderPage(groupFile().entry);
    fireEvent.press(screen.getByText('删除'));
    // The button has no `onPress`, so pressing it can only dismiss the alert.
    expect(alert.mock.calls[0]![2][0]).toEqual({ text: '取消' });
    expect(api.deleteFile).not.toHaveBeenCalled();
  });
});

// Both steps write to one list, which is what makes their order visible.
it('the back button closes the page, then runs the pop callback', async () => {
  const order: string[] = [];
  const navigator = fakeNavigator();
  navigator.pop.mockImplementation(() => order.push('pop'));
  renderScreen(
    DownloadPage,
    {
      name: 'downloadPage',
      data: { file: groupFile().entry },
      callback: () => order.push('callback'),
    },
    { store: makeStore(), navigator },
  );
  // Lets the host's pending work finish inside `act` before the press.
  await settle();
  fireEvent.press(screen.getByLabelText('返回'));
  expect(order).toEqual(['pop', 'callback']);
});
