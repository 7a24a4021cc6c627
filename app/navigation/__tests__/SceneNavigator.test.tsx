/*
 * Drives the scene navigator from both of its ends: the scenes' navigator handles and the back key
 * on one side, the host's transfer events on the other. The mocked route table draws a probe scene
 * that leaves its handle in a shared array; a test moves the stack through that handle, lets the
 * timers run out and reads what the top scene shows. Host events enter through the fake host and
 * are judged by the store actions, toasts, log lines and upload marks they lead to. The navigator
 * has to be rendered before the back key can be pressed or a handle taken, because both come from
 * that render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { FileEntry } from '../../api/types';
import { onHardwareBack } from '../../platform/backKey';
import { setDebugLogSink } from '../../log';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import {
  ADD_FILE_LIST,
  DECREASE_UPLOAD_COUNT,
  INCREASE_UPLOAD_ERROR_COUNT,
  INCREASE_UPLOAD_OK_COUNT,
  LOAD_TRANSFER_LIST,
} from '../../store/actionTypes';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_STARTED,
  STATE_STOPPED,
  TRANSFER_TYPE_DOWNLOAD,
  TRANSFER_TYPE_UPLOAD,
} from '../../store/constants';
import { createDecreaseUploadCountAction } from '../../store/actions';
import { stopAndRemoveUpload } from '../../transfers/stoppedUploads';
import { markUploadedFile } from '../../transfers/uploadDispatch';
import type { FakeHost } from '../../../test/fakeHost';
import { renderNavigator, withFakeHost } from '../../../test/render';
import { dir, file, loadedFolder, makeStore, type TestStore } from '../../../test/store';
import type { Navigator, Route, SceneProps } from '../routes';

// jest lifts these calls above the imports, so the navigator and everything it loads get the mocks
// too, not just this test's own imports.
jest.mock('../../api/operations');
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/exit', () => ({ exitModule: jest.fn() }));
jest.mock('../../platform/backKey', () => ({ onHardwareBack: jest.fn() }));
// Only the marking of an upload is replaced; the rest of the module stays real. It returns a
// promise so that a caller can chain on it, and clearing the mocks between tests drops the
// recorded calls but keeps this implementation.
jest.mock('../../transfers/uploadDispatch', () => ({
  ...jest.requireActual('../../transfers/uploadDispatch'),
  markUploadedFile: jest.fn(() => Promise.resolve()),
}));

// A scene of our own for the route "probe", so that the tests hold the navigator handle; every
// other route is drawn by the real route table.
const mockHandles: Navigator[] = [];
// The factory runs before this module's own constants and imports are ready, so it requires what
// it needs itself. jest lets it refer to an outer variable only when the name starts with "mock",
// hence mockHandles.
jest.mock('../routeTable', () => {
  const actual = jest.requireActual('../routeTable');
  const { createElement } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  const Probe = ({ navigator, route }: SceneProps) => {
    // Added on each draw, not once per scene, so the same handle may appear several times. The
    // last entry is the last probe drawn, which after a pop can be the scene sliding out, since
    // its loss of focus redraws it. Tests that need a certain scene's handle therefore take it
    // while that scene is on top.
    mockHandles.push(navigator);
    return createElement(
      RNText,
      null,
      `probe ${String((route as { data?: { n?: number } }).data?.n)}`,
    );
  };
  // Throws while drawing, which is the one kind of failure an error boundary catches; a throw in
  // an event handler or a timer would pass it by.
  const Boom = () => {
    throw new Error('bad field');
  };
  return {
    ...actual,
    // Every name but these two goes to the real table, so the upload list, the home screen and
    // unknown names are resolved as in the module.
    resolveScene: (name: string, fsType: string) =>
      name === 'probe' ? Probe : name === 'boom' ? Boom : actual.resolveScene(name, fsType),
  };
});

const toast = jest.mocked(showToast);
const marked = jest.mocked(markUploadedFile);
// Not a route of the table: only the mocked table draws it.
const probe = (n: number) => ({ name: 'probe', data: { n } }) as unknown as Route;

const fakeHost = withFakeHost();
let host: FakeHost;
let backUnsubscribe: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  host = fakeHost();
  // Emptied in place, because the probe writes to this very array.
  mockHandles.length = 0;
  backUnsubscribe = jest.fn();
  // The navigator calls what the subscription returned when it unmounts; a bare mock would return
  // undefined and make that cleanup throw.
  jest.mocked(onHardwareBack).mockReturnValue(backUnsubscribe);
});
afterEach(() => {
  // pressBack reads the first recorded subscription, so calls left from an earlier test would
  // press the back key of a navigator already gone.
  jest.clearAllMocks();
  jest.useRealTimers();
});

function renderProbe(store?: TestStore, initialRoute: Route = probe(1)) {
  return { ...renderNavigator(initialRoute, store), navigator: () => mockHandles.at(-1)! };
}

/**
 * The pattern matches any text that isn't empty, and getByText throws on none or on several, so
 * this suits only scenes that draw a single text.
 */
const topText = () => within(screen.getByTestId('scene-top')).getByText(/./).props.children;
/**
 * Two steps: the first commits the change of cards, the second lets the slide end, and only that
 * end removes a popped or replaced card. Without it the old scene would still be in the tree.
 */
const run = (step: () => void) => {
  act(step);
  act(() => jest.runAllTimers());
};
const pressBack = () => {
  let taken: boolean | undefined;
  run(() => {
    // Calls the handler the navigator subscribed with, as the platform would. The result tells
    // whether the key was taken.
    taken = jest.mocked(onHardwareBack).mock.calls[0]![0]();
  });
  return taken;
};

describe('the stack', () => {
  it('pushes, pops and replaces scenes and lists the routes bottom first', () => {
    const { navigator } = renderProbe();
    const first = navigator();
    // This handle stays useful throughout: getCurrentRoutes reads the navigator's live list of
    // ids, so it also reports changes made through other handles.
    expect(topText()).toBe('probe 1');
    run(() => first.push(probe(2)));
    expect(topText()).toBe('probe 2');
    expect(first.getCurrentRoutes()).toEqual([probe(1), probe(2)]);
    run(() => navigator().replace(probe(3)));
    expect(topText()).toBe('probe 3');
    expect(first.getCurrentRoutes()).toEqual([probe(1), probe(3)]);
    run(() => navigator().pop());
    expect(topText()).toBe('probe 1');
    expect(screen.queryByText('probe 3')).toBeNull();
    expect(first.getCurrentRoutes()).toEqual([probe(1)]);
    // A pop on the only scene does nothing. Leaving the module belongs to the back key and the
    // title bar, which go through goBack.
    run(() => first.pop());
    expect(topText()).toBe('probe 1');
    expect(first.getCurrentRoutes()).toEqual([probe(1)]);
  });

  // A screen that closes itself when its request comes back (rename, new folder, move,
  // delete) may be answered after the user has left it.
  it.each([
    ['pop', (handle: Navigator) => handle.pop()],
    ['replace', (handle: Navigator) => handle.replace(probe(9))],
  ])('a scene no longer on top cannot %s the scene shown now', (_, late) => {
    const { navigator } = renderProbe();
    run(() => navigator().push(probe(2)));
    const second = navigator();
    run(() => second.push(probe(3)));
    const third = navigator();
    // The user leaves the third scene with the back key; its late answer comes after.
    pressBack();
    expect(topText()).toBe('probe 2');
    run(() => late(third));
    expect(topText()).toBe('probe 2');
    expect(second.getCurrentRoutes()).toEqual([probe(1), probe(2)]);
    // A scene below the top is not closed from under the one above it either.
    run(() => second.push(probe(4)));
    // The ids are now r0, r1 and r3, and this handle belongs to r1, so its check for being on top
    // fails. Ids are counted up and not reused, which is why the third scene's r2 could not match
    // a later scene either.
    run(() => late(second));
    expect(topText()).toBe('probe 4');
    expect(second.getCurrentRoutes()).toEqual([probe(1), probe(2), probe(4)]);
  });

  it('a second pop of a scene on its way out leaves the scene below it', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(probe(2)));
    run(() => navigator().push(probe(3)));
    const third = navigator();
    // No timer runs between the two pops, so the third scene is still sliding out at the second
    // one, as with a quick double tap. The first pop took its id off the list at once; the second
    // finds r1 on top and is ignored. Unchecked, it would close probe 2 as well.
    act(() => third.pop());
    act(() => third.pop());
    act(() => jest.runAllTimers());
    expect(topText()).toBe('probe 2');
    expect(third.getCurrentRoutes()).toEqual([probe(1), probe(2)]);
  });

  it('a scene that has left may still open a new one (the delayed step of a new folder)', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(probe(2)));
    const second = navigator();
    run(() => second.pop());
    // Only pop and replace are tied to the scene being on top; push is the shared one, so a handle
    // whose scene is gone still opens a new scene over the current top.
    run(() => second.push(probe(5)));
    expect(topText()).toBe('probe 5');
  });

  it('keeps the scenes below the top drawn', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(probe(2)));
    // Covered, so hidden from accessibility, but still drawn.
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('scene', hidden)).getByText('probe 1', hidden)).toBeTruthy();
  });

  it('draws "Error!" for a route outside the table', () => {
    const { navigator } = renderProbe();
    // The route is in the navigator's table but its name is unknown, so this reaches the fallback
    // of the real resolveScene, not the navigator's own error page for an id without a route.
    run(() => navigator().push({ name: 'nowhere' } as unknown as Route));
    expect(topText()).toBe('Error!');
  });

  it('the back key pops with two scenes and leaves the module with one', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(probe(2)));
    expect(pressBack()).toBe(true);
    expect(topText()).toBe('probe 1');
    expect(exitModule).not.toHaveBeenCalled();
    // Probes register no back handler, so the key falls through to goBack. With one id left that
    // means exitModule, which is mocked here, so the scene is still there afterwards.
    expect(pressBack()).toBe(true);
    expect(exitModule).toHaveBeenCalledTimes(1);
    expect(topText()).toBe('probe 1');
  });

  it('ends the back key and host subscriptions when it closes', () => {
    // Counted before rendering and compared after unmounting, so listeners that others hold don't
    // matter.
    const before = ['stateChange', 'uploadCountIncrease'].map(e =>
      DeviceEventEmitter.listenerCount(e),
    );
    const { view } = renderProbe();
    view.unmount();
    expect(backUnsubscribe).toHaveBeenCalledTimes(1);
    expect(
      ['stateChange', 'uploadCountIncrease'].map(e => DeviceEventEmitter.listenerCount(e)),
    ).toEqual(before);
  });
});

describe('host transfer events', () => {
  const emit = (event: Parameters<FakeHost['emitStateChange']>[0]) =>
    act(() => host.emitStateChange(event));

  it.each([
    ['a finished download', STATE_FINISHED, 'a.txt', 'a.txt下载完成'],
    ['a finished download without a name', STATE_FINISHED, undefined, '下载完成'],
    ['a failed download', STATE_ERROR, 'a.txt', 'a.txt下载出错，请重试'],
    ['a failed download without a name', STATE_ERROR, undefined, '下载出错，请重试'],
    ['a started download', STATE_STARTED, 'a.txt', undefined],
  ])('%s', (_, state, name, text) => {
    const { store } = renderProbe();
    // Drops whatever starting up dispatched, so that the recorded actions are the event's alone.
    store.clearActions();
    emit({
      type: TRANSFER_TYPE_DOWNLOAD,
      state,
      path: '/group/1/a.txt',
      ...(name ? { name } : {}),
    });
    // A row without a text expects no toast at all, as for a download that has merely started.
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    expect(store.actions).toEqual([]);
  });

  // Unlike a download, which does without a name when none is given, a failed upload falls back to
  // its path: "/group/1/docs/a.txt" gives "a.txt".
  it.each([
    ['its name', 'report.txt', 'report.txt上传出错，请重试'],
    ['the last segment of its path without a name', undefined, 'a.txt上传出错，请重试'],
  ])('a failed upload shows %s, counts an error and tells the dispatch', (_, name, text) => {
    const { store } = renderProbe();
    store.clearActions();
    const data = { some: 'reply' };
    emit({
      type: TRANSFER_TYPE_UPLOAD,
      state: STATE_ERROR,
      path: '/group/1/docs/a.txt',
      data,
      ...(name ? { name } : {}),
    });
    expect(toast.mock.calls).toEqual([[text]]);
    expect(store.actionTypes()).toEqual([INCREASE_UPLOAD_ERROR_COUNT]);
    expect(store.getState().upload.error).toBe(1);
    expect(marked.mock.calls).toEqual([['/group/1/docs/a.txt', data, STATE_ERROR]]);
  });

  describe('a finished upload', () => {
    function uploaded(path: string): FileEntry {
      return file(path.slice(path.lastIndexOf('/') + 1), { path });
    }

    it('is listed in its loaded folder, then counted, then told to the dispatch', () => {
      const root = loadedFolder('/group/1', [dir('docs'), file('old.txt')]);
      const { store } = renderProbe(makeStore({ fs: { mounted: true, pointer: root } }));
      store.clearActions();
      let seenByDispatch: string[] = [];
      // Takes a snapshot of the actions at the moment the dispatch is told. Looking at the list
      // only afterwards would not show which came first.
      marked.mockImplementationOnce(() => {
        seenByDispatch = store.actionTypes();
        return Promise.resolve();
      });
      const data = uploaded('/group/1/new.txt');
      emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_FINISHED, path: data.path, data });
      expect(root.children!.map(e => e.name)).toEqual(['docs', 'new.txt', 'old.txt']);
      expect(seenByDispatch).toEqual([ADD_FILE_LIST, INCREASE_UPLOAD_OK_COUNT]);
      expect(marked.mock.calls).toEqual([['/group/1/new.txt', data, STATE_FINISHED]]);
      expect(store.getState().upload.ok).toBe(1);
      expect(toast).not.toHaveBeenCalled();
    });

    it('into a folder never opened changes no list and still counts', () => {
      const root = loadedFolder('/group/1', [dir('docs')]);
      const docs = root.children![0]!;
      const { store } = renderProbe(makeStore({ fs: { mounted: true, pointer: root } }));
      const data = uploaded('/group/1/docs/new.txt');
      emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_FINISHED, path: data.path, data });
      // Still undefined, not a list of one, which could be taken for the folder's whole content.
      expect(docs.children).toBeUndefined();
      expect(root.children!.map(e => e.name)).toEqual(['docs']);
      expect(store.getState().upload.ok).toBe(1);
      expect(marked).toHaveBeenCalledTimes(1);
    });

    describe('with the entry the host relays', () => {
      const logLines: string[] = [];
      let restoreSink: (line: string) => void;
      beforeEach(() => {
        logLines.length = 0;
        restoreSink = setDebugLogSink(line => logLines.push(line));
      });
      // The sink is module state and outlives a test, so the previous one has to be put back.
      afterEach(() => setDebugLogSink(restoreSink));

      // The event's own path is the same whatever `data` holds, so a bad entry can be told apart
      // from a bad event.
      function finish(data: unknown) {
        const root = loadedFolder('/group/1', [dir('docs'), file('old.txt')]);
        const { store } = renderProbe(makeStore({ fs: { mounted: true, pointer: root } }));
        store.clearActions();
        emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_FINISHED, path: '/group/1/new.txt', data });
        return { root, store };
      }

      // Acceptable as it stands; the altered copies below change one field each, so a refusal can
      // be put down to that field.
      const good = { name: 'new.txt', path: '/group/1/new.txt', isDir: 0, size: 5, uts: 1000 };

      it.each([
        ['no entry at all', undefined],
        ['not an object', 'new.txt'],
        ['a list', [good]],
        ['no name', { ...good, name: undefined }],
        ['a name that is two segments', { ...good, name: 'a/new.txt' }],
        ['a name of ".."', { ...good, name: '..' }],
        ['a path that is not a string', { ...good, path: 7 }],
        ['an empty path', { ...good, path: '' }],
        ['a name other than its path’s last part', { ...good, name: 'other.txt' }],
      ])('is left out of the tree: %s; the upload still counts', (_case, data) => {
        const { root, store } = finish(data);
        expect(root.children!.map(e => e.name)).toEqual(['docs', 'old.txt']);
        // Refusing the entry affects the tree alone: there is no ADD_FILE_LIST, but the upload is
        // counted and the dispatch gets the data just as it came.
        expect(store.actionTypes()).toEqual([INCREASE_UPLOAD_OK_COUNT]);
        expect(marked.mock.calls).toEqual([['/group/1/new.txt', data, STATE_FINISHED]]);
        expect(logLines).toEqual([
          expect.stringMatching(/^\[tree\] finished upload \/group\/1\/new\.txt: entry left out/),
        ]);
      });

      it('enters with only the fields that have their own type, as a listing entry does', () => {
        // Name and path are good, so the entry is accepted, and each other field is wrong in its
        // own way: a size that is text, a missing isDir that must read as 0, a negative uts, and
        // children and an offset that must not be carried over.
        const relayed = {
          ...good,
          size: 'big',
          isDir: undefined,
          uts: -1,
          children: [file('planted.txt')],
          offset: 99,
        };
        const { root } = finish(relayed);
        const record = root.children![1]!;
        expect(root.children!.map(e => e.name)).toEqual(['docs', 'new.txt', 'old.txt']);
        expect(record).toMatchObject({ name: 'new.txt', path: '/group/1/new.txt', isDir: 0 });
        expect(record).not.toHaveProperty('size');
        expect(record).not.toHaveProperty('uts');
        expect(record.children).toBeUndefined();
        expect(record.offset).toBe(0);
        // The tree holds its own copy; the host's object is left as it came.
        expect(record).not.toBe(relayed);
        // Dropping single fields is silent; a log line is for an entry left out as a whole.
        expect(logLines).toEqual([]);
      });
    });
  });

  it('a stopped upload lowers the total', () => {
    const { store } = renderProbe(makeStore({ upload: { total: 3, ok: 0, error: 0 } }));
    store.clearActions();
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_STOPPED, path: '/group/1/a.txt' });
    expect(store.actionTypes()).toEqual([DECREASE_UPLOAD_COUNT]);
    expect(store.getState().upload.total).toBe(2);
    expect(marked).not.toHaveBeenCalled();
  });

  it('a stop the upload list has counted already leaves the total alone', () => {
    const { store } = renderProbe(makeStore({ upload: { total: 3, ok: 0, error: 0 } }));
    // The list's own stop takes the total from 3 to 2. The host's event for the same path then
    // reports that same stop and must not count again. It uses up the exemption, so the next event
    // takes the total from 2 to 1.
    act(() =>
      stopAndRemoveUpload('/group/1/a.txt', () =>
        store.dispatch(createDecreaseUploadCountAction()),
      ),
    );
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_STOPPED, path: '/group/1/a.txt' });
    expect(store.getState().upload.total).toBe(2);
    // A later stop under the same key is a stop of its own.
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_STOPPED, path: '/group/1/a.txt' });
    expect(store.getState().upload.total).toBe(1);
  });

  it('changes nothing for other kinds of transfer', () => {
    const { store } = renderProbe();
    store.clearActions();
    // The cast gets a type past the compiler that the event's type doesn't allow. State and name
    // are those of a finished download, so a toast would appear if the type were ignored.
    emit({ type: 3 as never, state: STATE_FINISHED, path: '/group/1/a.txt', name: 'a.txt' });
    expect(store.actions).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reloads the upload list after an upload event only while it is the top scene', () => {
    const { store, navigator } = renderProbe();
    // Taken now because the upload screen is drawn by the real table and leaves no handle; the
    // later push over it goes through this one.
    const handle = navigator();
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_STARTED, path: '/group/1/a.txt' });
    expect(host.callsOf('TransferManager', 'getUploadList')).toHaveLength(0);

    run(() => handle.push({ name: 'upload' }));
    // The list loads itself when it opens.
    act(() => host.answer('TransferManager', 'getUploadList', []));
    store.clearActions();
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_ERROR, path: '/group/1/a.txt' });
    // The calls add up over the test: one when the list opened and one for this event. The count
    // then stays at 2, first because a download doesn't concern the list, then because another
    // scene covers it.
    expect(host.callsOf('TransferManager', 'getUploadList')).toHaveLength(2);
    act(() => host.answer('TransferManager', 'getUploadList', []));
    // The counters move before the list is reloaded.
    expect(store.actionTypes()).toEqual([INCREASE_UPLOAD_ERROR_COUNT, LOAD_TRANSFER_LIST]);

    emit({ type: TRANSFER_TYPE_DOWNLOAD, state: STATE_FINISHED, path: '/group/1/a.txt' });
    expect(host.callsOf('TransferManager', 'getUploadList')).toHaveLength(2);

    run(() => handle.push(probe(2)));
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_ERROR, path: '/group/1/a.txt' });
    expect(host.callsOf('TransferManager', 'getUploadList')).toHaveLength(2);
  });

  it('counts new uploads, and the host’s counts replace what came before them', async () => {
    const { store } = renderProbe();
    act(() => host.emitUploadCountIncrease());
    act(() => host.emitUploadCountIncrease());
    emit({ type: TRANSFER_TYPE_UPLOAD, state: STATE_ERROR, path: '/group/1/a.txt' });
    expect(store.getState().upload).toMatchObject({ total: 2, error: 1, ok: 0 });
    // total, failed, finished
    await act(async () => host.answer('TransferManager', 'getUploadCountInfo', 5, 1, 3));
    // The host's figures replace the local ones and are not added to them: the total is 5, not 2 +
    // 5, and the error count is the host's 1, not 1 + 1. Later increases go on from there, to 6.
    expect(store.getState().upload).toMatchObject({ total: 5, error: 1, ok: 3 });
    act(() => host.emitUploadCountIncrease());
    expect(store.getState().upload.total).toBe(6);
  });
});

describe('a scene that fails to draw', () => {
  const boom = { name: 'boom' } as unknown as Route;
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught error on the console; the test expects it.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it('shows the error view instead of a blank module; the back key pops back to a working scene', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(boom));
    expect(
      within(screen.getByTestId('scene-top')).getByText('页面出错了，请返回后重试'),
    ).toBeTruthy();
    // The failed scene never got as far as registering a back handler, so the key goes straight to
    // goBack and pops it.
    expect(pressBack()).toBe(true);
    expect(topText()).toBe('probe 1');
    expect(exitModule).not.toHaveBeenCalled();
  });

  it('its title-bar back pops too', () => {
    const { navigator } = renderProbe();
    run(() => navigator().push(boom));
    // This button belongs to the error view, whose boundary was given the navigator's goBack, so
    // it works although the scene itself never drew.
    run(() =>
      fireEvent.press(within(screen.getByTestId('scene-top')).getByTestId('title-bar-back')),
    );
    expect(topText()).toBe('probe 1');
  });

  it('as the only scene, back leaves the module', () => {
    // No probe is drawn here, so there is no handle to take; the way out is the back key, and with
    // a single scene it leaves the module.
    renderProbe(undefined, boom);
    expect(screen.getByTestId('scene-error')).toBeTruthy();
    pressBack();
    expect(exitModule).toHaveBeenCalledTimes(1);
  });
});

describe('the first scene', () => {
  it('is the group home screen by default', () => {
    const root = loadedFolder('/group/1', [file('a.txt')]);
    root.name = '群文件';
    const store = makeStore({ fs: { mounted: true, pointer: root } });
    // Called directly, because passing undefined to renderProbe would bring in its default, probe
    // 1, and the navigator's own default would go untested.
    renderNavigator(undefined, store);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    expect(screen.getByText('a.txt')).toBeTruthy();
  });
});
