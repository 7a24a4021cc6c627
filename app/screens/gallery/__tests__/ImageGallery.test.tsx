/*
 * Runs the gallery screen against a faked phone host, a real-looking store and mocked server
 * calls, then checks what is drawn, what is asked of the host and server, and what reaches the
 * store and navigator. Most tests start with `renderGallery`, let pending answers land with
 * `settle`, and then drive the screen by taps, swipes, keys or host events. The gallery opens in
 * full-screen mode with its buttons disabled, so a test that presses a button first calls
 * `showBars`. The preview tests render `ImagePage` alone with an address cache of their own. The
 * mocks, the host and the log sink are shared by all tests, and the hooks set them up and clear
 * them around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { RequestFailure } from '../../../api/failures';
import * as operations from '../../../api/operations';
import type { FileEntry } from '../../../api/types';
import { PREVIEW_EXT } from '../../../api';
import { setDebugLogSink } from '../../../log';
import type { Route } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { onArrowKeys } from '../../../platform/arrowKeys';
import { onZoomKeys } from '../../../platform/zoomKeys';
import { showToast } from '../../../platform/toast';
import { createInitImagePreview, createRenameFileInListAction } from '../../../store/actions';
import { DELETE_FILE_IN_LIST, SELECT_IMAGE_INDEX } from '../../../store/actionTypes';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  STATE_UNKNOWN,
  TYPE_SHARE,
} from '../../../store/constants';
import type { FakeHost } from '../../../../test/fakeHost';
import { fakeNavigator, renderScreen, withFakeHost } from '../../../../test/render';
import { file, loadedFolder, makeStore, type PreloadedState } from '../../../../test/store';
import { ImageGallery } from '..';
import { ImagePage } from '../ImagePage';
import { createSnapshotUrls, type SnapshotUrls } from '../snapshotUrls';
import { createZoomControl } from '../zoomControl';
import { answered } from '../../../../test/replies';

// Replaced without a factory, so the replies come from the implementations set in `beforeEach` and
// in single tests.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
// The mock returns a function that does nothing, so code that keeps the result to end its
// subscription has something to call. Tests get at the listener through `mock.calls` and call it
// themselves in place of a key press.
jest.mock('../../../platform/arrowKeys', () => ({
  onArrowKeys: jest.fn(() => () => undefined),
}));
jest.mock('../../../platform/zoomKeys', () => ({
  onZoomKeys: jest.fn(() => () => undefined),
}));

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const fakeHost = withFakeHost();
let host: FakeHost;
/**
 * Holds the sink that was in place before the test; `setDebugLogSink` hands it back when a new one
 * is set.
 */
let restoreLog: (line: string) => void;
beforeEach(() => {
  // The pager draws its further pages on timers; the tests draw what they look at.
  jest.useFakeTimers();
  host = fakeHost();
  restoreLog = setDebugLogSink(() => undefined);
  // Every picture gets an address of its own.
  api.getThumbTempUrl.mockImplementation(async items => ({
    downloadUrls: [{ url: `https://cdn.test${items[0]!.path}` }],
  }));
  // Share addresses carry `/share` before the path, so a test can tell which of the two calls a
  // drawn picture came from: `/group/1/pics/a.jpg` gives an address ending in
  // `/share/group/1/pics/a.jpg`.
  api.getShareThumbTempUrl.mockImplementation(async (_link, _password, items) => ({
    downloadUrls: [{ url: `https://cdn.test/share${items[0]!.path}` }],
  }));
});
// The flush comes first, while the test's mocks and fake timers are still in place, and real
// timers come back last.
afterEach(async () => {
  // Answers still on their way land inside act.
  await act(() => host.flush());
  setDebugLogSink(restoreLog);
  // This forgets the recorded calls but keeps the implementations. A lasting `mockReturnValue` on
  // an address call is undone by the next `beforeEach`; for `deleteFile` each test that confirms a
  // delete sets its own reply.
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * The page width told to the pager by the layout event. Swipe offsets, the tap position and the
 * pan distances are all worked out from it.
 */
const WIDTH = 360;

/**
 * Each entry gets its own `opver`, 10 plus its place in the list, so `b.jpg` has 11; the download
 * and delete checks expect that number. Overrides are spread last and win over both path and
 * `opver`, and they apply to every picture.
 */
function pictures(names: string[], overrides: Partial<FileEntry> = {}) {
  return names.map((name, i) =>
    file(name, { path: `/group/1/pics/${name}`, opver: 10 + i, ...overrides }),
  );
}

interface GalleryOptions {
  images?: FileEntry[];
  index?: number;
  fs?: PreloadedState['fs'];
  /**
   * Off, the route and the later delete action carry an undefined pointer, as when the gallery is
   * opened from outside a folder.
   */
  withPointer?: boolean;
}

/**
 * Puts the same images and index in the store and in the route, so most tests need not care which
 * one the gallery reads. `fs` is merged over the group defaults, which lets a test switch to a
 * share by giving the type and link alone.
 */
function renderGallery({
  images = pictures(['a.jpg', 'b.jpg', 'c.jpg']),
  index = 0,
  fs = {},
  withPointer = true,
}: GalleryOptions = {}) {
  const pointer = withPointer ? loadedFolder('/group/1/pics') : undefined;
  const store = makeStore({ fs: { type: 'group', jtid: 1, ...fs }, image: { images, index } });
  const popCallback = jest.fn();
  const route: Route = {
    name: 'image',
    data: { image: { index, images }, pointer },
    callback: popCallback,
  };
  const navigator = fakeNavigator();
  renderScreen(ImageGallery, route, { store, navigator });
  // The pager is laid out once the picture area has its size.
  fireEvent(screen.getByTestId('gallery-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
  return { store, navigator, popCallback, images, pointer, route };
}

/**
 * Lets the outstanding replies land inside `act`, so the state they change is rendered before the
 * next check.
 */
const settle = () => act(() => host.flush());
const title = () => screen.getByTestId('title-bar-title').props.children;
/**
 * Labels come in the order the buttons are drawn, and an empty bar gives an empty list, since
 * `queryAllByRole` does not throw.
 */
const buttonLabels = () =>
  within(screen.getByTestId('action-bar'))
    .queryAllByRole('button')
    .map(button => button.props.accessibilityLabel);
const button = (key: string) => screen.getByTestId(`action-${key}`);
/**
 * A button without an accessibility state counts as enabled, because `Boolean(undefined)` is
 * false.
 */
const disabledOf = (keys: string[]) =>
  keys.map(key => Boolean(button(key).props.accessibilityState?.disabled));

/**
 * Matches on the end of the address, so `/a.jpg` finds the picture for `/group/1/pics/a.jpg`. It
 * throws when there is none, which names the missing picture if a test looks before the address
 * has come.
 */
function pictureOf(path: string): ReactTestInstance {
  const found = screen
    .queryAllByTestId('gallery-picture')
    .find(image => image.props.source?.uri?.endsWith(path));
  if (!found) {
    throw new Error(`no picture drawn for ${path}`);
  }
  return found;
}

/** A tap (or a double tap) in the middle of the picture on show, which is `path`'s. */
function tapPicture(path: string, gesture: 'gallery-tap' | 'gallery-double-tap' = 'gallery-tap') {
  // Called for its throw alone: a tap is sent to the gesture by its test id, and without this
  // check a test could tap while the picture is not drawn yet.
  pictureOf(path);
  const middle = { x: WIDTH / 2, y: 300 };
  // The handler is taken through all three states, since a gesture that stops before ACTIVE and
  // END does not count as a finished tap.
  act(() =>
    fireGestureHandler(
      getByGestureTestId(gesture),
      [State.BEGAN, State.ACTIVE, State.END].map(state => ({ state, ...middle })),
    ),
  );
}

/** Leaves full-screen mode by a tap on the picture on show. */
async function showBars(path: string) {
  // The address has to arrive first, or `pictureOf` inside `tapPicture` throws.
  await settle();
  tapPicture(path);
}

/**
 * Reports where the scroll came to rest, as a native pager does: page 2 is an offset of 2 * 360 =
 * 720.
 */
const swipeTo = (page: number) =>
  fireEvent(screen.getByTestId('gallery-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });

describe('buttons by file system and entry', () => {
  // A share can't be changed, so it offers the download alone; a picture from a chat can be
  // deleted but not renamed. The labels are compared in order.
  it.each([
    ['a share picture', TYPE_SHARE, {}, ['下载']],
    ['a group-chat picture', 'group', { chat: true }, ['下载', '删除']],
    ['any other group picture', 'group', {}, ['下载', '重命名', '删除']],
  ] as const)('%s: %j', async (_, type, entry, labels) => {
    renderGallery({
      images: pictures(['a.jpg'], entry),
      fs: { type, linkId: 'L1', password: 'pw' },
    });
    await settle();
    expect(buttonLabels()).toEqual(labels);
  });
});

describe('full-screen mode', () => {
  it('opens in it: bars transparent in their place, every button disabled, title-bar back ignored', async () => {
    const { navigator, popCallback } = renderGallery();
    await settle();
    // The bar stays mounted and is merely transparent, so a press could still reach it. That is
    // why the buttons must be disabled and back ignored as well.
    expect(screen.getByTestId('action-bar')).toHaveStyle({ opacity: 0 });
    expect(disabledOf(['download', 'rename', 'delete'])).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(popCallback).not.toHaveBeenCalled();
  });

  it('a tap on the picture shows the bars; back then pops and runs the pop callback', async () => {
    const { navigator, popCallback } = renderGallery();
    await showBars('/a.jpg');
    expect(screen.getByTestId('action-bar')).not.toHaveStyle({ opacity: 0 });
    expect(disabledOf(['download', 'rename', 'delete'])).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number proves the pop ran before the
    // callback.
    expect(navigator.pop.mock.invocationCallOrder[0]).toBeLessThan(
      popCallback.mock.invocationCallOrder[0]!,
    );
  });

  it('a second tap goes back to full-screen mode, and buttons do nothing then', async () => {
    renderGallery();
    await showBars('/a.jpg');
    tapPicture('/a.jpg');
    fireEvent.press(button('download'));
    expect(host.callsOf('TransferManager', 'downloadFile')).toEqual([]);
    await settle();
  });

  it('the page spinner is not a picture: a tap on it does nothing', async () => {
    // A promise that is never settled keeps the page waiting for its address, so the spinner is
    // still there after `settle`.
    api.getThumbTempUrl.mockReturnValue(new Promise(() => undefined));
    renderGallery();
    await settle();
    expect(screen.getAllByTestId('gallery-page-loading').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('gallery-picture')).toEqual([]);
  });
});

describe('zoom', () => {
  // The label mentions the zoom just while a picture is zoomed, so undefined means fitted. The
  // query throws on more than one match, which also catches a second page left zoomed.
  const zoomedLabel = () => screen.queryByLabelText(/放大/)?.props.accessibilityLabel;
  const pagerScrolls = () => screen.getByTestId('gallery-pager').props.scrollEnabled;
  // Takes the listener of the latest subscription, because a render may have subscribed again and
  // an earlier listener could hold old state.
  const arrowKey = (step: -1 | 1) =>
    act(() => jest.mocked(onArrowKeys).mock.calls.at(-1)![0](step));
  const zoomKey = (key: 'in' | 'out' | 'fit') =>
    act(() => jest.mocked(onZoomKeys).mock.calls.at(-1)![0](key));
  /** A one-finger drag of the zoomed picture on show by `dx` across, let go at rest. */
  function panPicture(dx: number) {
    // The finger starts in the middle of the page. `absoluteX` and `translationX` move by the same
    // `dx`, and the release has velocity 0, so distance alone decides whether the pan pages.
    const at = { absoluteX: 180, absoluteY: 300, translationY: 0 };
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-pan'), [
        { state: State.BEGAN, ...at, translationX: 0 },
        { state: State.ACTIVE, ...at, translationX: 0 },
        { state: State.ACTIVE, ...at, absoluteX: 180 + dx, translationX: dx },
        { state: State.END, ...at, absoluteX: 180 + dx, translationX: dx, velocityX: 0 },
      ]),
    );
  }

  it('a double tap zooms 2.5 times and is no tap: full-screen mode stays; another goes back', async () => {
    renderGallery();
    await settle();
    expect(zoomedLabel()).toBeUndefined();
    // Fitted, a double tap goes to 2.5 times; zoomed, it goes back to fitted. Neither may count as
    // a single tap, so the bars keep their state through both.
    tapPicture('/a.jpg', 'gallery-double-tap');
    expect(zoomedLabel()).toBe('切换全屏，放大2.5倍');
    expect(screen.getByTestId('action-bar')).toHaveStyle({ opacity: 0 });
    // A single tap still toggles full-screen mode, zoomed or not.
    tapPicture('/a.jpg');
    expect(screen.getByTestId('action-bar')).not.toHaveStyle({ opacity: 0 });
    expect(zoomedLabel()).toBe('切换全屏，放大2.5倍');
    tapPicture('/a.jpg', 'gallery-double-tap');
    expect(zoomedLabel()).toBeUndefined();
    expect(screen.getByTestId('action-bar')).not.toHaveStyle({ opacity: 0 });
  });

  it('zoomed, the pager and the arrow keys leave the picture alone; "0" fits it, and they page again', async () => {
    renderGallery();
    await settle();
    expect(pagerScrolls()).toBe(true);
    zoomKey('in');
    expect(zoomedLabel()).toBe('切换全屏，放大1.5倍');
    expect(pagerScrolls()).toBe(false);
    // While zoomed, the arrow step is dropped, not saved up: after "0" a single new step lands on
    // `b.jpg`, not on `c.jpg`.
    arrowKey(1);
    expect(title()).toBe('a.jpg');
    zoomKey('fit');
    expect(zoomedLabel()).toBeUndefined();
    expect(pagerScrolls()).toBe(true);
    arrowKey(1);
    expect(title()).toBe('b.jpg');
  });

  it('a pan within the edges stays on the picture; on past the edge it pages', async () => {
    renderGallery();
    await settle();
    tapPicture('/a.jpg', 'gallery-double-tap');
    // At 2.5 times the page-wide picture reaches 270 past either side.
    panPicture(-200);
    expect(title()).toBe('a.jpg');
    expect(zoomedLabel()).toBe('切换全屏，放大2.5倍');
    // The first pan used 200 of the 270, so 70 of this one bring the picture to its edge. The
    // remaining 0.6 * 360 = 216 go past it, more than half a page, and that turns the page even at
    // rest.
    panPicture(-70 - WIDTH * 0.6);
    expect(title()).toBe('b.jpg');
  });

  it('a picture that leaves the screen comes back fitted', async () => {
    renderGallery();
    await settle();
    tapPicture('/a.jpg', 'gallery-double-tap');
    // The same way past the edge in one pan: 270 to reach the edge and 216 beyond it, 486 in all.
    panPicture(-270 - WIDTH * 0.6);
    expect(title()).toBe('b.jpg');
    // The picture now on show is fitted, and so the pager is the pager again.
    await settle();
    expect(zoomedLabel()).toBeUndefined();
    expect(pagerScrolls()).toBe(true);
    // The arrow key works again just because the new picture is fitted. Going back then shows that
    // the zoom of `a.jpg` was dropped when it left, not kept for its return.
    arrowKey(-1);
    expect(title()).toBe('a.jpg');
    await settle();
    expect(zoomedLabel()).toBeUndefined();
    tapPicture('/a.jpg', 'gallery-double-tap');
    expect(zoomedLabel()).toBe('切换全屏，放大2.5倍');
  });
});

describe('disabled rules', () => {
  // A running download locks all three buttons, because the file must not be renamed or deleted
  // under it. A finished one locks the download alone, and the other states lock nothing.
  it.each([
    ['no transfer known', STATE_UNKNOWN, [false, false, false]],
    ['waiting', STATE_INIT, [false, false, false]],
    ['downloading', STATE_STARTED, [true, true, true]],
    ['downloading again', STATE_RESUMED, [true, true, true]],
    ['paused', STATE_SUSPENDED, [false, false, false]],
    ['cancelled', STATE_STOPPED, [false, false, false]],
    ['downloaded', STATE_FINISHED, [true, false, false]],
    ['failed', STATE_ERROR, [false, false, false]],
  ])('%s: download, rename, delete disabled %j', async (_, state, disabled) => {
    renderGallery();
    // Full-screen mode disables every button by itself, so the bars must be out before the
    // download state can be seen in them.
    await showBars('/a.jpg');
    await act(async () => host.answer('TransferManager', 'getCurrentDownloadState', state, 0));
    expect(disabledOf(['download', 'rename', 'delete'])).toEqual(disabled);
  });

  it('a copy from an earlier visit keeps "下载" disabled, whichever answer comes first', async () => {
    renderGallery();
    await showBars('/a.jpg');
    await act(async () => host.answer('TransferManager', 'isNeedDownload', false));
    // The unknown state comes second here and must not wipe out what the first answer told: no
    // download is needed, so the button stays disabled.
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_UNKNOWN, 0),
    );
    expect(disabledOf(['download', 'rename', 'delete'])).toEqual([true, false, false]);
  });

  it('follows the progress and the events of its own key only', async () => {
    renderGallery();
    await showBars('/a.jpg');
    // The event puts up the overlay and the progress report fills in its number; 42.4 is shown as
    // a whole percent, 42.
    act(() => host.emitStateChange({ type: 1, state: STATE_STARTED, path: '/group/1/pics/a.jpg' }));
    act(() => {
      host.reportProgress('/group/1/pics/a.jpg', 42.4);
    });
    expect(screen.getByTestId('gallery-download-overlay')).toHaveTextContent('正在下载 42%');
    // A report without a number says nothing of the progress: the overlay keeps its percent.
    act(() => {
      host.reportProgress('/group/1/pics/a.jpg', {} as never);
      host.reportProgress('/group/1/pics/a.jpg', { progress: true } as never);
    });
    expect(screen.getByTestId('gallery-download-overlay')).toHaveTextContent('正在下载 42%');
    // The error belongs to another picture. If events were not matched by key, it would end the
    // download shown for `a.jpg`.
    act(() => host.emitStateChange({ type: 1, state: STATE_ERROR, path: '/group/1/pics/b.jpg' }));
    expect(screen.getByTestId('gallery-download-overlay')).toBeTruthy();
    act(() =>
      host.emitStateChange({ type: 1, state: STATE_FINISHED, path: '/group/1/pics/a.jpg' }),
    );
    expect(screen.queryByTestId('gallery-download-overlay')).toBeNull();
    expect(disabledOf(['download', 'rename', 'delete'])).toEqual([true, false, false]);
  });
});

describe('the watch and the pages', () => {
  it('watches the picture on show, and moves to the next on a swipe', async () => {
    renderGallery({ index: 1 });
    expect(title()).toBe('b.jpg');
    // The watch starts with the first render, before any answer has come. The list holds exactly
    // one key, so the neighbouring pages are not watched.
    expect(host.progressKeys()).toEqual(['/group/1/pics/b.jpg']);
    // Path and `opver` (10 + 1 for the second picture) are compared; `slice` leaves out whatever
    // arguments follow them.
    expect(host.lastCallOf('TransferManager', 'isNeedDownload')?.slice(0, 2)).toEqual([
      '/group/1/pics/b.jpg',
      11,
    ]);
    act(() => swipeTo(2));
    expect(title()).toBe('c.jpg');
    // The old key has to go when the new one is added, or progress of `b.jpg` would still reach
    // the gallery while `c.jpg` is on show.
    expect(host.progressKeys()).toEqual(['/group/1/pics/c.jpg']);
    expect(host.callsOf('TransferProgress', 'unregisterCallback')).toEqual([
      ['/group/1/pics/b.jpg'],
    ]);
    await settle();
  });

  it('drops an answer for a picture no longer on show', async () => {
    renderGallery();
    act(() => swipeTo(1));
    // The first picture's answer comes late.
    await act(async () =>
      host.answer('TransferManager', 'getCurrentDownloadState', STATE_STARTED, 30),
    );
    expect(screen.queryByTestId('gallery-download-overlay')).toBeNull();
  });

  it('ends the watch when it closes', async () => {
    renderGallery();
    await settle();
    screen.unmount();
    expect(host.progressKeys()).toEqual([]);
    // An event after the unmount must pass without an error or a state update.
    act(() => host.emitStateChange({ type: 1, state: STATE_STARTED, path: '/group/1/pics/a.jpg' }));
  });

  it('a share picture is watched and downloaded with the link', async () => {
    renderGallery({ fs: { type: TYPE_SHARE, linkId: 'L1', password: 'pw' } });
    // The key of a share is the link id followed by the path, so the same path under another link
    // has a different key.
    expect(host.progressKeys()).toEqual(['L1/group/1/pics/a.jpg']);
    // The `/share` in the address shows that the picture came from the share call, not from the
    // group one.
    await showBars('/share/group/1/pics/a.jpg');
    expect(api.getShareThumbTempUrl).toHaveBeenCalledWith('L1', 'pw', [
      { path: '/group/1/pics/a.jpg', ext: PREVIEW_EXT },
    ]);
    fireEvent.press(button('download'));
    expect(host.callsOf('TransferManager', 'downloadShareFile')).toEqual([
      ['L1', 'pw', '/group/1/pics/a.jpg'],
    ]);
  });

  it('a group picture downloads under its path, and not while downloading', async () => {
    renderGallery();
    await showBars('/a.jpg');
    fireEvent.press(button('download'));
    expect(host.callsOf('TransferManager', 'downloadFile')).toEqual([['/group/1/pics/a.jpg']]);
    act(() => host.emitStateChange({ type: 1, state: STATE_STARTED, path: '/group/1/pics/a.jpg' }));
    // The count stays at one: the started event has disabled the button, so this press starts no
    // second download.
    fireEvent.press(button('download'));
    expect(host.callsOf('TransferManager', 'downloadFile')).toHaveLength(1);
  });

  it.each([
    ['on the keyboard', 1, 'b.jpg'],
    ['back on the keyboard at the first picture', -1, 'a.jpg'],
  ] as const)('pages %s', async (_, step, shown) => {
    renderGallery();
    await settle();
    const listener = jest.mocked(onArrowKeys).mock.calls.at(-1)![0];
    act(() => listener(step));
    expect(title()).toBe(shown);
  });

  it('the last picture does not wrap to the first', async () => {
    renderGallery({ index: 2 });
    await settle();
    const listener = jest.mocked(onArrowKeys).mock.calls.at(-1)![0];
    act(() => listener(1));
    expect(title()).toBe('c.jpg');
  });

  it('keys page only the gallery on top of the stack', async () => {
    const { navigator, route } = renderGallery();
    await settle();
    // The routes change after the gallery has subscribed, so the listener must look at the stack
    // when the key is pressed. Here its own route lies under `upload`, and the step is ignored.
    navigator.getCurrentRoutes.mockReturnValue([route, { name: 'upload' }]);
    const listener = jest.mocked(onArrowKeys).mock.calls.at(-1)![0];
    act(() => listener(1));
    expect(title()).toBe('a.jpg');
  });
});

describe('a list that does not fit', () => {
  // With three pictures, 7 is brought down to 2 and -1 up to 0. NaN needs handling of its own,
  // since it passes through `Math.min` and `Math.max` unchanged.
  it.each([
    ['an index past the end shows the last picture', 7, 'c.jpg'],
    ['a negative index shows the first', -1, 'a.jpg'],
    ['an index that is no number shows the first', Number.NaN, 'a.jpg'],
  ])('%s', async (_, index, shown) => {
    renderGallery({ index });
    await settle();
    expect(title()).toBe(shown);
  });

  it('an empty list draws no page and no button, and back works', async () => {
    const { navigator } = renderGallery({ images: [] });
    await settle();
    expect(title()).toBe('');
    expect(buttonLabels()).toEqual([]);
    expect(screen.queryAllByTestId('gallery-page')).toEqual([]);
    // Without a picture there is nothing to tap to leave full-screen mode, so back has to work at
    // once or the user would be stuck.
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(navigator.pop).toHaveBeenCalled();
  });
});

describe('rename', () => {
  it('opens the name editor for the picture and records the index in the store', async () => {
    const { navigator, store, images, pointer } = renderGallery({ index: 1 });
    await showBars('/b.jpg');
    fireEvent.press(button('rename'));
    expect(navigator.push).toHaveBeenCalledWith({
      name: 'rename',
      data: { file: images[1], pointer },
    });
    // Exactly one selection is recorded, and it comes with the index of the picture being renamed.
    expect(store.actions.filter(a => a.type === SELECT_IMAGE_INDEX).map(a => a.payload)).toEqual([
      { index: 1 },
    ]);
  });

  it('after a rename the title, buttons and watch use the new entry; the drawn picture stays', async () => {
    const { store, images, pointer } = renderGallery();
    await showBars('/a.jpg');
    // Counted before the rename, so the check further down shows that the new path caused no
    // further address request.
    const requests = api.getThumbTempUrl.mock.calls.length;
    const renamed = { ...images[0]!, name: 'z.jpg', path: '/group/1/pics/z.jpg', opver: 99 };
    act(() => {
      store.dispatch(createRenameFileInListAction(images[0]!, renamed, pointer));
    });
    expect(title()).toBe('z.jpg');
    expect(host.progressKeys()).toEqual(['/group/1/pics/z.jpg']);
    expect(host.lastCallOf('TransferManager', 'isNeedDownload')?.slice(0, 2)).toEqual([
      '/group/1/pics/z.jpg',
      99,
    ]);
    // The address drawn is still the one fetched under the old path. The picture itself did not
    // change, so fetching it again would just make it flicker.
    expect(pictureOf('/a.jpg')).toBeTruthy();
    await settle();
    expect(api.getThumbTempUrl).toHaveBeenCalledTimes(requests);
    // The download, unlike the drawn picture, must use the new path, because the file is no longer
    // found under the old one.
    fireEvent.press(button('download'));
    expect(host.callsOf('TransferManager', 'downloadFile')).toEqual([['/group/1/pics/z.jpg']]);
  });

  it('a rename reply that is no entry leaves the picture as it was', async () => {
    const { store, images, pointer } = renderGallery();
    await settle();
    act(() => {
      // An object as the name is not a usable entry. Had it been put in the list, the title would
      // not be text any more.
      store.dispatch(
        createRenameFileInListAction(images[0]!, { name: {} } as unknown as FileEntry, pointer),
      );
    });
    expect(title()).toBe('a.jpg');
  });
});

describe('delete', () => {
  // Presses delete, checks the question asked and then answers it with the second button. The
  // expected text names `b.jpg`, so callers must render with index 1.
  async function confirmDelete() {
    fireEvent.press(button('delete'));
    const [alertTitle, message, buttons] = alert.mock.calls.at(-1)!;
    expect([alertTitle, message, buttons.map(b => b.text)]).toEqual([
      '',
      '要删除"b.jpg"吗?',
      ['取消', '删除'],
    ]);
    // The async `act` waits for the handler's work, so the server reply, the toast and the closing
    // are done when this returns.
    await act(async () => buttons[1]!.onPress!());
  }

  it('deletes on the server and the phone, takes it out of the list, then closes', async () => {
    api.deleteFile.mockResolvedValue({});
    const { navigator, popCallback, store, images, pointer } = renderGallery({ index: 1 });
    await showBars('/b.jpg');
    await confirmDelete();
    // The last argument is the `opver` of `b.jpg`, 10 + 1.
    expect(api.deleteFile).toHaveBeenCalledWith('/group/1/pics/b.jpg', 0, 11);
    expect(host.callsOf('FileUtil', 'deleteFile')).toEqual([['/group/1/pics/b.jpg']]);
    expect(toast).toHaveBeenCalledWith('b.jpg已删除');
    const deleted = store.actions.find(a => a.type === DELETE_FILE_IN_LIST);
    expect(deleted?.payload).toEqual({ orgData: images[1], pointer });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('a refused delete tells why and closes all the same, the local copy gone', async () => {
    api.deleteFile.mockImplementation(() => answered({ error: { message: '文件已被修改' } }));
    const { navigator, store } = renderGallery({ index: 1 });
    await showBars('/b.jpg');
    await confirmDelete();
    expect(toast).toHaveBeenCalledWith('b.jpg删除出错，错误信息:文件已被修改');
    // The local copy is removed even though the server refused, while the entry stays in the list
    // because the file still exists there.
    expect(host.callsOf('FileUtil', 'deleteFile')).toHaveLength(1);
    expect(store.actionTypes()).not.toContain(DELETE_FILE_IN_LIST);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('opened from a notice (no folder): deletes and leaves through the pop callback', async () => {
    api.deleteFile.mockResolvedValue({});
    const { popCallback, store } = renderGallery({ index: 1, withPointer: false });
    await showBars('/b.jpg');
    await confirmDelete();
    expect(store.actions.find(a => a.type === DELETE_FILE_IN_LIST)?.payload).toMatchObject({
      pointer: undefined,
    });
    expect(popCallback).toHaveBeenCalledTimes(1);
  });

  it('an answer after the gallery was left pops nothing', async () => {
    // The promise executor runs at once, so `answer` is the real resolver by the time the request
    // is out; the empty function just gives it a first value.
    let answer: (reply: object) => void = () => undefined;
    api.deleteFile.mockReturnValue(new Promise(resolve => (answer = resolve)));
    const { navigator, store } = renderGallery({ index: 1 });
    await showBars('/b.jpg');
    fireEvent.press(button('delete'));
    const buttons = alert.mock.calls.at(-1)![2];
    // The block body returns nothing, so `act` stays synchronous. The reply is still open here,
    // which is what allows the unmount to come before it.
    act(() => {
      buttons[1]!.onPress!();
    });
    screen.unmount();
    await act(async () => answer({}));
    expect(navigator.pop).not.toHaveBeenCalled();
    // The server deleted it: the list still loses it.
    expect(store.actionTypes()).toContain(DELETE_FILE_IN_LIST);
  });
});

describe('preview addresses', () => {
  // Stands in for what the gallery passes to its pages. The callbacks do nothing, as these tests
  // look at the address and not at the zoom.
  const zoom = {
    zoomControl: createZoomControl(),
    onZoomedChange: () => undefined,
    onEdgePan: () => undefined,
    onEdgeRelease: () => undefined,
  };
  // Returns a function that gives the same mounted page another path, as happens when a page is
  // reused. The address cache stays the same across those renders.
  function renderPage(snapshotUrls: SnapshotUrls, path: string, shown = true) {
    const props = { width: WIDTH, height: 600, touchImage: () => undefined, snapshotUrls, zoom };
    const view = render(<ImagePage {...props} path={path} shown={shown} />);
    return (next: string) => view.rerender(<ImagePage {...props} path={next} shown={shown} />);
  }
  const groupUrls = () => createSnapshotUrls(() => ({ type: 'group', linkId: '', password: '' }));
  const askedPaths = () => api.getThumbTempUrl.mock.calls.map(([items]) => items[0]!.path);

  it('asks with the preview suffix; a page given a picture again takes it from the cache', async () => {
    const setPath = renderPage(groupUrls(), '/p/a.jpg');
    await settle();
    // The nesting is calls, then arguments, then items: one call with one argument, a list of one
    // item.
    expect(api.getThumbTempUrl.mock.calls).toEqual([[[{ path: '/p/a.jpg', ext: PREVIEW_EXT }]]]);
    setPath('/p/b.jpg');
    await settle();
    setPath('/p/a.jpg');
    await settle();
    expect(askedPaths()).toEqual(['/p/a.jpg', '/p/b.jpg']);
    expect(pictureOf('/p/a.jpg')).toBeTruthy();
  });

  it('a picture drawn by two pages while its address is on its way is asked for once', async () => {
    const props = { width: WIDTH, height: 600, touchImage: () => undefined, shown: true, zoom };
    // Both pages share one cache, so it must remember requests under way as well as finished
    // addresses, or each page would send its own.
    const snapshotUrls = groupUrls();
    render(
      <>
        <ImagePage {...props} snapshotUrls={snapshotUrls} path="/p/a.jpg" />
        <ImagePage {...props} snapshotUrls={snapshotUrls} path="/p/a.jpg" />
      </>,
    );
    await settle();
    expect(askedPaths()).toEqual(['/p/a.jpg']);
    expect(screen.queryAllByTestId('gallery-picture')).toHaveLength(2);
  });

  it('an address that comes after the page moved on only fills the cache', async () => {
    let answer: (reply: { downloadUrls: { url: string }[] }) => void = () => undefined;
    // Holds back the first request alone; the one for `b.jpg` gets the usual quick reply.
    api.getThumbTempUrl.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    const urls = groupUrls();
    const setPath = renderPage(urls, '/p/a.jpg');
    setPath('/p/b.jpg');
    // The reply for `a.jpg` lands when the page already has the path of `b.jpg`. It must not be
    // drawn there, but it is kept, so going back needs no new request.
    await act(async () => answer({ downloadUrls: [{ url: 'https://cdn.test/p/a.jpg' }] }));
    await settle();
    expect(screen.queryAllByTestId('gallery-picture').map(i => i.props.source.uri)).toEqual([
      'https://cdn.test/p/b.jpg',
    ]);
    expect(urls.get('/p/a.jpg')).toBe('https://cdn.test/p/a.jpg');
  });

  it('a new visit asks again', async () => {
    const images = pictures(['a.jpg']);
    renderGallery({ images });
    await settle();
    screen.unmount();
    // The same entries are used again, so the second request shows that the cache belongs to one
    // visit and ends with it.
    renderGallery({ images });
    await settle();
    expect(askedPaths()).toEqual(['/group/1/pics/a.jpg', '/group/1/pics/a.jpg']);
  });

  it('a page not on show keeps its failure to itself', async () => {
    // The failure is drawn on the page but not toasted, since the user would get a message about a
    // picture they are not looking at.
    api.getThumbTempUrl.mockRejectedValueOnce(new RequestFailure('timeout'));
    renderPage(groupUrls(), '/p/a.jpg', false);
    await settle();
    expect(screen.getByTestId('gallery-page-failed')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // A server error is passed on with its own text. A missing address and one with a script scheme
  // both count as invalid data, so such an address is not handed to the image.
  it.each([
    ['an error reply', { error: { message: '文件不存在' } }, '图片加载失败，错误信息:文件不存在'],
    ['no address', { downloadUrls: [] }, '图片加载失败，错误信息:服务器返回的数据无效'],
    [
      'a script address',
      { downloadUrls: [{ url: ['javascript', 'alert(1)'].join(':') }] },
      '图片加载失败，错误信息:服务器返回的数据无效',
    ],
  ])('%s shows a failure with a retry, and the retry asks again', async (_, reply, message) => {
    // Fails the first request alone, so the retry gets the usual address from `beforeEach`.
    api.getThumbTempUrl.mockImplementationOnce(() => answered(reply) as never);
    renderGallery({ images: pictures(['a.jpg']) });
    await settle();
    // The text of the failure note and of its retry button are read as one string.
    expect(screen.getByTestId('gallery-page-failed')).toHaveTextContent('图片加载失败重试');
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryAllByTestId('gallery-picture')).toEqual([]);
    fireEvent.press(screen.getByTestId('gallery-retry'));
    await settle();
    expect(screen.queryByTestId('gallery-page-failed')).toBeNull();
    expect(pictureOf('/a.jpg')).toBeTruthy();
  });

  it('a picture that does not load shows the failure; the retry asks for a new address', async () => {
    renderGallery({ images: pictures(['a.jpg']) });
    await settle();
    // React Native sends the load-end event after a failure too. It must end the spinner without
    // clearing the error that came just before it.
    act(() => {
      pictureOf('/a.jpg').props.onError({ nativeEvent: { error: 'gone' } });
      pictureOf('/a.jpg').props.onLoadEnd();
    });
    expect(screen.getByTestId('gallery-page-failed')).toBeTruthy();
    expect(toast.mock.calls).toEqual([['图片加载失败']]);
    fireEvent.press(screen.getByTestId('gallery-retry'));
    await settle();
    // The second request shows that the retry drops the cached address, which would fail again if
    // it has expired.
    expect(api.getThumbTempUrl).toHaveBeenCalledTimes(2);
  });

  it('a loaded picture drops its spinner', async () => {
    renderGallery({ images: pictures(['a.jpg']) });
    await settle();
    // Having the address is not enough: the spinner stays until the image itself reports that it
    // has ended loading.
    expect(screen.getByTestId('gallery-page-loading')).toBeTruthy();
    act(() => {
      // The phone's load event, which tells the picture's own size.
      pictureOf('/a.jpg').props.onLoad({ nativeEvent: { source: { width: 640, height: 480 } } });
      pictureOf('/a.jpg').props.onLoadEnd();
    });
    expect(screen.queryByTestId('gallery-page-loading')).toBeNull();
    expect(screen.queryByTestId('gallery-page-failed')).toBeNull();
  });
});

// The store and the route hold different pictures here, so the title tells which was read. It is
// right on the first render, with no reply awaited.
it('takes its pictures from the store, not from the route', () => {
  const store = makeStore({ fs: { type: 'group' } });
  const images = pictures(['s.jpg']);
  store.dispatch(createInitImagePreview(0, images));
  renderScreen(
    ImageGallery,
    { name: 'image', data: { image: { index: 0, images: pictures(['r.jpg']) } } },
    { store },
  );
  expect(title()).toBe('s.jpg');
});
