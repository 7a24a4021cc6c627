// A page that rebinds its own name to 127.0.0.1 reaches the service with that name in Host:
// only the names the service is known by are answered.

import { request } from 'node:http';
import { connect } from 'node:net';
import { startTestDevServer, type TestDevServer } from '../../test/devService';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request to the service with the Host header as given (fetch would set its own). */
function raw(
  server: TestDevServer,
  host: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, method, path, headers: { ...headers, host } },
      res => {
        // The chunks are joined before decoding, because a Chinese character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the Host header', () => {
  let server: TestDevServer;
  let session: Record<string, string>;
  beforeAll(async () => {
    // Each option brings in one more host name that the service must answer to. The allowed host
    // is written in mixed case and asked for in lower case further down.
    server = await startTestDevServer({
      corsOrigins: ['http://harness.test:5173'],
      publicUrl: 'http://files.test:8787',
      allowedHosts: ['Dev.LAN'],
    });
    session = { u: String(server.demo.jtuid), ck: server.demo.jtsid };
  });
  afterAll(() => server.close());

  const listing = (host: string) =>
    raw(
      server,
      host,
      'POST',
      '/5/sync/path_childs.json',
      { ...session, 'content-type': 'application/json' },
      JSON.stringify({ path: '/group/1001' }),
    );

  const foreign = [
    'evil.example',
    '127.0.0.1.rebind.example',
    '0x7f000001',
    '2130706433',
    'localhost.evil.example',
    'localhost.',
    '127.1',
    '[::ffff:127.0.0.1]',
    'harness.test.evil.example',
  ];

  it.each(foreign)('answers %j with 421 on the open and the session endpoints', async name => {
    const host = `${name}:${server.port}`;
    // Covers reads without a session, calls with a valid one and a preflight, so the host check
    // has to come before session and CORS handling.
    const calls = await Promise.all([
      raw(server, host, 'GET', '/dev/device/files?kind=3&offset=0&count=10'),
      raw(server, host, 'GET', '/dev/faults'),
      raw(server, host, 'GET', '/3/update/android_rn/checkversion.json', session),
      listing(host),
      raw(server, host, 'OPTIONS', '/5/sync/path_childs.json', {
        origin: 'http://harness.test:5173',
        'access-control-request-method': 'POST',
      }),
    ]);
    for (const reply of calls) {
      expect([reply.status, JSON.parse(reply.body)]).toEqual([
        421,
        { error: { message: '主机名无效' } },
      ]);
      // The preflight comes from a configured origin, yet it must get no permission when the host
      // is unknown.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('answers a request without Host (HTTP/1.0) with 421', async () => {
    // Uses a bare socket, since HTTP/1.0 allows a request without Host. Ending the socket after
    // the request closes only the sending side, so the reply can still be read until the service
    // closes its own.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () =>
        socket.end('GET /dev/device/files?kind=3 HTTP/1.0\r\n\r\n'),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.[01] 421 /);
    expect(reply).toContain('主机名无效');
  });

  it('changes nothing for a foreign Host, even with a session', async () => {
    const path = '/group/1001/来自别处';
    const made = await raw(
      server,
      'evil.example',
      'POST',
      '/5/storage/create.json',
      { ...session, 'content-type': 'application/json' },
      JSON.stringify({ path, isDir: 1 }),
    );
    expect(made.status).toBe(421);
    // Looks the path up under a known host with the same session; "not found" then proves that the
    // refused call created nothing.
    const info = await raw(
      server,
      '127.0.0.1',
      'POST',
      '/5/storage/path_info.json',
      { ...session, 'content-type': 'application/json' },
      JSON.stringify({ path }),
    );
    expect(JSON.parse(info.body)).toEqual({ error: { message: '文件不存在' } });
  });

  // Ports are not compared: localhost:8787 is served whatever port the test server listens on, and
  // so is a host without one. The hosts are functions because the port is known only after
  // beforeAll.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${server.port}`],
    ['127.0.0.1 alone', () => '127.0.0.1'],
    ['localhost on another port', () => 'localhost:8787'],
    ['LOCALHOST in capitals', () => `LOCALHOST:${server.port}`],
    ['[::1]', () => `[::1]:${server.port}`],
    ['the host of a CORS origin', () => 'harness.test:5173'],
    ['the host of the public URL', () => 'files.test:8787'],
    ['an allowed host', () => 'dev.lan'],
  ])('serves %s', async (_label, host) => {
    const reply = await listing(host());
    expect(reply.status).toBe(200);
    // A listing in the body shows that the request reached the endpoint itself.
    expect(JSON.parse(reply.body)).toHaveProperty('childs');
  });
});
