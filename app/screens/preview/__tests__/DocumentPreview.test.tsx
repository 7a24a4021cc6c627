/*
 * Renders the document preview screen with the server operations, toasts and alerts mocked, and
 * with a fake host and navigator in place of the real ones. A test renders through renderPreview,
 * lets pending answers land with settle, then presses buttons or calls the web view's handlers
 * directly. Results are read from the screen and from the calls and store actions recorded on the
 * way. The cases follow the frame from address to loaded page or failure, then the buttons, then
 * deletion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { RequestFailure } from '../../../api/failures';
import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { setDebugLogSink } from '../../../log';
import type { Route } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { showToast } from '../../../platform/toast';
import { DELETE_FILE_IN_LIST } from '../../../store/actionTypes';
import type { FakeHost } from '../../../../test/fakeHost';
import { fakeNavigator, renderScreen, withFakeHost } from '../../../../test/render';
import { file, loadedFolder, makeStore } from '../../../../test/store';
import { answered, forms } from '../../../../test/replies';
import { DocumentPreview } from '..';
import { PAGE_LOAD_TIMEOUT_MS } from '../PreviewFrame';

// Without a factory the operations are automatically mocked, so a test has to supply the replies
// it depends on; beforeEach does so for the preview address, and the delete tests for deleteFile.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const fakeHost = withFakeHost();
let host: FakeHost;
let restoreLog: (line: string) => void;
beforeEach(() => {
  host = fakeHost();
  // Swallows log lines such as the frame's "page did not load"; the value returned is put back as
  // the sink in afterEach.
  restoreLog = setDebugLogSink(() => undefined);
  // The address repeats the path asked for, so the web view's source shows which file it belongs
  // to.
  api.getPreviewTempurl.mockImplementation(async path => ({
    url: `https://preview.test${path}`,
  }));
});
afterEach(async () => {
  // Answers still on their way land inside act.
  await act(() => host.flush());
  setDebugLogSink(restoreLog);
  // Clears recorded calls but not implementations: counts start at zero in each test, while a
  // deleteFile reply set by one test can outlast it.
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * Overrides are spread last and win over the default path and opver. Without a pointer the route
 * looks like the path opener's, which passes the file alone. The entry and pointer are returned so
 * that tests can compare them with what the screen sends on.
 */
function renderPreview(overrides: Partial<FileEntry> = {}, { withPointer = true } = {}) {
  const entry = file('report.pdf', { path: '/group/1/docs/report.pdf', opver: 7, ...overrides });
  const pointer = withPointer ? loadedFolder('/group/1/docs') : undefined;
  const popCallback = jest.fn();
  const route: Route = {
    name: 'filePreview',
    data: { file: entry, pointer },
    callback: popCallback,
  };
  const navigator = fakeNavigator();
  const store = makeStore({ fs: { type: 'group', jtid: 1 } });
  renderScreen(DocumentPreview, route, { store, navigator });
  return { entry, pointer, popCallback, navigator, store };
}

const settle = () => act(() => host.flush());
const title = () => screen.getByTestId('title-bar-title').props.children;
/**
 * Gives null when no web view is mounted, so tests can assert its absence as well as read its
 * props.
 */
const page = () => screen.UNSAFE_queryByType(WebView);
const spinning = () => screen.queryByTestId('preview-loading') !== null;
/**
 * Labels come in the order drawn, so comparing the array checks the order of the buttons too.
 */
const buttonLabels = () =>
  within(screen.getByTestId('action-bar'))
    .queryAllByRole('button')
    .map(button => button.props.accessibilityLabel);

describe('the preview frame', () => {
  it('asks for the address, loads it in the web view, and spins until the page has loaded', async () => {
    renderPreview();
    expect(spinning()).toBe(true);
    // While the address is awaited the url is still empty, so the frame draws the spinner and no
    // web view.
    expect(page()).toBeNull();
    await settle();
    expect(api.getPreviewTempurl.mock.calls).toEqual([['/group/1/docs/report.pdf']]);
    const webView = page()!.props;
    expect(webView.source).toEqual({ uri: 'https://preview.test/group/1/docs/report.pdf' });
    expect(webView).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
    });
    // Having the address is not enough: in the 'page' phase the web view is mounted under the
    // spinner, and only onLoad takes the spinner away.
    expect(spinning()).toBe(true);
    act(() => webView.onLoad());
    expect(spinning()).toBe(false);
  });

  it('follows only web links inside the page', async () => {
    renderPreview();
    await settle();
    const allow = page()!.props.onShouldStartLoadWithRequest;
    expect(
      ['https://preview.test/x', 'intent://scan#Intent;end', 'file:///sdcard/a', 'tel:110'].map(
        url => allow({ url }),
      ),
    ).toEqual([true, false, false, false]);
  });

  // All four fail before there is a page. The toast carries the reason, and a script address is
  // worded like a missing one, as invalid data.
  it.each([
    [
      'a transport failure',
      () => Promise.reject(new RequestFailure('timeout')),
      '预览加载失败，错误信息:网络请求超时',
    ],
    [
      'an error reply',
      () => answered({ error: { message: '文件不存在' } }),
      '预览加载失败，错误信息:文件不存在',
    ],
    [
      'a reply without an address',
      () => answered({}, forms.previewAddress),
      '预览加载失败，错误信息:服务器返回的数据无效',
    ],
    [
      'a script address',
      () =>
        answered({ url: ['javascript', 'alert(document.cookie)'].join(':') }, forms.previewAddress),
      '预览加载失败，错误信息:服务器返回的数据无效',
    ],
  ])('%s shows the failure with a retry, which asks again', async (_, reply, message) => {
    // Only the first request gets the failing reply; the retry falls back to the implementation
    // from beforeEach and succeeds.
    api.getPreviewTempurl.mockImplementationOnce(reply as never);
    renderPreview();
    await settle();
    // Exactly one toast: the frame's effect that announces a failed page stays silent while the
    // url is empty.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(spinning()).toBe(false);
    expect(page()).toBeNull();
    expect(screen.getByTestId('preview-failed')).toHaveTextContent('预览加载失败重试');
    fireEvent.press(screen.getByTestId('preview-retry'));
    await settle();
    expect(api.getPreviewTempurl).toHaveBeenCalledTimes(2);
    expect(page()).not.toBeNull();
    expect(screen.queryByTestId('preview-failed')).toBeNull();
  });

  // Both events must reach the frame's single onError handler. The address was already there, so
  // the toast is the general one without a reason.
  it.each(['onError', 'onHttpError'])(
    'a page that fails (%s) shows the failure; retry asks for a new address',
    async event => {
      renderPreview();
      await settle();
      act(() => page()!.props[event]({ nativeEvent: { statusCode: 403 } }));
      expect(screen.getByTestId('preview-failed')).toBeTruthy();
      expect(toast.mock.calls).toEqual([['预览加载失败']]);
      fireEvent.press(screen.getByTestId('preview-retry'));
      await settle();
      expect(api.getPreviewTempurl).toHaveBeenCalledTimes(2);
      // The retry starts over with a new address, and the new page has not reported onLoad yet.
      expect(spinning()).toBe(true);
    },
  );

  it('a page that never loads is a failure, not a spinner forever', async () => {
    // Must come before rendering, or the frame's timeout would be set on the real clock.
    jest.useFakeTimers();
    renderPreview();
    // Promise turns let the address arrive and the timeout start without moving the clock, so the
    // full 30,000 ms still lie ahead: at 29,999 the spinner is there, and one more millisecond
    // brings the failure.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(page()).not.toBeNull();
    act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1));
    expect(spinning()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('preview-failed')).toBeTruthy();
  });

  it('a loaded page stays, whatever the clock says', async () => {
    jest.useFakeTimers();
    renderPreview();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    act(() => page()!.props.onLoad());
    // Leaving the 'page' phase clears the timeout. That matters because the failure handler also
    // accepts 'loaded', so a timer left running would replace the shown page.
    act(() => jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('preview-failed')).toBeNull();
  });
});

describe('the screen', () => {
  it.each([
    ['a group-chat file', { chat: true }, ['下载', '删除']],
    ['any other file', {}, ['下载', '重命名', '删除']],
  ])('%s: %j, never disabled', async (_, overrides, labels) => {
    renderPreview(overrides);
    await settle();
    expect(title()).toBe('report.pdf');
    expect(buttonLabels()).toEqual(labels);
    // Rename is left out of this loop because a chat file has no such button.
    for (const key of ['download', 'delete']) {
      expect(screen.getByTestId(`action-${key}`)).not.toBeDisabled();
    }
  });

  it('"下载" opens the download page for the entry and its folder', async () => {
    const { navigator, entry, pointer } = renderPreview();
    await settle();
    fireEvent.press(screen.getByTestId('action-download'));
    expect(navigator.push.mock.calls).toEqual([
      [{ name: 'downloadPage', data: { file: entry, pointer } }],
    ]);
  });

  it('back pops, then runs the pop callback', async () => {
    const { navigator, popCallback } = renderPreview();
    await settle();
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // prove the order.
    expect(navigator.pop.mock.invocationCallOrder[0]).toBeLessThan(
      popCallback.mock.invocationCallOrder[0]!,
    );
  });

  it('follows the renamed entry: title, preview, and what its buttons send', async () => {
    const { navigator, pointer } = renderPreview();
    await settle();
    fireEvent.press(screen.getByTestId('action-rename'));
    // The fake navigator only records the push, so the test stands in for the rename screen and
    // calls the route's callback itself.
    const [route] = navigator.push.mock.calls[0]!;
    expect(route).toMatchObject({ name: 'rename', data: { pointer } });
    const renamed = file('summary.pdf', { path: '/group/1/docs/summary.pdf', opver: 8 });
    act(() => (route as { callback: (entry: FileEntry) => void }).callback(renamed));
    expect(title()).toBe('summary.pdf');
    await settle();
    // The new path changes the frame's key, which mounts a fresh frame that asks for its own
    // address.
    expect(api.getPreviewTempurl.mock.calls.at(-1)).toEqual(['/group/1/docs/summary.pdf']);
    expect(page()!.props.source).toEqual({ uri: 'https://preview.test/group/1/docs/summary.pdf' });
    fireEvent.press(screen.getByTestId('action-download'));
    expect(navigator.push.mock.calls.at(-1)).toEqual([
      { name: 'downloadPage', data: { file: renamed, pointer } },
    ]);
  });

  it('a rename callback without an entry changes nothing', async () => {
    const { navigator } = renderPreview();
    await settle();
    fireEvent.press(screen.getByTestId('action-rename'));
    const [route] = navigator.push.mock.calls[0]!;
    // An object that is no file entry: the screen must keep the entry it has rather than show 42
    // as its title.
    act(() => (route as { callback: (entry: unknown) => void }).callback({ name: 42 }));
    expect(title()).toBe('report.pdf');
  });
});

describe('delete', () => {
  async function confirmDelete() {
    fireEvent.press(screen.getByTestId('action-delete'));
    // The mocked alert shows nothing, so the buttons are taken from its arguments: index 0
    // cancels, index 1 confirms.
    const [alertTitle, message, buttons] = alert.mock.calls.at(-1)!;
    expect([alertTitle, message, buttons.map(b => b.text)]).toEqual([
      '',
      '要删除"report.pdf"吗?',
      ['取消', '删除'],
    ]);
    await act(async () => buttons[1]!.onPress!());
  }

  // The last column says whether the entry leaves the list. A refusal must leave the list alone,
  // yet the screen closes in both cases.
  it.each([
    ['deleted', {}, 'report.pdf已删除', true],
    [
      'refused',
      { error: { message: '文件已被修改' } },
      'report.pdf删除出错，错误信息:文件已被修改',
      false,
    ],
  ])('%s: toast, the list, then the screen closes', async (_, reply, message, listed) => {
    api.deleteFile.mockImplementation(() => answered(reply));
    const { navigator, popCallback, store, entry, pointer } = renderPreview();
    await confirmDelete();
    // The 7 is the opver renderPreview gave the entry.
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/docs/report.pdf', 0, 7);
    // Expected in both rows, so the host's deleteFile is called even when the server refuses.
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/docs/report.pdf']]);
    expect(toast).toHaveBeenCalledWith(message);
    const deleted = store.actions.filter(a => a.type === DELETE_FILE_IN_LIST).map(a => a.payload);
    expect(deleted).toEqual(listed ? [{ orgData: entry, pointer }] : []);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('opened by the path opener: no list to change, and the pop callback leaves', async () => {
    api.deleteFile.mockResolvedValue({});
    const { popCallback, store } = renderPreview({}, { withPointer: false });
    await confirmDelete();
    // The action is still dispatched, with an undefined pointer; had it been missing,
    // toMatchObject would fail on undefined.
    expect(store.actions.find(a => a.type === DELETE_FILE_IN_LIST)?.payload).toMatchObject({
      pointer: undefined,
    });
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('"取消" deletes nothing', async () => {
    renderPreview();
    await settle();
    fireEvent.press(screen.getByTestId('action-delete'));
    // Argument 2 holds the buttons and the first is cancel; the optional call allows for a button
    // without a handler.
    alert.mock.calls.at(-1)![2][0]!.onPress?.();
    expect(api.deleteFile).not.toHaveBeenCalled();
  });
});
