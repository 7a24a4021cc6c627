/*
 * Runs the update screen against a fake host and a mocked version check, and the offer rule by
 * itself at the end. Each screen test picks the server's reply through `open`, then plays the host
 * by emitting progress or answering the pending `downloadBundle` call. The outcome is read from
 * what the screen leaves behind: navigator calls, recorded `Updater` calls, the `exitModule` mock
 * and the captured log lines. The running script counts as 1.4.0 throughout, so an offer's version
 * alone decides whether it is newer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as operations from '../../../api/operations';
import type { VersionReply } from '../../../api/types';
import { setJSBundleVer } from '../../../api/transport';
import { setDebugLogSink } from '../../../log';
import { exitModule } from '../../../platform/exit';
import type { FakeHost } from '../../../../test/fakeHost';
import { renderScreen, withFakeHost } from '../../../../test/render';
import { setRunningRuntime } from '../../../../test/runtime';
import { UpdateScreen } from '..';
import { updateOffer } from '../../../update/offer';
import { answered } from '../../../../test/replies';

// Jest hoists these calls above the imports, so the screen already receives the mocked modules
// when it is loaded.
jest.mock('../../../api/operations');
jest.mock('../../../platform/exit', () => ({ exitModule: jest.fn() }));

const api = jest.mocked(operations);
const exit = jest.mocked(exitModule);

/**
 * 32 hex digits in both letter cases, so an accepted offer also shows that case does not matter.
 */
const DIGEST = '0123456789abcdef0123456789ABCDEF';
/**
 * A complete, fetchable reply unless `fields` says otherwise: they are spread last, so
 * `offer('9.0', { md5: '' })` keeps the address and loses only the digest.
 */
const offer = (version: string, fields: Partial<VersionReply> = {}): VersionReply => ({
  version,
  downloadurl: `https://cdn.example/${version}.bundle`,
  md5: DIGEST,
  ...fields,
});

const fakeHost = withFakeHost();
let host: FakeHost;
let logged: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  host = fakeHost();
  logged = [];
  // Setting a sink hands back the previous one, which `afterEach` must put back so that later
  // tests do not write into this array.
  restoreLog = setDebugLogSink(line => logged.push(line));
  setJSBundleVer('1.4.0');
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  // Clears recorded calls but keeps implementations; the tests that expect exactly one
  // `exitModule` call depend on it.
  jest.clearAllMocks();
});

/**
 * The reply must be in place before rendering, because the check starts in a mount effect. The
 * flush inside `act` lets an already settled reply reach the screen, so callers see the state
 * after it.
 */
async function open(reply: () => Promise<VersionReply>) {
  api.checkVersion.mockImplementation(reply);
  const rendered = renderScreen(UpdateScreen, { name: 'update' });
  await act(() => host.flush());
  return rendered;
}

const label = () => screen.getByTestId('update-progress-label');
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width;
/**
 * The width is set on the outer bar; the track inside has none of its own and stretches to it.
 */
const trackWidth = () =>
  StyleSheet.flatten(screen.getByTestId('update-progress').props.style).width;

describe('the update screen', () => {
  it('checks first, under the spinner', async () => {
    // A promise that never settles holds the screen in its checking state.
    const { navigator } = await open(() => new Promise(() => undefined));
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    expect(screen.getByText('正在检查更新...')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(api.checkVersion).toHaveBeenCalledWith('android');
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('waits for a newer script on the bar from 10 %, following the host’s progress', async () => {
    const { navigator } = await open(() => Promise.resolve(offer('1.10.0')));
    const [url, md5, version, waiting, callback] = host.lastCallOf('Updater', 'downloadBundle')!;
    expect([url, md5, version, waiting]).toEqual([
      'https://cdn.example/1.10.0.bundle',
      DIGEST,
      '1.10.0',
      true,
    ]);
    expect(typeof callback).toBe('function');
    expect(screen.queryByText('正在检查更新...')).toBeNull();
    expect(screen.getByText('功能升级中,请稍候...')).toBeTruthy();
    expect(label()).toHaveTextContent('10%');
    // At the starting 10 % the fill is 240 * 10 / 100 = 24, a tenth of the bar's 240.
    expect(fillWidth()).toBe(trackWidth() * 0.1);

    act(() => host.emitUpdateProgress(45));
    expect(label()).toHaveTextContent('45%');
    act(() => host.emitUpdateProgress(100));
    expect(label()).toHaveTextContent('100%');
    expect(fillWidth()).toBe(trackWidth());
    expect(screen.getByTestId('update-progress')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 100,
    });
    // A full bar is not the end: the screen moves on only when the `downloadBundle` callback is
    // answered.
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('ignores progress reports that are no percent, and keeps one within the bar', async () => {
    await open(() => Promise.resolve(offer('2.0')));
    // Sent through the raw `emit`, since a string does not fit the typed progress helper. The
    // label keeps its starting value, while 250 below is cut to 100.
    act(() => host.emit('updateProgress', 'half' as unknown as number));
    expect(label()).toHaveTextContent('10%');
    act(() => host.emitUpdateProgress(250));
    expect(label()).toHaveTextContent('100%');
  });

  it('progress that comes while checking is kept for the bar', async () => {
    // The promise's executor runs when the screen calls the mock, so after `open` this variable
    // holds the real resolver.
    let answer: (reply: VersionReply) => void = () => undefined;
    await open(() => new Promise(resolve => (answer = resolve)));
    // The listener is subscribed from mount, not from the start of the download, so 30 is stored
    // although no bar is drawn yet.
    act(() => host.emitUpdateProgress(30));
    expect(screen.queryByTestId('update-progress')).toBeNull();
    await act(async () => answer(offer('1.5')));
    expect(label()).toHaveTextContent('30%');
  });

  it('restarts on the new script once the host has it in place', async () => {
    const { navigator } = await open(() => Promise.resolve(offer('1.4.1')));
    act(() => host.answer('Updater', 'downloadBundle', true));
    // One call with an empty argument list.
    expect(host.callsOf('Updater', 'restartApp')).toEqual([[]]);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('goes home when the download failed', async () => {
    const { navigator } = await open(() => Promise.resolve(offer('1.4.1')));
    act(() => host.answer('Updater', 'downloadBundle', false));
    expect(navigator.replace.mock.calls).toEqual([[{ name: 'home' }]]);
    expect(host.callsOf('Updater', 'restartApp')).toEqual([]);
  });

  // The last column tells whether an `[update]` line must be logged. Having nothing newer is
  // normal and silent; a failed check or an unusable offer leaves a trace. 1.3.12 is older than
  // 1.4.0 because the 3 decides before the 12 is looked at, and an error reply loses even with
  // version 9.0.
  it.each<[string, () => Promise<VersionReply>, boolean]>([
    ['the same version', () => Promise.resolve(offer('1.4.0')), false],
    ['an older version', () => Promise.resolve(offer('1.3.12')), false],
    ['an error reply', () => answered({ ...offer('9.0'), error: { message: 'busy' } }), true],
    ['a failed request', () => Promise.reject(new Error('网络请求超时')), true],
    [
      'a newer version without a web address',
      () => Promise.resolve(offer('9.0', { downloadurl: 'file:///sdcard/x.js' })),
      true,
    ],
    ['a newer version without a digest', () => Promise.resolve(offer('9.0', { md5: '' })), true],
  ])('goes home, with no download, for %s', async (_, reply, logs) => {
    const { navigator } = await open(reply);
    expect(navigator.replace.mock.calls).toEqual([[{ name: 'home' }]]);
    expect(host.callsOf('Updater', 'downloadBundle')).toEqual([]);
    expect(logged.some(line => line.startsWith('[update]'))).toBe(logs);
  });

  it('back while checking leaves the module; the late answer changes nothing', async () => {
    let answer: (reply: VersionReply) => void = () => undefined;
    const { navigator } = await open(() => new Promise(resolve => (answer = resolve)));
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(exit).toHaveBeenCalledTimes(1);
    // This reply would otherwise send the screen home; pressing back has already marked it as
    // done.
    await act(async () => answer(offer('1.4.0')));
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('back while downloading leaves the module; the late answer changes nothing', async () => {
    const { navigator } = await open(() => Promise.resolve(offer('2.0')));
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(exit).toHaveBeenCalledTimes(1);
    // Even a successful download must not restart the app once the user has left.
    act(() => host.answer('Updater', 'downloadBundle', true));
    expect(host.callsOf('Updater', 'restartApp')).toEqual([]);
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});

describe('the update screen and the offer’s runtime', () => {
  const RUNNING = 'a'.repeat(32);
  beforeEach(() => setRunningRuntime(RUNNING));
  // Unset again, so the runtime does not reach tests outside this block.
  afterEach(() => setRunningRuntime(undefined));

  it.each<[string, Partial<VersionReply>]>([
    ['no runtime, as from a server that predates it', {}],
    ['the running runtime', { runtime: RUNNING }],
  ])('waits for a newer script offered with %s', async (_, fields) => {
    const { navigator } = await open(() => Promise.resolve(offer('1.5.0', fields)));
    expect(host.callsOf('Updater', 'downloadBundle')).toHaveLength(1);
    expect(screen.getByText('功能升级中,请稍候...')).toBeTruthy();
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('goes home with no download for a newer script built for another runtime', async () => {
    // Version, address and digest are all acceptable here, so the runtime alone causes the
    // refusal.
    const { navigator } = await open(() =>
      Promise.resolve(offer('1.5.0', { runtime: 'b'.repeat(32) })),
    );
    expect(navigator.replace.mock.calls).toEqual([[{ name: 'home' }]]);
    expect(host.callsOf('Updater', 'downloadBundle')).toEqual([]);
    // Compares the whole log: the skip is reported once, with no second line about a missing
    // address or digest.
    expect(logged).toEqual([
      expect.stringMatching(/^\[update\] offer for another runtime skipped/),
    ]);
  });
});

describe('updateOffer', () => {
  // Rows are judged against 1.4.0. A missing part counts as zero, so 1.4 is equal, not older.
  // Being newer is settled first: a reply without a version is 'none' despite its good address and
  // digest, whereas the number 2 is newer yet 'unusable'.
  it.each<[string, Partial<VersionReply>, string]>([
    ['newer, complete', offer('1.5.0'), 'offer'],
    ['newer, but as a number', { ...offer('2'), version: 2 as unknown as string }, 'unusable'],
    ['equal', offer('1.4'), 'none'],
    ['older', offer('1.3.9'), 'none'],
    ['no version', { downloadurl: 'https://x/y', md5: DIGEST }, 'none'],
    [
      'an http address',
      offer('1.5', { downloadurl: 'http://127.0.0.1:8787/dev/bundle/a.hbc' }),
      'offer',
    ],
    ['an empty address', offer('1.5', { downloadurl: '' }), 'unusable'],
    [
      'an address that is a number',
      offer('1.5', { downloadurl: 123 as unknown as string }),
      'unusable',
    ],
    ['a relative address', offer('1.5', { downloadurl: '/dev/bundle/a.hbc' }), 'unusable'],
    ['a data: address', offer('1.5', { downloadurl: 'data:text/javascript,1' }), 'unusable'],
    ['a digest of 31 digits', offer('1.5', { md5: DIGEST.slice(1) }), 'unusable'],
    ['a digest that is not hex', offer('1.5', { md5: 'z'.repeat(32) }), 'unusable'],
  ])('%s', (_, reply, kind) => {
    const result = updateOffer(reply, '1.4.0');
    // A usable reply yields an object, which is reduced to the word 'offer' to fit the table; its
    // values are checked through the `downloadBundle` arguments above.
    expect(typeof result === 'string' ? result : 'offer').toBe(kind);
  });
});
