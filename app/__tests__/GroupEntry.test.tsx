/*
 * Drives the whole module through VarnWrapper with the server's operations mocked and a fake host
 * installed, and checks what a launch asks for, stores and draws. The first group covers the group
 * root: its order of requests, the hold for the first page, a start made before the draw, and the
 * update check. The later groups check which root a launch gets and that a root starts once,
 * strict mode included. Each test takes the default replies from beforeEach and replaces the ones
 * it is about before it renders.
 */
import { Profiler, StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import * as operations from '../api/operations';
import { getServerEnv } from '../api';
import { getJSBundleVer, getKWHeaders, getKwUid } from '../api/transport';
import type { FileEntry, VersionReply } from '../api/types';
import { uninstallHost } from '../host';
import { setDebugLogSink } from '../log';
import { startGroupBeforeDraw } from '../launch/bootstrap';
import { FIRST_PAGE_HOLD_MS } from '../navigation/pageHold';
import { exitModule } from '../platform/exit';
import { showToast } from '../platform/toast';
import { configureSettings, getSettings } from '../settings';
import {
  BEFORE_FETCH_FILE_LIST,
  MOUNT_FILE_SYSTEM,
  SET_FILE_STSTEM_INFO,
} from '../store/actionTypes';
import * as uploadDispatch from '../transfers/uploadDispatch';
import { VarnWrapper, type LaunchProps } from '../VarnWrapper';
import { createFakeHost, type FakeHost } from '../../test/fakeHost';
import { file, makeStore, type TestStore } from '../../test/store';
import { SESSION_SENTINEL } from '../../test/sentinel';
import { answered } from '../../test/replies';

// Automocked, so an operation gives undefined until a test sets its reply; a test that reaches
// another operation must set that reply first.
jest.mock('../api/operations');
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/exit', () => ({ exitModule: jest.fn() }));
// The inner function stands for the unsubscribe that a caller gets back and may call on cleanup.
jest.mock('../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const api = jest.mocked(operations);

/**
 * Launch properties arrive as text, and the tests expect numbers from them: jtid '31' is stored as
 * 31 and jtuid '7001' as 7001. The jsver is the running version that the update tests compare
 * offers with.
 */
const launch: LaunchProps = {
  jtid: '31',
  jtuid: '7001',
  jtsid: SESSION_SENTINEL,
  jsver: '1.4.0',
  env: 'staging',
};

let host: FakeHost;
let logged: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  // Spied on without a replacement, so the real setJTID still runs while its calls are recorded.
  jest.spyOn(uploadDispatch, 'setJTID');
  host = createFakeHost().install();
  logged = [];
  // The sink setter gives back the sink it replaced, which afterEach puts back so later tests do
  // not write into this array.
  restoreLog = setDebugLogSink(line => logged.push(line));
  api.getFileList.mockResolvedValue({ childs: [], hasNext: false });
  // Never settles, so a test that is not about updates sees the request counted but no download or
  // log line following from it.
  api.checkVersion.mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  uninstallHost();
  // Clears recorded calls but keeps implementations, so the module mocks above go on working; the
  // two default replies are set again in beforeEach.
  jest.clearAllMocks();
});

/**
 * Renders and then flushes the host inside act, so the state updates that follow are applied
 * before the caller's assertions. Tests that look at the state before the flush render by
 * themselves instead.
 */
async function start(props: LaunchProps, store: TestStore = makeStore()) {
  render(<VarnWrapper store={store} {...props} />);
  await act(() => host.flush());
  return store;
}

describe('the group root', () => {
  it('records who and where, sets the file system and shows the group’s top folder', async () => {
    const store = await start(launch);
    expect(getKwUid()).toBe(7001);
    expect(getKWHeaders().ck).toBe(SESSION_SENTINEL);
    expect(getJSBundleVer()).toBe('1.4.0');
    expect(getServerEnv()).toBe('staging');
    // Comparing the whole call list proves both the number and that it was set exactly once.
    expect(jest.mocked(uploadDispatch.setJTID).mock.calls).toEqual([[31]]);
    expect(store.getState().fs).toMatchObject({ type: 'group', jtid: 31 });
    // The file system must be set before any other action, as the listing that follows belongs to
    // it.
    expect(store.actionTypes()[0]).toBe(SET_FILE_STSTEM_INFO);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    expect(api.getFileList).toHaveBeenCalledWith('/group/31', 0, 20, 'UTS', 'DESC');
  });

  it('asks for the top folder before anything is drawn, and before the version check', async () => {
    // Starts undefined, so the later check for false also proves that the request was made during
    // the render call.
    let drawnAtRequest: boolean | undefined;
    api.getFileList.mockImplementation(() => {
      // The navigator asks for the upload counters once it is drawn.
      drawnAtRequest = host.callsOf('TransferManager', 'getUploadCountInfo').length > 0;
      return Promise.resolve({ childs: [], hasNext: false });
    });
    const store = makeStore();
    render(<VarnWrapper store={store} {...launch} />);
    expect(drawnAtRequest).toBe(false);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(api.getFileList.mock.invocationCallOrder[0]).toBeLessThan(
      api.checkVersion.mock.invocationCallOrder[0]!,
    );
    // Only the first three actions are pinned: the file system is set, then mounted, then the
    // listing begins. What follows may change freely.
    expect(store.actionTypes().slice(0, 3)).toEqual([
      SET_FILE_STSTEM_INFO,
      MOUNT_FILE_SYSTEM,
      BEFORE_FETCH_FILE_LIST,
    ]);
    // The first page's answer draws the scene.
    await act(() => host.flush());
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
  });

  it.each<[string, 'answers' | 'fails' | 'never answers']>([
    ['with its first page when the page answers at once', 'answers'],
    ['with the failed page when the listing fails at once', 'fails'],
    ['after a moment when the page is slow', 'never answers'],
  ])('draws the first scene %s', async (_, reply) => {
    // The promise's executor runs as soon as the promise is made, so both handles are the real
    // ones before the render; the empty functions only give them a first value.
    let answer: (value: { childs: FileEntry[]; hasNext: boolean }) => void = () => {};
    let fail: (error: Error) => void = () => {};
    api.getFileList.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    render(<VarnWrapper store={makeStore()} {...launch} />);
    await act(() => host.flush());
    // Nothing drawn while the first page may still come.
    expect(screen.queryByTestId('title-bar-title')).toBeNull();
    // The 'never answers' case has no branch: its promise stays pending, and the findByTestId
    // below waits until the hold runs out and the scene is drawn without its page.
    if (reply === 'answers') {
      // The row is looked up right after the answer, so the page must be drawn with it and not
      // only when the hold ends.
      await act(async () => answer({ childs: [file('周报.docx')], hasNext: false }));
      expect(screen.getByText('周报.docx')).toBeTruthy();
    } else if (reply === 'fails') {
      await act(async () => fail(new Error('网络请求超时')));
    }
    expect(await screen.findByTestId('title-bar-title')).toHaveTextContent('群文件');
  });

  it('takes a start made before the draw, once: one listing, drawn with its page in one pass', async () => {
    api.getFileList.mockResolvedValue({ childs: [file('周报.docx')], hasNext: false });
    const store = makeStore();
    const ready = startGroupBeforeDraw(launch, store.dispatch);
    // The listing has already left here, with nothing rendered.
    expect(api.getFileList).toHaveBeenCalledTimes(1);
    // Waits inside act for the early start to report that its first page is in.
    await act(() => ready);
    // Drawn once the page is in: the first pass draws it, with no hold of its own.
    const first = render(<VarnWrapper store={store} {...launch} />);
    // Read straight after render with no flush between, so the row can only come from the first
    // pass.
    expect(screen.getByText('周报.docx')).toBeTruthy();
    expect(api.getFileList).toHaveBeenCalledTimes(1);
    expect(api.checkVersion).toHaveBeenCalledTimes(1);
    // The second root must not find the early start again: it was used up by the first, so the
    // counts below go from 1 to 2.
    first.unmount();

    // A root drawn later makes its own start.
    await start(launch);
    expect(api.getFileList).toHaveBeenCalledTimes(2);
    expect(api.checkVersion).toHaveBeenCalledTimes(2);
  });

  it('draws a start made before the draw in its very first commit, with its rows', async () => {
    api.getFileList.mockResolvedValue({ childs: [file('周报.docx')], hasNext: false });
    const store = makeStore();
    await act(() => startGroupBeforeDraw(launch, store.dispatch));
    // Collects the phase of each commit; a second pass would add an 'update' after the 'mount' and
    // fail the comparison.
    const commits: string[] = [];
    render(
      <Profiler id="module" onRender={(_, phase) => commits.push(phase)}>
        <VarnWrapper store={store} {...launch} />
      </Profiler>,
    );
    // One commit, the rows in it: no empty pass first for the root's start to come in.
    expect(commits).toEqual(['mount']);
    expect(screen.getByText('周报.docx')).toBeTruthy();
  });

  it('before the draw, waits for a slow first page only the first scene’s moment, and once', async () => {
    // With fake timers the hold's end can be checked to the millisecond; the finally block brings
    // real timers back even when an assertion fails, since other tests wait in real time.
    jest.useFakeTimers();
    try {
      api.getFileList.mockReturnValue(new Promise(() => undefined));
      let ready = false;
      const store = makeStore();
      startGroupBeforeDraw(launch, store.dispatch).then(() => {
        ready = true;
      });
      // One millisecond short of the hold the start must still be waiting; the next single
      // millisecond ends it, although the listing never answers.
      await act(async () => jest.advanceTimersByTime(FIRST_PAGE_HOLD_MS - 1));
      expect(ready).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(ready).toBe(true);
      // The root drawn then shows its scene at once, with the spinner.
      render(<VarnWrapper store={store} {...launch} />);
      expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
      // Still one listing: the root took over the slow start and did not ask again.
      expect(api.getFileList).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // A reply with both an address and a digest, so that only the version decides whether it is
  // downloaded.
  const newer = (version: string): VersionReply => ({
    version,
    downloadurl: `https://cdn.example/${version}.bundle`,
    md5: 'd41d8cd98f00b204e9800998ecf8427e',
  });

  it('has the host fetch a newer script in the background', async () => {
    // Version 1.10.0 is newer than the running 1.4.0 because parts compare as numbers, 10 over 4;
    // compared as text it would be the older one.
    api.checkVersion.mockResolvedValueOnce(newer('1.10.0'));
    await start(launch);
    expect(api.checkVersion).toHaveBeenCalledTimes(1);
    const calls = host.callsOf('Updater', 'downloadBundle');
    // The fifth argument is a callback created at the call, so it is left out of the comparison
    // and checked by its type below.
    expect(calls.map(args => args.slice(0, 4))).toEqual([
      ['https://cdn.example/1.10.0.bundle', 'd41d8cd98f00b204e9800998ecf8427e', '1.10.0', false],
    ]);
    expect(typeof calls[0]![4]).toBe('function');
  });

  // The last column says whether an [update] line is logged: finding nothing newer is silent, a
  // failure is not. The error reply carries 9.0.0, so it would start a download if its error were
  // ignored.
  it.each<[string, () => Promise<VersionReply>, boolean]>([
    ['the same version', () => Promise.resolve(newer('1.4.0')), false],
    ['an older version', () => Promise.resolve(newer('1.3.9')), false],
    ['an error reply', () => answered({ ...newer('9.0.0'), error: { message: 'busy' } }), true],
    ['a failed request', () => Promise.reject(new Error('网络请求超时')), true],
  ])('does nothing for %s', async (_, reply, logs) => {
    api.checkVersion.mockImplementationOnce(reply);
    await start(launch);
    expect(host.callsOf('Updater', 'downloadBundle')).toEqual([]);
    expect(logged.some(line => line.startsWith('[update]'))).toBe(logs);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
  });

  it('with blocking update starts on the update scene, which alone checks', async () => {
    // Settings are shared by the tests in this file, so the mode is kept here and put back in the
    // finally block.
    const mode = getSettings().updateMode;
    configureSettings({ updateMode: 'blocking' });
    try {
      await start(launch);
      expect(screen.getByText('正在检查更新...')).toBeTruthy();
      // One call in all: the scene's own check, with no background check beside it.
      expect(api.checkVersion).toHaveBeenCalledTimes(1);
      expect(api.getFileList).not.toHaveBeenCalled();
    } finally {
      configureSettings({ updateMode: mode });
    }
  });
});

describe('VarnWrapper', () => {
  type Root = 'group' | 'share' | 'notify';
  // An empty string counts as a property not given, and shareUrl wins when both are there.
  it.each<[string, Partial<LaunchProps>, Root]>([
    ['empty shareUrl and notifyParam: the group root', { shareUrl: '', notifyParam: '' }, 'group'],
    ['no shareUrl or notifyParam: the group root', {}, 'group'],
    ['a shareUrl: the share root', { shareUrl: 'https://share.example/l/abc' }, 'share'],
    [
      'a notifyParam: the path opener',
      { notifyParam: '{"path":"/group/31/a.txt","isDir":false}' },
      'notify',
    ],
    [
      'both: the share root',
      { shareUrl: 'https://share.example/l/abc', notifyParam: '{"path":"/group/31/a"}' },
      'share',
    ],
  ])('%s', async (_, props, root) => {
    // Both lookups stay pending, so the assertions see only what the root did to start.
    api.getPathInfo.mockReturnValue(new Promise(() => undefined));
    api.getShareList.mockReturnValue(new Promise(() => undefined));
    const store = await start({ ...launch, ...props });
    // The root is recognised by its effects: only the group root checks the version, only the path
    // opener looks up a path, and only the share root changes the file system's type and takes the
    // link id 'abc' from its address.
    expect(api.checkVersion).toHaveBeenCalledTimes(root === 'group' ? 1 : 0);
    expect(api.getPathInfo).toHaveBeenCalledTimes(root === 'notify' ? 1 : 0);
    expect(store.getState().fs.type).toBe(root === 'share' ? 'share' : 'group');
    expect(store.getState().fs.linkId).toBe(root === 'share' ? 'abc' : '');
    expect(screen.queryByText('群文件') !== null).toBe(root === 'group');
  });
});

describe('each root starts once', () => {
  // Each root with the title of its first screen.
  const roots: [string, Partial<LaunchProps>, string][] = [
    ['the group root', {}, '群文件'],
    ['the share root', { shareUrl: 'https://share.example/l/abc' }, '分享的文件'],
    ['the path opener', { notifyParam: '{"path":"/group/31/a","isDir":1}' }, 'a'],
  ];
  const modes: [string, boolean][] = [
    ['in strict mode', true],
    ['without strict mode', false],
  ];
  // Two modes times three roots give six cases; as const keeps each one a tuple, so the test's
  // parameters keep their own types.
  const cases = modes.flatMap(([mode, strict]) =>
    roots.map(([root, props, title]) => [root, mode, props, strict, title] as const),
  );

  it.each(cases)(
    '%s, %s: one listing, one version check, one lookup',
    async (root, _, props, strict, title) => {
      api.getShareList.mockResolvedValue({ items: [], hasNext: false });
      api.getPathInfo.mockResolvedValue({ path: '/group/31/a', name: 'a', isDir: 1, error: null });
      const store = makeStore();
      const wrapper = <VarnWrapper store={store} {...launch} {...props} />;
      // Strict mode in development runs renders and effects twice, which would double any start
      // that is not guarded.
      render(strict ? <StrictMode>{wrapper}</StrictMode> : wrapper);
      await act(() => host.flush());
      const share = root === 'the share root';
      // The path opener lists once too, since its looked-up path is a folder and is then opened.
      expect(api.getFileList).toHaveBeenCalledTimes(share ? 0 : 1);
      expect(api.getShareList).toHaveBeenCalledTimes(share ? 1 : 0);
      expect(api.checkVersion).toHaveBeenCalledTimes(root === 'the group root' ? 1 : 0);
      expect(api.getPathInfo).toHaveBeenCalledTimes(root === 'the path opener' ? 1 : 0);
      expect(store.actionTypes().filter(type => type === SET_FILE_STSTEM_INFO)).toHaveLength(1);
      expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title);
    },
  );

  it.each(cases)(
    '%s, %s: a refused launch toasts and leaves once',
    async (_, __, props, strict) => {
      // The empty jtuid comes after the spreads, so it overrides the valid one and the launch is
      // refused for every root.
      const refused = <VarnWrapper store={makeStore()} {...launch} {...props} jtuid="" />;
      render(strict ? <StrictMode>{refused}</StrictMode> : refused);
      await act(() => host.flush());
      // Counted under strict mode too, where an unguarded effect would toast and exit twice.
      expect(jest.mocked(showToast)).toHaveBeenCalledTimes(1);
      expect(jest.mocked(exitModule)).toHaveBeenCalledTimes(1);
      expect(api.getFileList).not.toHaveBeenCalled();
      expect(api.getPathInfo).not.toHaveBeenCalled();
      expect(api.checkVersion).not.toHaveBeenCalled();
    },
  );
});
