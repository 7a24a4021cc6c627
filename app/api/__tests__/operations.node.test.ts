/*
 * Drives the API operations over real HTTP against a local recording server and checks both
 * directions: the method, address and body that arrive there, and what the caller gets back.
 * Settings point the three environments at one server under different path prefixes, so the
 * recorded address shows which environment was in use. Environment, settings and the server's
 * prepared reply are shared state, so a test sets its reply before it calls, and the environment
 * and reply are set afresh before each test. Later tests cover refusals, unreadable bodies, lost
 * connections and the time-out.
 */
import { configureSettings, resetSettings } from '../../settings';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import * as api from '..';

describe('operations', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
    // Changing the settings makes the endpoint table rebuild itself, so hosts given after the
    // modules have loaded still take effect. Without the `/stg` and `/dev` parts, release and
    // staging would record the same address, as both add `/tiv/base`.
    configureSettings({
      apiHosts: {
        release: server.origin,
        staging: `${server.origin}/stg`,
        develop: `${server.origin}/dev`,
      },
    });
  });
  afterAll(async () => {
    resetSettings();
    await server.close();
  });
  beforeEach(() => {
    // Emptied so that last() and the address lists see the requests of the current test alone.
    server.requests.length = 0;
    // A record every operation answering with one takes.
    server.reply({ body: JSON.stringify({ ok: 1, opver: 1, version: '1.0.0', path: '/group/1' }) });
    // The selected environment outlives a test; left on develop, the next one would record
    // `/dev/5/...` where it expects `/tiv/base/5/...`.
    api.setDebugServerApiHost('release');
  });

  // Gives the newest request in a form toEqual can compare. An empty body becomes undefined,
  // because JSON.parse throws on an empty string. With no request recorded, reading `req.method`
  // throws and the test fails.
  const last = () => {
    const req = server.requests[server.requests.length - 1]!;
    return { method: req.method, url: req.url, body: req.body ? JSON.parse(req.body) : undefined };
  };

  const pair = [{ path: '/group/1/a.png', ext: api.THUMBTAIL_EXT }];
  // The operations whose success reply has a form of its own.
  const answers: Record<string, unknown> = {
    renameFile: [{ path: '/group/1/b.txt', name: 'b.txt' }],
    moveFile: [{ path: '/group/1/e/d', name: 'd' }],
    addShare: { linkId: 'L1_x-2' },
    getPreviewTempurl: { url: 'https://preview.example/a' },
    queryOpver: { opver: 4 },
    getPathInfo: { path: '/group/1/a', name: 'a', isDir: 1 },
    checkVersion: { version: '1.0.1' },
  };
  // Arguments and body members differ in order and type. createFile's `true` goes out as `isDir:
  // 1` and renameFile's `false` as 0, while deleteFile and moveFile are given numbers here.
  // getShareList takes the offset before the limit: 40, 20 becomes `limit: 20, offset: 40`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'getFileList',
      () => api.getFileList('/group/1', 20, 20, 'UTS', 'DESC'),
      'POST',
      '/sync/path_childs.json',
      { path: '/group/1', offset: 20, limit: 20, orderBy: 'UTS', orderType: 'DESC' },
    ],
    [
      'getDirList',
      () => api.getDirList('/group/1', 0, 20, 'UTS', 'DESC'),
      'POST',
      '/sync/path_dir_childs.json',
      { path: '/group/1', offset: 0, limit: 20, orderBy: 'UTS', orderType: 'DESC' },
    ],
    [
      'getThumbTempUrl',
      () => api.getThumbTempUrl(pair),
      'POST',
      '/swift/image/multi_download_tempurl.json',
      { paths: pair },
    ],
    [
      'getPreviewTempurl',
      () => api.getPreviewTempurl('/group/1/a.pdf'),
      'POST',
      '/swift/preview_tempurl.json',
      { path: '/group/1/a.pdf' },
    ],
    [
      'createFile',
      () => api.createFile('/group/1/new', true, '', '', ''),
      'POST',
      '/storage/create.json',
      { path: '/group/1/new', isDir: 1, md5: '', objectPath: '', fromPath: '' },
    ],
    [
      'deleteFile',
      () => api.deleteFile('/group/1/a.txt', 0, 3),
      'POST',
      '/storage/del.json',
      { path: '/group/1/a.txt', isDir: 0, opver: 3 },
    ],
    [
      'queryOpver',
      () => api.queryOpver('/group/1/d'),
      'POST',
      '/sync/queryopver.json',
      { path: '/group/1/d' },
    ],
    [
      'renameFile',
      () => api.renameFile('/group/1/a.txt', 'b.txt', 4, false),
      'PUT',
      '/storage/rename.json',
      { path: '/group/1/a.txt', newName: 'b.txt', opver: 4, isDir: 0 },
    ],
    [
      'moveFile',
      () => api.moveFile('/group/1/d', '/group/1/e/d', 5, 1),
      'PUT',
      '/storage/move.json',
      { path: '/group/1/d', newPath: '/group/1/e/d', opver: 5, isDir: 1 },
    ],
    [
      'getPathInfo',
      () => api.getPathInfo('/group/1/x'),
      'POST',
      '/storage/path_info.json',
      { path: '/group/1/x' },
    ],
    [
      'addShare',
      () => api.addShare('/group/1/a.txt', false, 0, 0),
      'POST',
      '/link/add.json',
      { perm: 0, path: '/group/1/a.txt', privacy: 0, expire: 0 },
    ],
    [
      'getShareList',
      () => api.getShareList('L1', '/', 'pw', 40, 20),
      'POST',
      '/link/list.json',
      { linkId: 'L1', path: '/', password: 'pw', limit: 20, offset: 40 },
    ],
    [
      'getShareThumbTempUrl',
      () => api.getShareThumbTempUrl('L1', '', pair),
      'POST',
      '/link/image/multi_download_tempurl.json',
      { linkId: 'L1', password: '', paths: pair },
    ],
    [
      'notice',
      () => api.notice(9, 7, 'p', 'b', 'UPLOAD', 't'),
      'POST',
      '/im/group/notice.json',
      { gid: 9, uid: 7, target: 't', param: 'p', backupUrl: 'b', event: 'UPLOAD' },
    ],
  ])('%s sends its method, endpoint and body', async (name, call, method, path, body) => {
    // `{ ok: 1 }` passes where any record will do. An operation with a stricter form would reject
    // it as an invalid reply, so a new one of that kind needs an entry in `answers`.
    const answer = answers[name] ?? { ok: 1 };
    server.reply({ body: JSON.stringify(answer) });
    // The call has to settle before last() is read, or the request may not have been recorded yet.
    // It also shows that the decoded reply reaches the caller unchanged.
    await expect(call()).resolves.toEqual(answer);
    expect(last()).toEqual({ method, url: `/tiv/base/5${path}`, body });
  });

  it('checkVersion is a GET outside the API base, on the android_rn channel', async () => {
    server.reply({ body: '{"version":"1.2.0","downloadurl":"u","md5":"m"}' });
    await expect(api.checkVersion('android')).resolves.toMatchObject({ version: '1.2.0' });
    // The path has `/3` where the API base has `/5`, and the platform passed in does not appear:
    // the slot in the address is filled with UPDATE_CHANNEL.
    expect(last()).toEqual({
      method: 'GET',
      url: '/tiv/base/3/update/android_rn/checkversion.json',
      body: undefined,
    });
  });

  // For develop the root is the host with `/dev` and an empty prefix, so a listing goes to `/dev`
  // + `/5` + its path. Staging adds `/tiv/base` after `/stg`.
  it.each([
    ['develop', '/dev/5/sync/path_childs.json', '/dev/3/update/android_rn/checkversion.json'],
    [
      'staging',
      '/stg/tiv/base/5/sync/path_childs.json',
      '/stg/tiv/base/3/update/android_rn/checkversion.json',
    ],
  ])('the %s environment has its own root', async (env, listing, version) => {
    api.setDebugServerApiHost(env);
    await api.getFileList('/group/1', 0, 20, 'UTS', 'DESC');
    await api.checkVersion('android');
    expect(server.requests.map(r => r.url)).toEqual([listing, version]);
  });

  it.each([[''], ['production'], [undefined]])(
    'env %p keeps the environment selected before',
    async env => {
      // Develop is chosen first because beforeEach has already selected release: a fallback to
      // release would otherwise look the same as keeping the earlier choice.
      api.setDebugServerApiHost('develop');
      api.setDebugServerApiHost(env);
      expect(api.getServerEnv()).toBe('develop');
      await api.queryOpver('/group/1');
      expect(last().url).toBe('/dev/5/sync/queryopver.json');
    },
  );

  it.each([
    ['with an error status', 403],
    ['with 200', 200],
  ])('rejects an error reply %s as a refusal keeping the server record', async (_, status) => {
    // The same body is sent with 403 and with 200: the `error` member decides that this is a
    // refusal, whatever the status.
    server.reply({ status, body: '{"error":{"message":"无权访问","code":3}}' });
    // Turning the rejection into a value allows several checks on one failure. If the call
    // resolved instead, the reply would land here and fail the instance check.
    const failure = await api.getFileList('/group/2', 0, 20, 'UTS', 'DESC').catch(e => e);
    expect(failure).toBeInstanceOf(api.RequestFailure);
    expect(failure).toMatchObject({ kind: 'refused', message: '无权访问' });
    // The whole record stays on `cause`, so a caller can still read the server's code, which the
    // shown message leaves out.
    expect(failure.cause).toEqual({ message: '无权访问', code: 3 });
  });

  it('checkError throws the error object itself, and passes a success', () => {
    const error = { message: '无权访问' };
    let thrown: unknown;
    try {
      api.checkError({ error });
    } catch (e) {
      thrown = e;
    }
    // toBe compares identity, so a copy or a wrapping Error would fail. If nothing were thrown,
    // `thrown` would still be undefined and fail as well.
    expect(thrown).toBe(error);
    // A null `error` counts as success just like an absent one.
    expect(api.checkError({ error: null })).toBe(true);
    expect(api.checkError({ childs: [] })).toBe(true);
  });

  it('rejects with a message when the body is not JSON or the connection fails', async () => {
    // The status is not an error here; it is the HTML text, which cannot be parsed as JSON, that
    // makes the call reject.
    server.reply({ body: '<html>bad gateway</html>' });
    await expect(api.queryOpver('/group/1')).rejects.toHaveProperty('message', expect.any(String));
    server.reply({ drop: true });
    await expect(api.queryOpver('/group/1')).rejects.toHaveProperty('message', expect.any(String));
  });

  it('fails a request without an answer after the configured time-out', async () => {
    // A short limit keeps the test quick. It must be set before the call, and the longer one is
    // put back afterwards because the settings are shared by the tests here.
    configureSettings({ requestTimeoutMs: 150 });
    server.reply({ hang: true });
    await expect(api.getPathInfo('/group/1')).rejects.toThrow('网络请求超时');
    configureSettings({ requestTimeoutMs: 30000 });
  });
});
