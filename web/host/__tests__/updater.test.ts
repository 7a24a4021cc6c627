/*
 * Runs script downloads end to end against local HTTP servers, with an in-memory IndexedDB behind
 * the store. `download` turns the callback of `downloadBundle` into a promise of its boolean, and
 * the tests then read the store, directly or through `loadVerifiedBundle`, to see what was kept.
 * The recording server lives for the whole suite, while the store, the event list and the restart
 * count start afresh before each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { IDBFactory } from 'fake-indexeddb';
import SparkMD5 from 'spark-md5';

import { startTestDevServer } from '../../../test/devService';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { createLocalStore, type LocalStore } from '../localStore';
import { createUpdater, loadVerifiedBundle } from '../updater';

/**
 * The Chinese text makes the UTF-8 byte count differ from the character count, so a digest or a
 * length taken over characters would not fit the body that is sent.
 */
const SCRIPT = `/* module */ var text = "群文件"; ${'x'.repeat(3 * 1024 * 1024)}`;
const DIGEST = SparkMD5.hash(SCRIPT); // of its UTF-8 bytes

describe('Updater', () => {
  let server: RecordingServer;
  let store: LocalStore;
  let events: Array<[string, unknown]>;
  let restarts: number;

  // Built anew on each call, so it uses whatever `store` holds at that moment, including one that
  // a test has swapped in.
  const updater = () =>
    createUpdater({
      serverOrigin: server.origin,
      store,
      emit: (event, payload) => events.push([event, payload]),
      onRestart: () => (restarts += 1),
    });

  const download = (url: string, md5: string) =>
    new Promise<boolean>(resolve => updater().downloadBundle(url, md5, '2.0.1', true, resolve));

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    store = createLocalStore({ indexedDB: new IDBFactory() });
    events = [];
    restarts = 0;
    // Tests read `requests[0]` and count the entries, so leftovers from an earlier test would
    // mislead them.
    server.requests.length = 0;
    server.reply({ body: SCRIPT });
  });
  afterEach(() => store.close());

  const percents = () =>
    events.filter(([name]) => name === 'updateProgress').map(([, percent]) => percent);

  it('keeps a script whose digest matches', async () => {
    // SparkMD5 returns lower-case hex, so passing the digest in upper case shows that letter case
    // must not matter.
    await expect(download(`${server.origin}/bundle.js`, DIGEST.toUpperCase())).resolves.toBe(true);

    await expect(loadVerifiedBundle(store)).resolves.toEqual({ version: '2.0.1', code: SCRIPT });
    // Without a length only the start and the end can be told.
    expect(percents()).toEqual([0, 100]);
    // The script address is its own: the session does not travel with it.
    expect(server.requests[0]?.headers.ck).toBeUndefined();
  });

  it('reports rising progress while a script of known length streams in', async () => {
    const bytes = Buffer.from(SCRIPT);
    const sized = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(bytes.length) });
      // Several writes, so the body arrives in pieces.
      for (let at = 0; at < bytes.length; at += 256 * 1024) {
        // Steps of 256 KiB over 3 MiB of filler plus the short head make 13 writes; `subarray`
        // cuts the last one at the end of the buffer.
        res.write(bytes.subarray(at, at + 256 * 1024));
      }
      res.end();
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` once the server
    // is listening.
    await new Promise<void>(resolve => sized.listen(0, '127.0.0.1', resolve));
    const { port } = sized.address() as AddressInfo;
    try {
      await expect(download(`http://127.0.0.1:${port}/b.js`, DIGEST)).resolves.toBe(true);
    } finally {
      // `close` waits for open connections to end, and a client may keep one alive, so they are
      // cut first.
      sized.closeAllConnections();
      await new Promise(resolve => sized.close(resolve));
    }
    const seen = percents();
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(100);
    // More than two entries means that something was reported between the opening 0 and the
    // closing 100.
    expect(seen.length).toBeGreaterThan(2);
    // The sort works on a copy, so `seen` keeps its order of arrival. Equal neighbours pass; a
    // value lower than the one before it fails.
    expect([...seen].sort((a, b) => Number(a) - Number(b))).toEqual(seen);
  });

  it('resolves an address relative to the service', async () => {
    await expect(download('/bundle.js', DIGEST)).resolves.toBe(true);
    expect(server.requests[0]?.url).toBe('/bundle.js');
  });

  // The last column is the expected number of requests. A mismatch shows only after the body has
  // arrived, so its count is left unchecked, while a digest that could never match has to be
  // refused before any request goes out.
  it.each([
    ['a digest that does not match', () => SparkMD5.hash('something else'), undefined],
    ['an empty digest', () => '', 0],
    ['a digest that is not MD5 hex', () => 'not-a-digest', 0],
  ])('refuses %s and keeps nothing', async (_label, md5, requests) => {
    await expect(download(`${server.origin}/bundle.js`, md5())).resolves.toBe(false);
    await expect(store.getBundle()).resolves.toBeUndefined();
    if (requests !== undefined) {
      expect(server.requests).toHaveLength(requests);
    }
  });

  it('keeps the earlier good script when a later one does not match', async () => {
    await download(`${server.origin}/bundle.js`, DIGEST);
    // The digest still belongs to SCRIPT while the body changes, so this download must fail
    // without touching the record that the first one left.
    server.reply({ body: 'evil()' });
    await expect(download(`${server.origin}/bundle.js`, DIGEST)).resolves.toBe(false);
    await expect(loadVerifiedBundle(store)).resolves.toEqual({ version: '2.0.1', code: SCRIPT });
  });

  // The 404 carries the right body, so the status alone has to cause the refusal, not the digest.
  it.each([
    ['an HTTP failure', () => server.reply({ status: 404, body: SCRIPT }), '/bundle.js'],
    ['a dropped connection', () => server.reply({ drop: true }), '/bundle.js'],
    ['an address that is not HTTP', () => undefined, 'file:///etc/passwd'],
  ])('calls back false on %s', async (_label, arrange, url) => {
    arrange();
    await expect(download(url, DIGEST)).resolves.toBe(false);
    await expect(store.getBundle()).resolves.toBeUndefined();
  });

  it('never hands out a kept script whose bytes no longer match their digest', async () => {
    // Written straight into the store, past the updater's check, so only the check made on loading
    // can notice that bytes and digest disagree.
    await store.putBundle({
      version: '9',
      md5: DIGEST,
      bytes: new TextEncoder().encode('tampered').buffer,
      savedAt: 0,
    });
    await expect(loadVerifiedBundle(store)).resolves.toBeUndefined();
  });

  it('takes the script the dev storage service announces', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    const file = join(dir, 'index.android.bundle');
    writeFileSync(file, SCRIPT);
    const dev = await startTestDevServer({ bundle: { file, version: '3.1.0' } });
    try {
      const check = await fetch(`${dev.origin}/3/update/android_rn/checkversion.json`, {
        headers: { u: String(dev.demo.jtuid), ck: dev.demo.jtsid },
      });
      const { downloadurl, md5, version } = (await check.json()) as Record<string, string>;
      // Address, digest and version go in exactly as the service announced them, so the test fails
      // if the service's digest does not fit the file it serves.
      const ok = await new Promise<boolean>(resolve =>
        updater().downloadBundle(
          downloadurl as string,
          md5 as string,
          version as string,
          false,
          resolve,
        ),
      );
      expect(ok).toBe(true);
      await expect(loadVerifiedBundle(store)).resolves.toEqual({ version: '3.1.0', code: SCRIPT });
    } finally {
      await dev.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('the mark that lets a phone without a script start at once', () => {
    // The outer `afterEach` closes only the store that is current by then, so the one being
    // replaced has to be closed here.
    const marked = (marks: Pick<Storage, 'getItem' | 'setItem'>) => {
      store.close();
      store = createLocalStore({ indexedDB: new IDBFactory(), marks });
    };

    it('is set by a kept script only', async () => {
      const marks = new Map<string, string>();
      // Web storage answers null for an absent key where a Map gives undefined, hence the `??
      // null`.
      marked({ getItem: key => marks.get(key) ?? null, setItem: (key, v) => marks.set(key, v) });
      expect(store.mayHoldBundle()).toBe(false);

      server.reply({ body: 'evil()' });
      await expect(download(`${server.origin}/bundle.js`, DIGEST)).resolves.toBe(false);
      expect(store.mayHoldBundle()).toBe(false);

      server.reply({ body: SCRIPT });
      await expect(download(`${server.origin}/bundle.js`, DIGEST)).resolves.toBe(true);
      expect(store.mayHoldBundle()).toBe(true);
    });

    it('keeps no script it cannot mark', async () => {
      marked({
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      });
      // The digest matches, yet the result is false: a script whose mark cannot be written counts
      // as not kept, and the store must hold nothing afterwards.
      await expect(download(`${server.origin}/bundle.js`, DIGEST)).resolves.toBe(false);
      await expect(store.getBundle()).resolves.toBeUndefined();
    });

    it('counts a script as possible where marks cannot be read', () => {
      marked({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => undefined,
      });
      // When the mark is unreadable, true is the answer that cannot hide a script that is really
      // there.
      expect(store.mayHoldBundle()).toBe(true);
    });
  });

  it('restarts through the harness', () => {
    // The count is read without waiting, so `restartApp` has to reach `onRestart` synchronously.
    updater().restartApp();
    expect(restarts).toBe(1);
  });
});
