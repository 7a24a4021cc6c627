// The background version check against a real server, with the offer's runtime: a reply
// without one (a server that predates it) and one for the running script start the download,
// one for another runtime, or with a `runtime` that is no fingerprint, start nothing.

import { checkForUpdateInBackground } from '../../actions/update';
import * as api from '../../api';
import { setJSBundleVer, setKwUidAndToken } from '../../api/transport';
import { uninstallHost } from '../../host';
import { configureSettings, resetSettings } from '../../settings';
import { createFakeHost, type FakeHost } from '../../../test/fakeHost';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { withDebugLog } from '../../../test/debugLog';
import { setRunningRuntime } from '../../../test/runtime';

const RUNNING = 'a'.repeat(32);
/**
 * Mixed case on purpose: the digest pattern ignores case, and the download must receive the text
 * unchanged.
 */
const MD5 = '0123456789abcdef0123456789ABCDEF';
const BUNDLE = 'https://pan.varn.example/dev/bundle/index.android.hbc';

let server: RecordingServer;
let host: FakeHost;
const logged = withDebugLog();

beforeAll(async () => {
  // The server must be up first, because its origin becomes the address of the `develop` host that
  // the next two lines configure and select.
  server = await startRecordingServer();
  configureSettings({ apiHosts: { develop: server.origin } });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(7, 'session-of-the-check');
  setRunningRuntime(RUNNING);
});
afterAll(async () => {
  setRunningRuntime(undefined);
  setKwUidAndToken(0, '');
  api.setDebugServerApiHost('release');
  resetSettings();
  await server.close();
});
beforeEach(() => {
  // Running 1.0.0 makes the table's 1.1.0 newer, so only the runtime decides there. The newly
  // created host starts each test with its own record of calls.
  setJSBundleVer('1.0.0');
  host = createFakeHost().install();
});
afterEach(() => {
  uninstallHost();
});

describe('the background check and the offer’s runtime', () => {
  it.each<[string, Record<string, unknown>, boolean, RegExp | undefined]>([
    ['no runtime', {}, true, undefined],
    ['a runtime of null', { runtime: null }, true, undefined],
    ['the running script’s runtime', { runtime: RUNNING }, true, undefined],
    ['another runtime', { runtime: 'b'.repeat(32) }, false, /another runtime skipped/],
    ['an empty runtime', { runtime: '' }, false, /version check failed/],
    ['a runtime that is a number', { runtime: 98 }, false, /version check failed/],
    ['a runtime of 129 characters', { runtime: 'a'.repeat(129) }, false, /version check failed/],
  ])('a newer script with %s', async (_, fields, downloads, logLine) => {
    // `fields` is spread last into a reply that is otherwise downloadable, so the runtime is the
    // only difference between rows.
    server.reply({
      body: JSON.stringify({ version: '1.1.0', downloadurl: BUNDLE, md5: MD5, ...fields }),
    });
    await checkForUpdateInBackground();
    // Only the first four arguments are compared; a callback after them could not be matched by
    // value.
    const started = host.callsOf('Updater', 'downloadBundle').map(args => args.slice(0, 4));
    expect(started).toEqual(downloads ? [[BUNDLE, MD5, '1.1.0', false]] : []);
    // The text tells two refusals apart: a well-formed foreign runtime is skipped by the
    // comparison, while an empty, numeric or overlong one fails the whole check. Either way
    // exactly one line is logged.
    if (logLine) {
      expect(logged()).toEqual([expect.stringMatching(logLine)]);
    } else {
      expect(logged()).toEqual([]);
    }
  });

  // The version is compared before the runtime: 1.0.0 is not greater than 1.0.0, so the runtime
  // comparison, which would log a skip, is never reached.
  it('an equal version for another runtime is no offer, and not logged', async () => {
    server.reply({
      body: JSON.stringify({ version: '1.0.0', downloadurl: BUNDLE, md5: MD5, runtime: 'b' }),
    });
    await checkForUpdateInBackground();
    expect(host.callsOf('Updater', 'downloadBundle')).toEqual([]);
    expect(logged()).toEqual([]);
  });
});
