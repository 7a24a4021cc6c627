/*
 * Exercises the layer that sends the HTTP requests, below decoding and error handling: which
 * headers and body leave for a given call, and what comes back. The user id, token and bundle
 * version are module state read while a request is built, so beforeEach resets them. An error
 * status resolves like any response; a failed connection rejects, leaving the layers above to
 * judge both.
 */
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import * as transport from '../transport';
import { SESSION_SENTINEL } from '../../../test/sentinel';

describe('transport', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // The signed-out state: the first test expects `u` as the text 0 and an empty `ck`, which
    // holds in any test order only with this reset.
    transport.setKwUidAndToken(0, '');
    transport.setJSBundleVer('1.0.0');
  });

  it('sends a GET without options with the default and identity headers and no body', async () => {
    const res = await transport.get(`${server.origin}/x`);
    expect(res.status).toBe(200);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'GET', body: '' });
    expect(req!.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'varn/AndroidSDK/1.0.0',
      u: '0',
      ai: '1',
      ck: '',
      dt: '1',
    });
  });

  it('reads the identity when each request is built', async () => {
    // Deliberately not awaited. The identity changes on the next lines while this request is under
    // way, yet it must arrive with the old values, so post has to read them before it first
    // yields.
    const before = transport.post(`${server.origin}/a`, { data: { n: 1 } });
    transport.setKwUidAndToken(42, SESSION_SENTINEL);
    transport.setJSBundleVer('2.3.1');
    // Waiting here fixes the order of the two recorded requests, which the comparison below relies
    // on.
    await before;
    await transport.put(`${server.origin}/b`, { data: { n: 2 } });
    expect(server.requests.map(r => [r.headers.u, r.headers.ck, r.headers['user-agent']])).toEqual([
      ['0', '', 'varn/AndroidSDK/1.0.0'],
      ['42', SESSION_SENTINEL, 'varn/AndroidSDK/2.3.1'],
    ]);
    expect(transport.getKwUid()).toBe(42);
    expect(transport.getJSBundleVer()).toBe('2.3.1');
  });

  it('encodes data as JSON, sends text bodies unchanged, and prefers data', async () => {
    await transport.post(`${server.origin}/1`, { data: { path: '/group/1', n: 2 } });
    await transport.post(`${server.origin}/2`, { body: '{"raw":true}' });
    // With both given, `data` is sent and `body` is dropped.
    await transport.post(`${server.origin}/3`, { data: { a: 1 }, body: 'ignored' });
    await transport.del(`${server.origin}/4`);
    expect(server.requests.map(r => [r.method, r.body])).toEqual([
      ['POST', '{"path":"/group/1","n":2}'],
      ['POST', '{"raw":true}'],
      ['POST', '{"a":1}'],
      ['DELETE', ''],
    ]);
  });

  it("lets a caller's headers replace the defaults, identity still on top", async () => {
    transport.setKwUidAndToken(7, SESSION_SENTINEL);
    // The caller's headers take the place of the default set as a whole, while the identity is
    // written last: the `ck` given here is overwritten by the session's.
    await transport.post(`${server.origin}/h`, {
      body: 'plain',
      headers: { 'X-Custom': 'yes', ck: 'forged' },
    });
    const { headers } = server.requests[0]!;
    expect(headers['x-custom']).toBe('yes');
    expect(headers.ck).toBe(SESSION_SENTINEL);
    expect(headers.u).toBe('7');
    // The module's own user agent belongs to the defaults, so it goes away once a caller passes
    // headers.
    expect(headers['user-agent']).not.toMatch(/^varn/);
  });

  it('returns error statuses like any response and passes client failures on', async () => {
    server.reply({ status: 500, body: 'oops' });
    const res = await transport.get(`${server.origin}/err`);
    expect(res.status).toBe(500);
    server.reply({ drop: true });
    await expect(transport.get(`${server.origin}/drop`)).rejects.toHaveProperty('message');
    // Leaves the shared server answering again instead of dropping connections.
    server.reply({ body: '{}' });
  });
});
