/*
 * Checks how a request settles when things go wrong around it: a client that stalls or fails on
 * abort, a reply of the wrong form, and an identity that cannot travel in a header. Most tests use
 * the local recording server through the develop environment; the time-out tests swap in a fake
 * global fetch. The identity, the time-out and fetch itself are shared state, so hooks put them
 * back, and failures are told apart by their `kind`.
 */
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { configureSettings, resetSettings } from '../../settings';
import * as api from '..';
import { setJSBundleVer, setKwUidAndToken } from '../transport';
import { SESSION_SENTINEL } from '../../../test/sentinel';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  // Just the develop host is given, so develop has to be selected before any request is made.
  configureSettings({ apiHosts: { develop: server.origin } });
  api.setDebugServerApiHost('develop');
});
afterAll(async () => {
  api.setDebugServerApiHost('release');
  resetSettings();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  // What a version query answers with.
  server.reply({ body: '{"opver":1}' });
  // Renewed before each test because the identity tests leave tokens behind that would make later
  // requests fail before they are sent.
  setKwUidAndToken(7, SESSION_SENTINEL);
});

describe('the time-out', () => {
  // Kept so that afterEach can undo the fakes; the in-time test below needs the real fetch to
  // reach the server.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    configureSettings({ requestTimeoutMs: 30000 });
  });

  /** A client that never answers and rejects the moment it is aborted, as Chromium's does. */
  const rejectingOnAbort = (what: 'request' | 'body') =>
    jest.fn((_url: unknown, init?: RequestInit) => {
      // A promise that never resolves and rejects once the signal fires. It is a function so that
      // waiting starts when the request or its body is asked for.
      const aborted = () =>
        new Promise<never>((_, reject) => {
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('signal is aborted without reason', 'AbortError')),
          );
        });
      if (what === 'request') {
        return aborted();
      }
      // The headers arrive at once but text() never finishes, so the time limit has to cover
      // reading the body as well as waiting for the response.
      return Promise.resolve({ status: 200, text: aborted } as unknown as Response);
    });

  // The third client never settles, even when aborted, so the time-out must end the call by
  // itself. With the first two, the client's AbortError arrives at the moment of the time-out and
  // must not take its place.
  it.each([
    ['the request', rejectingOnAbort('request')],
    ['the body', rejectingOnAbort('body')],
    ['a client that ignores the abort', jest.fn(() => new Promise<never>(() => undefined))],
  ])('wins over a client that fails on abort while waiting for %s', async (_, fake) => {
    configureSettings({ requestTimeoutMs: 50 });
    globalThis.fetch = fake as unknown as typeof fetch;
    await expect(api.getFileList('/group/7', 0, 20, 'UTS', 'DESC')).rejects.toMatchObject({
      kind: 'timeout',
      message: api.TIMEOUT_MESSAGE,
    });
    // A timed-out request is not sent a second time.
    expect(fake).toHaveBeenCalledTimes(1);
  });

  it('leaves a reply that comes in time alone', async () => {
    configureSettings({ requestTimeoutMs: 10_000 });
    server.reply({ body: '{"childs":[],"hasNext":0}' });
    await expect(api.getFileList('/group/7', 0, 20, 'UTS', 'DESC')).resolves.toEqual({
      childs: [],
      hasNext: 0,
    });
  });
});

describe('reply forms', () => {
  const entry = { path: '/group/7/b.txt', name: 'b.txt', isDir: 0 };
  // An `error` with a value wins even beside a path. `"error":null` is no refusal, so the reply
  // goes on to the form and fails there for not being an array. `[1]` fails because its first
  // element is no record. With 500, even a well-formed entry array is a failure.
  it.each<[string, number, string, 'ok' | api.RequestFailure['kind']]>([
    ['an entry array', 200, JSON.stringify([entry]), 'ok'],
    ['an error record', 200, '{"error":{"message":"名称已存在"}}', 'refused'],
    ['an error record with 409', 409, '{"error":{"message":"名称已存在"}}', 'refused'],
    ['an error record beside an entry', 200, '{"error":"名称已存在","path":"/a"}', 'refused'],
    ['error null beside no entry', 200, '{"error":null}', 'invalidReply'],
    ['an empty array', 200, '[]', 'invalidReply'],
    ['an array of numbers', 200, '[1]', 'invalidReply'],
    ['an object without error', 200, '{}', 'invalidReply'],
    ['an entry array with 500', 500, JSON.stringify([entry]), 'serverFailed'],
  ])('rename answering %s', async (_, status, body, outcome) => {
    server.reply({ status, body });
    const call = api.renameFile('/group/7/a.txt', 'b.txt', 1, 0);
    if (outcome === 'ok') {
      await expect(call).resolves.toEqual(JSON.parse(body));
    } else {
      await expect(call).rejects.toMatchObject({ kind: outcome });
    }
  });
});

describe('the identity', () => {
  // Puts back the version that the last test here changes.
  afterEach(() => setJSBundleVer('1.0.0'));

  it.each([
    ['a line break', `${SESSION_SENTINEL}\r\nX-Evil: 1`],
    ['a NUL', `${SESSION_SENTINEL}\u0000en`],
    ['a character outside ASCII', `${SESSION_SENTINEL}-tök-ën`],
  ])('a session token holding %s is refused before anything is sent', async (_, token) => {
    setKwUidAndToken(7, token);
    const failure = await api.queryOpver('/group/7').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'identity', message: api.IDENTITY_MESSAGE });
    expect(api.failureMessage(failure)).toBe(api.IDENTITY_MESSAGE);
    // The bad token is caught while the request is being prepared, so the server has seen nothing.
    expect(server.requests).toEqual([]);
  });

  it('sends a token without the blanks around it', async () => {
    // Blanks and a line break at the ends are trimmed away, whereas a line break inside the token,
    // as above, refuses the request.
    setKwUidAndToken(7, `  ${SESSION_SENTINEL}\n`);
    await api.queryOpver('/group/7');
    expect(server.requests[0]!.headers.ck).toBe(SESSION_SENTINEL);
  });

  it('keeps the version before when a new one could not travel in a header', async () => {
    setJSBundleVer('2.0.0');
    // The unusable version is dropped without an error, unlike a bad token, and the request goes
    // out with 2.0.0.
    setJSBundleVer('2.1.0\r\nX: y');
    await api.queryOpver('/group/7');
    expect(server.requests[0]!.headers['user-agent']).toBe('varn/AndroidSDK/2.0.0');
  });
});
