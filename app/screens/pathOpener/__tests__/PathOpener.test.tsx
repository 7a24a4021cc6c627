/*
 * Renders the path opener in a real store while server requests, toasts, module exit and the back
 * key are mocked. A test first sets what `getPathInfo` answers, then mounts the opener with a
 * notify parameter and lets the pending promises settle. The outcome is read from the store, from
 * the route given to the watched navigator, or from the toast and exit mocks. Those mocks are
 * shared by the whole file and their calls are cleared after each test, so call counts belong to
 * one test.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as operations from '../../../api/operations';
import type { EntryReply, FileEntry } from '../../../api/types';
import { getJSBundleVer, getKWHeaders, getKwUid } from '../../../api/transport';
import { getServerEnv } from '../../../api';
import type { LaunchProps } from '../../../launch/launchProps';
import { setDebugLogSink } from '../../../log';
import { SceneNavigator } from '../../../navigation/SceneNavigator';
import { onHardwareBack } from '../../../platform/backKey';
import { exitModule } from '../../../platform/exit';
import { showToast } from '../../../platform/toast';
import * as uploadDispatch from '../../../transfers/uploadDispatch';
import { withFakeHost } from '../../../../test/render';
import { file, makeStore, type TestStore } from '../../../../test/store';
import { PathOpener } from '..';
import { SESSION_SENTINEL } from '../../../../test/sentinel';
import { answered } from '../../../../test/replies';

// Automocked: a request answers undefined until a test or `beforeEach` gives it a reply.
jest.mock('../../../api/operations');
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));
// The listener stays in the mock's recorded calls, which lets a test press "back" by calling it.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));
// The real navigator, watched for the first route it is given.
jest.mock('../../../navigation/SceneNavigator', () => {
  // Jest hoists this factory above the imports, so the real module has to be required in here.
  // Wrapping the component in `jest.fn` still draws the real screens while recording the props.
  const actual = jest.requireActual('../../../navigation/SceneNavigator');
  return { SceneNavigator: jest.fn(actual.SceneNavigator) };
});

const api = jest.mocked(operations);
const toast = jest.mocked(showToast);
const exit = jest.mocked(exitModule);
const navigatorSpy = jest.mocked(SceneNavigator);

/**
 * `jtuid` is a string here, but the first test expects `getKwUid()` to return the number 7001.
 */
const launch: LaunchProps = {
  jtuid: '7001',
  jtsid: SESSION_SENTINEL,
  jsver: '1.2.0',
  env: 'develop',
};

withFakeHost();
let restoreLog: (line: string) => void;
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
  // An empty last page, so a test that lands on the folder screen has a list to load.
  api.getFileList.mockResolvedValue({ childs: [], hasNext: false });
  // The spy still runs the real `setJTID`; it adds only the record of calls.
  jest.spyOn(uploadDispatch, 'setJTID');
  uploadDispatch.resetUploadDispatch();
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  // Clears recorded calls but not implementations, so a `getPathInfo` answer outlives its test. A
  // test that depends on the answer must set its own.
  jest.clearAllMocks();
});

/**
 * A string goes in as it stands, which lets a test send text that is not JSON; anything else is
 * serialised first.
 */
async function open(notify: unknown, store: TestStore = makeStore()) {
  const notifyParam = typeof notify === 'string' ? notify : JSON.stringify(notify);
  render(
    <Provider store={store}>
      <PathOpener {...launch} notifyParam={notifyParam} />
    </Provider>,
  );
  // The empty async `act` lets resolved replies and the state updates after them finish. Without
  // it the checks would still see the spinner.
  await act(async () => undefined);
  return store;
}

/**
 * Undefined both when the navigator was drawn without an initial route and when it was never
 * drawn, so a test expecting undefined needs another check that a screen is there.
 */
const firstRoute = () => navigatorSpy.mock.calls.at(-1)?.[0].initialRoute;
const reply = (entry: FileEntry): EntryReply => ({ ...entry, error: null });

describe('the path opener', () => {
  it('records who and where, and waits on a spinner while the server answers', async () => {
    // A promise that never settles holds the opener in its waiting state.
    api.getPathInfo.mockReturnValue(new Promise(() => undefined));
    await open({ path: '/group/31/docs/a.pdf', isDir: 0 });
    expect(getKwUid()).toBe(7001);
    expect(getKWHeaders().ck).toBe(SESSION_SENTINEL);
    expect(getJSBundleVer()).toBe('1.2.0');
    expect(getServerEnv()).toBe('develop');
    expect(api.getPathInfo).toHaveBeenCalledWith('/group/31/docs/a.pdf');
    expect(screen.getByTestId('path-opener-loading')).toBeTruthy();
    expect(navigatorSpy).not.toHaveBeenCalled();

    // Back while waiting leaves the module.
    const backListener = jest.mocked(onHardwareBack).mock.calls[0]![0];
    // The listener has to answer true, which in React Native's convention means the press was
    // handled, as well as leave the module.
    expect(backListener()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The group number must come out as 123 even without `jtid`, when the path is the only place it
  // appears.
  it.each<[string, string, string]>([
    ['with its jtid', JSON.stringify({ path: '/group/123/a/b', isDir: 1, jtid: 123 }), 'b'],
    ['without jtid', JSON.stringify({ path: '/group/123/a/b', isDir: 1 }), 'b'],
    ['the top folder', JSON.stringify({ path: '/group/123', isDir: 1 }), '群文件'],
  ])(
    'opens a notified folder (%s) on the group home screen at its sub-path',
    async (_, p, title) => {
      const path = JSON.parse(p).path as string;
      api.getPathInfo.mockResolvedValue(reply(file(title, { path, isDir: 1 })));
      const store = await open(p);
      // '/group/123/a/b' gives '/a/b', and the top folder '/group/123' gives ''.
      const subPath = path.slice('/group/123'.length);
      expect(firstRoute()).toBeUndefined();
      expect(store.getState().fs).toMatchObject({ type: 'group', jtid: 123, subPath });
      // Comparing the whole call list also proves it was set once, and as a number.
      expect(jest.mocked(uploadDispatch.setJTID).mock.calls).toEqual([[123]]);
      expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title);
      // The list is requested by the full path, although the store holds only the sub-path.
      expect(api.getFileList).toHaveBeenCalledWith(path, 0, 20, 'UTS', 'DESC');
    },
  );

  // The page is chosen by the file's own extension, in either case: 'IMG_1.JPG' opens the gallery,
  // while '/group/9/photos.png/setup.apk' goes to the download page despite the ".png" earlier in
  // its path.
  it.each<[string, Partial<FileEntry>, string]>([
    [
      'a picture: the gallery on it alone',
      { path: '/group/9/p/IMG_1.JPG', name: 'IMG_1.JPG' },
      'image',
    ],
    ['a document: the preview', { path: '/group/9/p/plan.pdf', name: 'plan.pdf' }, 'filePreview'],
    [
      'another file: the download page',
      { path: '/group/9/app.apk', name: 'app.apk' },
      'downloadPage',
    ],
    [
      'a file in a folder named like a picture: by its own name',
      { path: '/group/9/photos.png/setup.apk', name: 'setup.apk' },
      'downloadPage',
    ],
    [
      'a file in a folder named like a document: by its own name',
      { path: '/group/9/plan.docx/IMG.jpg', name: 'IMG.jpg' },
      'image',
    ],
  ])('opens %s', async (_, fields, routeName) => {
    const entry = file('x', { opver: 4, ...fields });
    api.getPathInfo.mockResolvedValue(reply(entry));
    const store = await open({ path: fields.path, isDir: 0 });
    const route = firstRoute() as { name: string; data?: unknown; callback?: unknown } | undefined;
    // `reply` added `error: null`, which `toEqual` would not overlook, so the route must hold the
    // entry without it and with `fromNotify` added.
    const marked = { ...entry, fromNotify: true };
    expect(route?.name).toBe(routeName);
    // Its back leaves the module.
    expect(route?.callback).toBe(exitModule);
    if (route?.name === 'image') {
      expect(route?.data).toEqual({ image: { index: 0, images: [marked] }, pointer: undefined });
      // The gallery's data has to be in the store as well as in the route, with the same index and
      // images.
      expect(store.getState().image).toEqual({ index: 0, images: [marked] });
    } else {
      expect(route?.data).toEqual({ file: marked });
    }
    // Nothing of a group is set for a file.
    expect(store.getState().fs).toMatchObject({ type: 'group', jtid: 0, subPath: '' });
    expect(uploadDispatch.setJTID).not.toHaveBeenCalled();
  });

  // None of these answers describes an entry, so the wording follows the `isDir` that was sent: 1
  // says the folder is gone, while 0 and even true say the file is.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'an error reply for a folder',
      () => answered({ error: { message: '路径不存在' } }),
      1,
      '文件夹不存在',
    ],
    [
      'an error reply for a file',
      () => answered({ error: { message: '路径不存在' } }),
      0,
      '文件不存在',
    ],
    ['isDir true is no folder', () => answered({ error: { message: 'x' } }), true, '文件不存在'],
    ['a failed request', () => Promise.reject(new Error('Failed to fetch')), 1, '文件夹不存在'],
    ['a reply that names no entry', () => Promise.resolve({}), 1, '文件夹不存在'],
    ['a reply that is no object', () => Promise.resolve(null), 0, '文件不存在'],
  ])('%s: the toast, then the module is left', async (_, answer, isDir, text) => {
    // The answer is a function so that the rejected promise is created when the opener asks. One
    // built in the table would be rejected before anything handled it.
    api.getPathInfo.mockImplementation(answer as () => Promise<EntryReply>);
    await open({ path: '/group/31/gone', isDir });
    expect(toast.mock.calls).toEqual([[text]]);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigatorSpy).not.toHaveBeenCalled();
    // The spinner stays until the host's screen has closed.
    expect(screen.getByTestId('path-opener-loading')).toBeTruthy();
  });

  // The toast names a file even where `isDir` is 1, unlike the missing folder above.
  it.each([
    ['not JSON', 'not json'],
    ['no path', JSON.stringify({ isDir: 1 })],
    ['a path outside any group', JSON.stringify({ path: '/tmp/a', isDir: 1 })],
  ])('refuses a parameter with %s without asking the server', async (_, text) => {
    await open(text);
    expect(api.getPathInfo).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['文件不存在']]);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

// Strict mode deliberately repeats renders, and can repeat effects, in development. The request,
// the toast and the exit must still happen once.
describe('the path opener in strict mode', () => {
  async function openStrict(notify: unknown) {
    render(
      <StrictMode>
        <Provider store={makeStore()}>
          <PathOpener {...launch} notifyParam={JSON.stringify(notify)} />
        </Provider>
      </StrictMode>,
    );
    await act(async () => undefined);
  }

  it('asks once and opens the file once', async () => {
    const entry = file('app.apk', { path: '/group/9/app.apk' });
    api.getPathInfo.mockResolvedValue(reply(entry));
    await openStrict({ path: entry.path, isDir: 0 });
    expect(api.getPathInfo).toHaveBeenCalledTimes(1);
    expect(firstRoute()).toMatchObject({
      name: 'downloadPage',
      data: { file: { path: entry.path } },
    });
    // The navigator may be drawn several times, but a Set compares objects by identity, so size 1
    // means each draw got the very same route object.
    expect(new Set(navigatorSpy.mock.calls.map(call => call[0].initialRoute))).toHaveProperty(
      'size',
      1,
    );
  });

  it('asks once and leaves once when the path is gone', async () => {
    api.getPathInfo.mockImplementation(() =>
      answered({
        error: { message: '路径不存在' },
      } as unknown as EntryReply),
    );
    await openStrict({ path: '/group/31/gone', isDir: 1 });
    expect(api.getPathInfo).toHaveBeenCalledTimes(1);
    // A repeated effect would show up here as a second toast or below as a second exit.
    expect(toast.mock.calls).toEqual([['文件夹不存在']]);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
