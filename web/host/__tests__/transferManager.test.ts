/*
 * Runs the web TransferManager end to end against a dev storage service that is started once and
 * shared by the whole suite. A test queues transfers on a host built by the harness, waits for the
 * state events it emits, then checks recorded requests, listed records and the bytes that arrived.
 * The service keeps its files between tests, so uploads that should succeed go to numbered
 * destinations. Hosts are fresh per test and are disposed afterwards; the restart tests pass one
 * IndexedDB factory from host to host to carry records over. Waits and progress callbacks that
 * must catch a moment midway are set up before the transfer is queued.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import type { FileEntry } from '../../../app/api/types';
import type { StateChangeEvent, TransferRecord } from '../../../app/host/types';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  STATE_UNKNOWN,
  STATUS_FINISH,
  STATUS_NONE,
  STATUS_PAUSE,
  STATUS_PLAY,
} from '../../../app/store/constants';
import { setDebugLogEnabled, setDebugLogSink } from '../../../app/log';
import { startTestDevServer, type TestDevServer } from '../../../test/devService';
import { createUploadRecordStore, uploadScope, type UploadRecordStore } from '../uploadRecords';
import {
  ask,
  bytesOf,
  makeHost,
  memoryMarks,
  suspendMidway,
  type HostUnderTest,
  type InjectedFault,
  type SentRequest,
} from './harness';

const ROOT = '/group/1001';
const VIDEO = '/sdcard/Movies/产品演示.mp4'; // 900 000 bytes
const SONG = '/sdcard/Music/晴天.mp3'; // 180 000 bytes
const NOTE = '/sdcard/Download/readme.txt';
/**
 * The chunk size expected of a host made without a `chunkSize` option. The expected offsets and
 * chunk counts below are computed from it, so it has to change together with the default used by
 * the harness.
 */
const CHUNK = 64 * 1024;

describe('web TransferManager against the dev storage service', () => {
  let server: TestDevServer;
  // Some tests replace this with a host of their own options. The helpers below read the variable
  // when they are called, so after the assignment they look at the new host.
  let host: HostUnderTest;
  // Not reset between tests, because the service outlives them and would still hold the files of
  // an earlier test.
  let serial = 0;
  const hosts: HostUnderTest[] = [];

  // Tests get their hosts here rather than from `makeHost`, so that the one from `beforeEach` is
  // still disposed after a test has assigned another to `host`.
  const newHost = (options?: Parameters<typeof makeHost>[1]) => {
    const made = makeHost(server, options);
    hosts.push(made);
    return made;
  };
  /** A destination no other test uses. */
  const dest = (name: string) => `${ROOT}/项目资料/${++serial}-${name}`;
  // Reads the phone's file as the service serves it, which is the reference for what an upload
  // should have delivered. Paths hold slashes, spaces and Chinese characters, hence the encoding.
  const deviceBytes = (path: string) =>
    fetch(`${server.origin}/dev/device/file?path=${encodeURIComponent(path)}`).then(bytesOf);
  // Reads the stored file directly with the demo user's credentials, bypassing the host, so the
  // check doesn't depend on the code under test and adds nothing to `host.requests`.
  const serverBytes = (path: string) =>
    fetch(`${server.origin}/dev/transfer/download?path=${encodeURIComponent(path)}`, {
      headers: { u: String(server.demo.jtuid), ck: server.demo.jtsid },
    }).then(bytesOf);
  // States of one path in the order they were emitted. In events type 1 is a download and type 2
  // an upload; pass it when the same path is used for both, or the two histories come back mixed.
  const statesOf = (key: string, type?: number) =>
    host
      .states()
      .filter(e => e.path === key && (type === undefined || e.type === type))
      .map(e => e.state);
  // Returns a predicate for `until` to poll, which is why direct uses read `reached(key,
  // state)()`. It stays true once the state has been seen, even if the transfer has moved on, so
  // waiting for a second occurrence needs a count instead.
  const reached = (key: string, state: number) => () => statesOf(key).includes(state);
  // `ask` turns a callback into a promise of its argument list, so the records arrive inside a
  // one-element array and callers unpack them with `[list]`.
  const uploadList = () => ask<[TransferRecord[]]>(cb => host.transfers.getUploadList(cb));
  // Offsets of the chunks the host tried to send, in order, including tries that an injected fault
  // dropped. Pass an earlier `host.requests.length` as `since` to see what was sent after that
  // point.
  const puts = (since = 0) =>
    host.requests
      .slice(since)
      .filter(r => r.method === 'PUT')
      .map(r => Number(r.url.searchParams.get('offset')));

  beforeAll(async () => {
    server = await startTestDevServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    host = newHost();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so the next test starts with
    // none. Some tests have already disposed a host themselves, so `dispose` has to tolerate a
    // second call.
    hosts.splice(0).forEach(h => h.dispose());
  });

  describe('uploads', () => {
    it('sends a phone file in chunks and reports the new entry', async () => {
      const key = dest('产品演示.mp4');
      const percents: number[] = [];
      // Registered before the upload is queued so that the early reports are not lost.
      host.progress.registerCallback(key, report => percents.push(report.progress));

      host.transfers.uploadFile(key, VIDEO);
      // Nothing arrives inside the call: the module records its batch first.
      expect(host.events).toEqual([]);
      await host.until(reached(key, STATE_FINISHED), 'finished');

      // The counter event comes ahead of the first state event for the path.
      expect(host.events[0]).toEqual({ event: 'uploadCountIncrease', payload: { path: key } });
      expect(statesOf(key)).toEqual([STATE_INIT, STATE_STARTED, STATE_FINISHED]);
      const finished = host.states().find(e => e.state === STATE_FINISHED) as StateChangeEvent;
      const name = key.slice(key.lastIndexOf('/') + 1);
      // An exact match: the finished event of an upload carries the new entry in `data`, which the
      // error event further down does not.
      expect(finished).toEqual({
        type: 2,
        state: STATE_FINISHED,
        path: key,
        name,
        data: expect.objectContaining({ path: key, name, isDir: 0, size: 900_000 }),
      });
      expect((finished.data as FileEntry).opver).toEqual(expect.any(Number));

      // 900 000 bytes in chunks of 65 536 make 14 requests, at offsets 0, 65 536 and so on up to
      // 851 968; the last one carries the remaining 48 032 bytes. Equality also rules out repeated
      // or reordered chunks.
      expect(puts()).toEqual(
        Array.from({ length: Math.ceil(900_000 / CHUNK) }, (_, i) => i * CHUNK),
      );
      expect(percents[percents.length - 1]).toBe(100);
      // Guards against a single jump to 100, which the other two checks would accept.
      expect(percents.length).toBeGreaterThan(5);
      // Sorting a copy and getting the same list back shows that progress doesn't go backwards;
      // equal neighbours are allowed.
      expect([...percents].sort((a, b) => a - b)).toEqual(percents);
      expect((await serverBytes(key)).equals(await deviceBytes(VIDEO))).toBe(true);

      const [list] = await uploadList();
      // Records number their types differently from events: an upload is type 1 here but type 2 in
      // a state event.
      expect(list).toContainEqual({
        path: key,
        state: STATE_FINISHED,
        progress: 100,
        size: 900_000,
        localPath: VIDEO,
        type: 1,
        name,
      });
    });

    it('pauses and continues from what the service has received', async () => {
      const key = dest('paused.mp4');
      // Armed before the upload is queued, because it has to catch the transfer while it is part
      // way through.
      const paused = suspendMidway(host, key);
      host.transfers.uploadFile(key, VIDEO);
      await paused;
      await host.until(reached(key, STATE_SUSPENDED), 'suspended');
      // Let an interrupted chunk land (or not) before looking.
      await new Promise(resolve => setTimeout(resolve, 100));
      // Chunks are sent to the address of their upload session, so the path of the first PUT
      // identifies the session. Reading that address tells how many bytes the service holds.
      const session = host.requests.find(r => r.method === 'PUT')?.url.pathname as string;
      const status = (await host.client.json(session)) as { received: number; size: number };
      expect(status.received).toBeGreaterThan(0);
      expect(status.received).toBeLessThan(900_000);

      const [records] = await uploadList();
      expect(records.find(r => r.path === key)).toMatchObject({ state: STATE_SUSPENDED });
      expect(records.find(r => r.path === key)?.progress).toBeGreaterThan(0);

      // Remembers how many requests were made before continuing, so that the checks below can
      // leave out the earlier ones.
      const mark = host.requests.length;
      host.transfers.resume(key);
      await host.until(reached(key, STATE_FINISHED), 'finished');

      // Continuing with a free slot goes straight to STATE_RESUMED; there is no second STATE_INIT
      // or STATE_STARTED.
      expect(statesOf(key)).toEqual([
        STATE_INIT,
        STATE_STARTED,
        STATE_SUSPENDED,
        STATE_RESUMED,
        STATE_FINISHED,
      ]);
      // A POST to the uploads address would open a new session and throw away what was already
      // received.
      const after = host.requests.slice(mark);
      expect(
        after.some(r => r.method === 'POST' && r.url.pathname === '/dev/transfer/uploads'),
      ).toBe(false);
      // The service's own count decides where to go on. The host can't know whether the chunk in
      // flight at the pause was stored, so an offset taken from its own progress could leave a gap
      // or send bytes twice.
      expect(puts(mark)[0]).toBe(status.received);
      expect((await serverBytes(key)).equals(await deviceBytes(VIDEO))).toBe(true);
    });

    it('stops: the session is abandoned, the counters leave it, and resume starts over', async () => {
      const key = dest('stopped.mp4');
      const paused = suspendMidway(host, key);
      host.transfers.uploadFile(key, VIDEO);
      await paused;
      // The upload is already paused here, so this also covers stopping a transfer that isn't
      // running.
      host.transfers.stop(key);
      await host.until(reached(key, STATE_STOPPED), 'stopped');
      const session = host.requests.find(r => r.method === 'PUT')?.url.pathname as string;
      // The stopped event doesn't wait for the service, so the DELETE is awaited separately.
      // Seeing it in the list only means it was sent; the short pause after it gives the service
      // time to act.
      await host.until(() => host.requests.some(r => r.method === 'DELETE'), 'abandon');
      await new Promise(resolve => setTimeout(resolve, 50));
      await expect(host.client.json(session)).rejects.toMatchObject({ status: 404 });
      // The counters are total, failed and finished. A stopped upload leaves even the total.
      await expect(ask(cb => host.transfers.getUploadCountInfo(cb))).resolves.toEqual([0, 0, 0]);

      const mark = host.requests.length;
      host.transfers.resume(key);
      await host.until(reached(key, STATE_FINISHED), 'finished');
      // Stopping took the upload out of the counters, so resuming has to announce it again: one
      // event for the first queueing and one for the restart.
      expect(host.events.filter(e => e.event === 'uploadCountIncrease')).toHaveLength(2);
      // The old session is gone, so the first chunk after the restart begins at byte 0.
      expect(puts(mark)[0]).toBe(0);
      expect((await serverBytes(key)).equals(await deviceBytes(VIDEO))).toBe(true);
    });

    // The first three rows have a destination the service refuses, the last a source that can't be
    // read. The keys are fixed rather than made by `dest` because no file is ever stored under
    // them.
    it.each([
      ['a folder that does not exist', `${ROOT}/没有这个文件夹/a.txt`, NOTE],
      ['a group the user is not in', '/group/1002/a.txt', NOTE],
      ['a path outside the groups', '/etc/a.txt', NOTE],
      ['a phone file that does not exist', `${ROOT}/项目资料/ghost.txt`, '/sdcard/none.txt'],
    ])('fails an upload to %s', async (_label, key, local) => {
      host.transfers.uploadFile(key, local);
      await host.until(reached(key, STATE_ERROR), 'error');
      // Both kinds of failure come to light after the start, so STATE_STARTED is expected even
      // though nothing can be stored.
      expect(statesOf(key)).toEqual([STATE_INIT, STATE_STARTED, STATE_ERROR]);
      const error = host.states().find(e => e.state === STATE_ERROR);
      expect(error).toEqual({
        type: 2,
        state: STATE_ERROR,
        path: key,
        name: key.slice(key.lastIndexOf('/') + 1),
      });
      // Finishing is the request that would turn the received chunks into a file, so a failed
      // upload must not get that far.
      expect(host.requests.some(r => r.url.pathname.endsWith('/finish'))).toBe(false);
    });

    it('queues a failed upload again under its destination', async () => {
      const key = `${ROOT}/没有这个文件夹/again.txt`;
      host.transfers.uploadFile(key, NOTE);
      await host.until(reached(key, STATE_ERROR), 'error');
      host.transfers.uploadFile(key, NOTE);
      // The first error is still in the event list, so `reached` would be true at once; two errors
      // have to be counted.
      await host.until(() => statesOf(key).filter(s => s === STATE_ERROR).length === 2, 'error 2');
      expect(host.events.filter(e => e.event === 'uploadCountIncrease')).toHaveLength(2);
      const [list] = await uploadList();
      // Both attempts were announced, yet they share one record, because the destination path
      // identifies an upload in the list.
      expect(list.filter(r => r.path === key)).toHaveLength(1);
    });

    it('replaces an upload under way when the same destination is queued again', async () => {
      const key = dest('twice.mp3');
      host.transfers.uploadFile(key, VIDEO);
      // Queued in the same turn, before the first upload can get anywhere. The first is stopped
      // before the second is announced, so listeners don't see two live uploads for one path.
      host.transfers.uploadFile(key, SONG);
      await host.until(reached(key, STATE_FINISHED), 'finished');
      expect(statesOf(key)).toEqual([
        STATE_INIT,
        STATE_STARTED,
        STATE_STOPPED,
        STATE_INIT,
        STATE_STARTED,
        STATE_FINISHED,
      ]);
      // The song's bytes prove that nothing of the replaced video ended up in the file.
      expect((await serverBytes(key)).equals(await deviceBytes(SONG))).toBe(true);
    });

    it('counts total, failed and finished, and removes records but not files', async () => {
      const good = dest('good.txt');
      const bad = `${ROOT}/没有这个文件夹/bad.txt`;
      const gone = dest('gone.mp4');
      host.transfers.uploadFile(good, NOTE);
      host.transfers.uploadFile(bad, NOTE);
      await host.until(() => reached(good, STATE_FINISHED)() && reached(bad, STATE_ERROR)());
      // Started after the other two have ended, so the counts below are settled: three in total,
      // one failed, one finished. The paused upload shows up in the total alone.
      const paused = suspendMidway(host, gone);
      host.transfers.uploadFile(gone, VIDEO);
      await paused;
      await expect(ask(cb => host.transfers.getUploadCountInfo(cb))).resolves.toEqual([3, 1, 1]);

      host.transfers.remove(good);
      host.transfers.remove(gone); // a paused one is stopped on the way out
      await host.until(reached(gone, STATE_STOPPED), 'stopped');
      const [list] = await uploadList();
      expect(list.map(r => r.path)).toEqual([bad]);
      // Removing the finished and the paused upload lowers the total from 3 to 1 and finished from
      // 1 to 0; the failed one remains.
      await expect(ask(cb => host.transfers.getUploadCountInfo(cb))).resolves.toEqual([1, 1, 0]);
      expect((await serverBytes(good)).equals(await deviceBytes(NOTE))).toBe(true);
    });
  });

  describe('across a restart of the page', () => {
    // The scope is the user id followed by the group id, and kept records are separated by both.
    const SCOPE = uploadScope(10001, 1001);
    // These variants take the host as an argument because a restart test works with two or more
    // hosts, while the outer helpers see just `host`.
    const listOf = (h: HostUnderTest) =>
      ask<[TransferRecord[]]>(cb => h.transfers.getUploadList(cb)).then(([list]) => list);
    const countsOf = (h: HostUnderTest) => ask(cb => h.transfers.getUploadCountInfo(cb));
    const statesIn = (h: HostUnderTest, key: string) =>
      h
        .states()
        .filter(e => e.path === key)
        .map(e => e.state);
    // Each POST to this address opens an upload session, so the count tells a fresh start from a
    // continuation.
    const sessionsOpened = (h: HostUnderTest) =>
      h.requests.filter(r => r.method === 'POST' && r.url.pathname === '/dev/transfer/uploads');

    /** The page goes away while the upload is past `percent`: nothing runs on, nothing more is written. */
    const cutOff = (h: HostUnderTest, key: string, percent: number) =>
      new Promise<void>(resolve => {
        h.progress.registerCallback(key, report => {
          // The upper bound keeps a report of 100 from passing as a cut midway; by then the upload
          // would have nothing left to continue.
          if (report.progress >= percent && report.progress < 100) {
            // Unregistering first makes the cut happen once, even if further reports are on their
            // way. `recordsWritten` is awaited afterwards, so the next host doesn't read the
            // database while a record is still being written.
            h.progress.unregisterCallback(key);
            h.transfers.dispose();
            resolve();
          }
        });
      }).then(() => h.transfers.recordsWritten());

    it('brings an upload that was running or waiting back paused; continued, it finishes from what the service holds', async () => {
      // The factory plays the browser storage that survives the restart: both hosts get the same
      // one, and a new one per test starts empty.
      const indexedDB = new IDBFactory();
      // With a single slot the song is still waiting when the page goes away, which gives one
      // running and one waiting upload to bring back.
      const before = newHost({ indexedDB, scope: SCOPE, maxConcurrent: 1 });
      const [video, song] = [dest('产品演示.mp4'), dest('晴天.mp3')];
      const cut = cutOff(before, video, 20);
      before.transfers.uploadFile(video, VIDEO);
      before.transfers.uploadFile(song, SONG); // waits for the one slot
      await cut;
      // Only the video had the slot, so the first PUT belongs to its session.
      const session = before.requests.find(r => r.method === 'PUT')?.url.pathname as string;

      const after = newHost({ indexedDB, scope: SCOPE });
      // Asked at once, as the module does at start: the first answers hold the kept records,
      // and a continue asked before they are read finds its record.
      const listed = listOf(after);
      const counted = countsOf(after);
      after.transfers.resume(video);
      after.transfers.resume(song);
      const list = await listed;
      // Records come back in the order they were queued. The song never started, and its record is
      // expected without a size and with progress 0.
      expect(list).toEqual([
        {
          path: video,
          state: STATE_SUSPENDED,
          progress: expect.any(Number),
          size: 900_000,
          localPath: VIDEO,
          type: 1,
          name: video.slice(video.lastIndexOf('/') + 1),
        },
        {
          path: song,
          state: STATE_SUSPENDED,
          progress: 0,
          localPath: SONG,
          type: 1,
          name: song.slice(song.lastIndexOf('/') + 1),
        },
      ]);
      // The kept progress trails the reports (it is written in steps), never runs ahead.
      expect(list[0]?.progress).toBeGreaterThan(0);
      expect(list[0]?.progress).toBeLessThan(20);
      await expect(counted).resolves.toEqual([2, 0, 0]);

      await after.until(
        () =>
          statesIn(after, video).includes(STATE_FINISHED) &&
          statesIn(after, song).includes(STATE_FINISHED),
        'both finished',
      );
      // STATE_INIT would appear here if an upload had to wait for a slot, so this also relies on
      // the default limit letting both run at once.
      expect(statesIn(after, video)).toEqual([STATE_RESUMED, STATE_FINISHED]);
      expect(statesIn(after, song)).toEqual([STATE_RESUMED, STATE_FINISHED]);
      // Already counted before the restart.
      expect(after.events.filter(e => e.event === 'uploadCountIncrease')).toEqual([]);
      // The video's session went on from a later offset; only the song opened one.
      expect(sessionsOpened(after)).toHaveLength(1);
      const continued = after.requests.filter(
        r => r.method === 'PUT' && r.url.pathname === session,
      );
      expect(Number(continued[0]?.url.searchParams.get('offset'))).toBeGreaterThan(0);
      expect((await serverBytes(video)).equals(await deviceBytes(VIDEO))).toBe(true);
      expect((await serverBytes(song)).equals(await deviceBytes(SONG))).toBe(true);
    });

    it('starts a kept upload over when the service no longer knows its session', async () => {
      const indexedDB = new IDBFactory();
      const before = newHost({ indexedDB, scope: SCOPE });
      const video = dest('产品演示.mp4');
      const cut = cutOff(before, video, 20);
      before.transfers.uploadFile(video, VIDEO);
      await cut;
      const session = before.requests.find(r => r.method === 'PUT')?.url.pathname as string;
      // Ends the session behind the kept record's back, so the new host finds out only when it
      // tries to continue.
      await before.client.json(session, { method: 'DELETE' });

      const after = newHost({ indexedDB, scope: SCOPE });
      after.transfers.resume(video);
      await after.until(() => statesIn(after, video).includes(STATE_FINISHED), 'finished');
      // One new session and a first offset of 0 show that the kept progress was given up along
      // with the old session.
      expect(sessionsOpened(after)).toHaveLength(1);
      const sent = after.requests.filter(r => r.method === 'PUT');
      expect(Number(sent[0]?.url.searchParams.get('offset'))).toBe(0);
      expect((await serverBytes(video)).equals(await deviceBytes(VIDEO))).toBe(true);
    });

    it('keeps finished and failed records as they were until removed, for this user in this group only', async () => {
      const indexedDB = new IDBFactory();
      const before = newHost({ indexedDB, scope: SCOPE });
      const good = dest('readme.txt');
      // `dest` would place this in the existing folder, so the serial number is used by hand to
      // get a unique path that fails.
      const bad = `${ROOT}/没有这个文件夹/${++serial}-readme.txt`;
      before.transfers.uploadFile(good, NOTE);
      before.transfers.uploadFile(bad, NOTE);
      await before.until(
        () =>
          statesIn(before, good).includes(STATE_FINISHED) &&
          statesIn(before, bad).includes(STATE_ERROR),
      );
      const shown = await listOf(before);
      // The list is answered from the host's current state, while the writes may still be pending;
      // disposing before they are done could leave the next host with less than `shown`.
      await before.transfers.recordsWritten();
      before.dispose();

      const after = newHost({ indexedDB, scope: SCOPE });
      await expect(listOf(after)).resolves.toEqual(shown);
      await expect(countsOf(after)).resolves.toEqual([2, 1, 1]);
      // One scope differs in the user, the other in the group. Both read the same database, so the
      // empty answers come from the scope.
      for (const scope of [uploadScope(10002, 1001), uploadScope(10001, 1002)]) {
        const stranger = newHost({ indexedDB, scope });
        await expect(listOf(stranger)).resolves.toEqual([]);
        await expect(countsOf(stranger)).resolves.toEqual([0, 0, 0]);
      }

      after.transfers.remove(good);
      // The removal has to be on disk before a third host reads, or the record could come back.
      await after.transfers.recordsWritten();
      const later = newHost({ indexedDB, scope: SCOPE });
      await expect(listOf(later)).resolves.toEqual(shown.filter(r => r.path === bad));
      // "清空" drops records, never files.
      expect((await serverBytes(good)).equals(await deviceBytes(NOTE))).toBe(true);
    });

    it('reads nothing at start on a phone that keeps no records', async () => {
      // These marks live outside IndexedDB and are shared by both stores below. They are how a
      // store can know that there is nothing to read without opening the database.
      const storage = memoryMarks();
      const indexedDB = new IDBFactory();
      // The spy still calls the real `open`, so the upload later in the test can store its record.
      const open = jest.spyOn(indexedDB, 'open');
      // Builds a new store over the same marks and database on each call, like a page that has
      // just loaded.
      const records = () => createUploadRecordStore({ scope: SCOPE, indexedDB, marks: storage });

      const first = newHost({ records: records() });
      // Waiting for the answer first gives the store its chance to open the database; checking
      // earlier would prove nothing.
      await expect(listOf(first)).resolves.toEqual([]);
      expect(open).not.toHaveBeenCalled();
      const key = dest('readme.txt');
      first.transfers.uploadFile(key, NOTE);
      await first.until(() => statesIn(first, key).includes(STATE_FINISHED), 'finished');
      await first.transfers.recordsWritten();

      const second = newHost({ records: records() });
      // The counterpart of the first half: once a record has been written, a new store does read
      // it.
      await expect(listOf(second)).resolves.toEqual([
        expect.objectContaining({ path: key, state: STATE_FINISHED }),
      ]);
    });

    // Returns a function, so that the store is built inside the test that uses it. `make` gets a
    // working store and replaces the parts that should fail.
    const failing = (make: (real: UploadRecordStore) => UploadRecordStore) => () =>
      make(
        createUploadRecordStore({ scope: SCOPE, indexedDB: new IDBFactory(), marks: undefined }),
      );
    it.each<[string, () => UploadRecordStore]>([
      [
        'IndexedDB cannot be opened',
        () =>
          createUploadRecordStore({
            scope: SCOPE,
            indexedDB: {
              open: () => {
                throw new Error('IndexedDB is disabled');
              },
            } as unknown as IDBFactory,
            marks: undefined,
          }),
      ],
      [
        'its writes fail',
        failing(real => ({
          ...real,
          // Reading still works in this row, so it separates failing writes from a database that
          // can't be opened at all.
          put: () => Promise.reject(new Error('disk full')),
          delete: () => Promise.reject(new Error('disk full')),
        })),
      ],
    ])('uploads as before when %s, and says so in the debug log', async (_label, records) => {
      const logged: string[] = [];
      // Returns the sink that was in place, which the `finally` block puts back so that later
      // tests don't log into this array.
      const restore = setDebugLogSink(line => logged.push(line));
      setDebugLogEnabled(true);
      try {
        host = newHost({ records: records() });
        const key = dest('readme.txt');
        host.transfers.uploadFile(key, NOTE);
        await host.until(reached(key, STATE_FINISHED), 'finished');
        await expect(uploadList()).resolves.toEqual([
          [expect.objectContaining({ path: key, state: STATE_FINISHED })],
        ]);
        host.transfers.remove(key);
        await expect(uploadList()).resolves.toEqual([[]]);
        // Resolves even though the writes failed. It has to come before the log checks, because a
        // failure is logged when the write is attempted, not when the upload ends.
        await host.transfers.recordsWritten();
        expect((await serverBytes(key)).equals(await deviceBytes(NOTE))).toBe(true);
        expect(logged.some(line => line.includes('keeping an upload record failed'))).toBe(true);
        expect(logged.some(line => line.includes('dropping an upload record failed'))).toBe(true);
      } finally {
        setDebugLogEnabled(false);
        setDebugLogSink(restore);
      }
    });
  });

  describe('queue', () => {
    it('runs at most the limit at once; the rest wait in STATE_INIT', async () => {
      host = newHost({ maxConcurrent: 2 });
      const keys = [1, 2, 3, 4].map(n => dest(`q${n}.mp3`));
      const running = new Set<string>();
      // The events are replayed afterwards instead of sampled while running, so short overlaps are
      // not lost.
      let most = 0;
      host.transfers.uploadFile(keys[0] as string, SONG);
      host.transfers.uploadFile(keys[1] as string, VIDEO);
      host.transfers.uploadFile(keys[2] as string, SONG);
      host.transfers.uploadFile(keys[3] as string, SONG);
      await host.until(() => keys.every(k => reached(k, STATE_FINISHED)()), 'all finished');
      for (const e of host.states()) {
        if (e.state === STATE_STARTED) {
          running.add(e.path);
        } else if (e.state === STATE_FINISHED) {
          running.delete(e.path);
        }
        // With two running, the first to finish must leave the set before the third enters: 2, 1,
        // 2. If the next start were reported ahead of the finish, the peak would be 3.
        most = Math.max(most, running.size);
      }
      // An exact value, so a queue that ran one at a time would fail as well.
      expect(most).toBe(2);
      const order = host.states().map(e => [keys.indexOf(e.path), e.state]);
      // Both slots fill at once; the third starts only when one ends.
      expect(order.slice(0, 6)).toEqual([
        [0, STATE_INIT],
        [0, STATE_STARTED],
        [1, STATE_INIT],
        [1, STATE_STARTED],
        [2, STATE_INIT],
        [3, STATE_INIT],
      ]);
      const [list] = await uploadList();
      // The list keeps the order of queueing; the larger second file doesn't move its record,
      // whenever it finishes.
      expect(list.filter(r => keys.includes(r.path)).map(r => r.path)).toEqual(keys);
    });

    it('a paused transfer frees its slot; resumed while full, it waits in STATE_INIT', async () => {
      // Chunks of 16 KiB turn the video into 55 requests instead of 14, which keeps the second
      // upload busy long enough for the first to be resumed while the slot is taken.
      host = newHost({ maxConcurrent: 1, chunkSize: 16 * 1024 });
      const [a, b] = [dest('a.mp4'), dest('b.mp4')];
      const paused = suspendMidway(host, a);
      host.transfers.uploadFile(a, VIDEO);
      host.transfers.uploadFile(b, VIDEO);
      await paused;
      // With one slot, this can happen only because the paused upload gave its slot up.
      await host.until(reached(b, STATE_STARTED), 'b started');
      host.transfers.resume(a);
      await host.until(() => reached(a, STATE_FINISHED)() && reached(b, STATE_FINISHED)());
      expect(statesOf(a)).toEqual([
        STATE_INIT,
        STATE_STARTED,
        STATE_SUSPENDED,
        STATE_INIT,
        STATE_RESUMED,
        STATE_FINISHED,
      ]);
      const firstOf = (key: string, state: number) =>
        host.states().findIndex(e => e.path === key && e.state === state);
      // Compares positions in the shared event list: the resumed upload goes on after the other
      // has finished, and doesn't push it out.
      expect(firstOf(a, STATE_RESUMED)).toBeGreaterThan(firstOf(b, STATE_FINISHED));
    });

    it('keeps downloads apart from uploads, so a download never waits behind uploads', async () => {
      host = newHost({ maxConcurrent: 1 });
      const up = dest('busy.mp4');
      host.transfers.uploadFile(up, VIDEO);
      host.transfers.downloadFile(`${ROOT}/notes.txt`);
      await host.until(reached(`${ROOT}/notes.txt`, STATE_FINISHED), 'download');
      // Without this the test could pass by the upload simply ending first and freeing the slot.
      expect(reached(up, STATE_FINISHED)()).toBe(false);
    });
  });

  describe('downloads', () => {
    const BIG = `${ROOT}/安装包 v3.2.apk`; // 200 000 bytes

    it('downloads a group file into a local copy of its version', async () => {
      const key = `${ROOT}/README.md`;
      const before = await ask(cb => host.transfers.getCurrentDownloadState(key, cb));
      // A path that was never downloaded answers with an unknown state and progress 0, not with an
      // error.
      expect(before).toEqual([STATE_UNKNOWN, 0]);
      host.transfers.downloadFile(key);
      await host.until(reached(key, STATE_FINISHED), 'finished');

      expect(host.states().filter(e => e.path === key)).toEqual([
        { type: 1, state: STATE_INIT, path: key, name: 'README.md' },
        { type: 1, state: STATE_STARTED, path: key, name: 'README.md' },
        { type: 1, state: STATE_FINISHED, path: key, name: 'README.md' },
      ]);
      const info = await host.store.getCopyInfo(key);
      const copy = Buffer.from((await host.store.getCopyBytes(key)) as ArrayBuffer);
      expect(copy.equals(await serverBytes(key))).toBe(true);
      // The version stored with the copy. The questions below compare it with the version the
      // caller knows: the same one needs no download, one higher makes the copy outdated.
      const opver = info?.opver as number;
      expect(opver).toEqual(expect.any(Number));

      const t = host.transfers;
      await expect(ask(cb => t.getCurrentDownloadState(key, cb))).resolves.toEqual([
        STATE_FINISHED,
        100,
      ]);
      await expect(ask(cb => t.isNeedDownload(key, opver, cb))).resolves.toEqual([false]);
      await expect(ask(cb => t.isNeedDownload(key, opver + 1, cb))).resolves.toEqual([true]);
      await expect(ask(cb => t.getFileStatus(key, opver, cb))).resolves.toEqual([STATUS_FINISH]);
      await expect(ask(cb => t.getFileStatus(key, opver + 1, cb))).resolves.toEqual([STATUS_NONE]);
      // Takes no version, so it tells whether a copy exists, not whether it is current.
      await expect(ask(cb => t.isFileExist(key, cb))).resolves.toEqual([true]);
      // Uploads are not downloads: the upload list stays empty.
      await expect(uploadList()).resolves.toEqual([[]]);
    });

    it('pauses and continues from its byte offset with a Range request', async () => {
      host = newHost();
      const paused = suspendMidway(host, BIG);
      host.transfers.downloadFile(BIG);
      await paused;
      await host.until(reached(BIG, STATE_SUSPENDED), 'suspended');
      const t = host.transfers;
      const [state, percent] = await ask(cb => t.getCurrentDownloadState(BIG, cb));
      expect(state).toBe(STATE_SUSPENDED);
      expect(percent).toBeGreaterThan(0);
      // Without a version to compare, the status follows the transfer itself.
      await expect(ask(cb => t.getFileStatus(BIG, undefined, cb))).resolves.toEqual([STATUS_PAUSE]);

      // The gallery's "下载" on a paused picture continues it too.
      host.transfers.downloadFile(BIG);
      // Asked right after the call, so the status must change to playing without waiting for the
      // service to answer.
      await expect(ask(cb => t.getFileStatus(BIG, undefined, cb))).resolves.toEqual([STATUS_PLAY]);
      await host.until(reached(BIG, STATE_FINISHED), 'finished');

      expect(statesOf(BIG)).toEqual([
        STATE_INIT,
        STATE_STARTED,
        STATE_SUSPENDED,
        STATE_RESUMED,
        STATE_FINISHED,
      ]);
      const gets = host.requests.filter(r => r.url.pathname === '/dev/transfer/download');
      // One request before the pause and one after it.
      expect(gets).toHaveLength(2);
      // Captures the start of the open-ended range. If the second request had no Range header, the
      // number would come out as NaN and the next check would fail.
      const range = /^bytes=(\d+)-$/.exec(gets[1]?.headers.Range ?? '');
      expect(Number(range?.[1])).toBeGreaterThan(0);
      const copy = Buffer.from((await host.store.getCopyBytes(BIG)) as ArrayBuffer);
      expect(copy.equals(await serverBytes(BIG))).toBe(true);
    });

    it('starts over when the file changed while paused', async () => {
      const key = dest('changing.mp4');
      host.transfers.uploadFile(key, VIDEO);
      await host.until(reached(key, STATE_FINISHED), 'uploaded');
      const paused = suspendMidway(host, key);
      host.transfers.downloadFile(key);
      await paused;
      // The path has already been uploaded, so its history holds upload states too; type 1 picks
      // out the download.
      await host.until(() => statesOf(key, 1).includes(STATE_SUSPENDED), 'suspended');

      host.transfers.uploadFile(key, SONG); // a new version under the same name
      // The first version's finish is already recorded, so the second has to be counted before
      // continuing; otherwise the download could resume against the old content.
      await host.until(() => statesOf(key, 2).filter(s => s === STATE_FINISHED).length === 2);
      host.transfers.resume(key);
      await host.until(() => statesOf(key, 1).includes(STATE_FINISHED), 'downloaded');

      const copy = Buffer.from((await host.store.getCopyBytes(key)) as ArrayBuffer);
      // Old leading bytes joined to the rest of the new file would not match the song, so equality
      // shows that the partial download was discarded.
      expect(copy.equals(await deviceBytes(SONG))).toBe(true);
    });

    it('stops: the partial bytes are dropped and no copy is kept', async () => {
      const paused = suspendMidway(host, BIG);
      host.transfers.downloadFile(BIG);
      await paused;
      host.transfers.stop(BIG);
      await host.until(reached(BIG, STATE_STOPPED), 'stopped');
      const t = host.transfers;
      await expect(ask(cb => t.getCurrentDownloadState(BIG, cb))).resolves.toEqual([
        STATE_STOPPED,
        0,
      ]);
      await expect(ask(cb => t.getFileStatus(BIG, undefined, cb))).resolves.toEqual([STATUS_NONE]);
      await expect(ask(cb => t.isFileExist(BIG, cb))).resolves.toEqual([false]);

      const mark = host.requests.length;
      host.transfers.downloadFile(BIG);
      await host.until(reached(BIG, STATE_FINISHED), 'finished');
      // No Range header means the download begins at the first byte, so nothing was kept from the
      // stopped one.
      expect(host.requests.slice(mark)[0]?.headers.Range).toBeUndefined();
    });

    it('downloads a share-link file under link id + path, apart from the group file', async () => {
      const { passwordLinkId, sharePassword } = server.demo;
      // The path begins with a slash, so joining it to the link id needs no separator.
      const key = `${passwordLinkId}/团建合影.jpg`;
      host.transfers.downloadShareFile(passwordLinkId, sharePassword, '/团建合影.jpg');
      await host.until(reached(key, STATE_FINISHED), 'finished');
      const t = host.transfers;
      await expect(ask(cb => t.isFileExist(key, cb))).resolves.toEqual([true]);
      // The bare path is not a key, so files with the same path under different links don't share
      // a copy.
      await expect(ask(cb => t.isFileExist('/团建合影.jpg', cb))).resolves.toEqual([false]);
      const copy = Buffer.from((await host.store.getCopyBytes(key)) as ArrayBuffer);
      expect(copy.equals(await serverBytes(`${ROOT}/团队照片/团建合影.jpg`))).toBe(true);
    });

    it.each([
      ['a missing file', `${ROOT}/没有.txt`, undefined],
      ['a folder', `${ROOT}/项目资料`, undefined],
      ['a share file with a wrong password', '/团建合影.jpg', 'nope'],
    ])('fails on %s', async (_label, path, password) => {
      const link = server.demo.passwordLinkId;
      // Failures of share files are reported under link id plus path, just like successes, so the
      // expected key is built in the same way.
      const key = password === undefined ? path : link + path;
      if (password === undefined) {
        host.transfers.downloadFile(path);
      } else {
        host.transfers.downloadShareFile(link, password, path);
      }
      await host.until(reached(key, STATE_ERROR), 'error');
      expect(statesOf(key)).toEqual([STATE_INIT, STATE_STARTED, STATE_ERROR]);
      await expect(ask(cb => host.transfers.isFileExist(key, cb))).resolves.toEqual([false]);
    });

    it('keeps local copies across a restart of the host, until deleted', async () => {
      const key = `${ROOT}/notes.txt`;
      host.transfers.downloadFile(key);
      await host.until(reached(key, STATE_FINISHED), 'finished');
      const opver = (await host.store.getCopyInfo(key))?.opver;
      host.dispose();

      // Takes over the first host's database, which is where the copies are kept.
      const again = newHost({ indexedDB: host.indexedDB });
      const t = again.transfers;
      await expect(ask(cb => t.isNeedDownload(key, opver, cb))).resolves.toEqual([false]);
      // The new host has downloaded nothing itself; the finished state is derived from the kept
      // copy, and goes back to unknown once that is discarded.
      await expect(ask(cb => t.getCurrentDownloadState(key, cb))).resolves.toEqual([
        STATE_FINISHED,
        100,
      ]);
      await t.discardLocalCopy(key);
      await expect(ask(cb => t.isNeedDownload(key, opver, cb))).resolves.toEqual([true]);
      await expect(ask(cb => t.getCurrentDownloadState(key, cb))).resolves.toEqual([
        STATE_UNKNOWN,
        0,
      ]);
    });

    it('does not report an upload as the download state of the same path', async () => {
      // Uploads and downloads share the path as their key, so a finished upload could be mistaken
      // for a local copy, which doesn't exist here.
      const key = dest('up-only.txt');
      host.transfers.uploadFile(key, NOTE);
      await host.until(reached(key, STATE_FINISHED), 'finished');
      await expect(ask(cb => host.transfers.getCurrentDownloadState(key, cb))).resolves.toEqual([
        STATE_UNKNOWN,
        0,
      ]);
    });
  });

  describe('passing faults', () => {
    const BIG = `${ROOT}/安装包 v3.2.apk`; // 200 000 bytes
    /** A fault for the requests matching `when`, by their order among those (1 is the first). */
    const nth = (when: (r: SentRequest) => boolean, faults: Record<number, InjectedFault>) => {
      let seen = 0;
      // Counts matching requests only, and the counter belongs to this one call of `nth`. With {
      // 2: 'drop', 3: 502 } the second chunk is dropped, its retry is the third match and gets the
      // 502, and the fourth finds no entry and goes through.
      return (request: SentRequest) => (when(request) ? faults[++seen] : undefined);
    };
    const isPut = (r: SentRequest) => r.method === 'PUT';
    const isDownload = (r: SentRequest) => r.url.pathname === '/dev/transfer/download';

    it.each<[string, Record<number, InjectedFault>]>([
      ['a dropped chunk', { 2: 'drop' }],
      ['a chunk answered 503 without a body to read', { 3: 503 }],
      ['a dropped chunk, then a 502 on its next try', { 2: 'drop', 3: 502 }],
    ])('an upload goes on after %s, from what the service holds', async (_, faults) => {
      host = newHost({ fault: nth(isPut, faults) });
      const key = dest('产品演示.mp4');
      host.transfers.uploadFile(key, VIDEO);
      await host.until(reached(key, STATE_FINISHED), 'finished');
      // Retries stay invisible to listeners: no error and no second start.
      expect(statesOf(key)).toEqual([STATE_INIT, STATE_STARTED, STATE_FINISHED]);
      expect((await serverBytes(key)).equals(await deviceBytes(VIDEO))).toBe(true);
      // One session throughout; each retried chunk is sent again from the same offset.
      expect(
        host.requests.filter(
          r => r.method === 'POST' && r.url.pathname === '/dev/transfer/uploads',
        ),
      ).toHaveLength(1);
      const offsets = puts();
      expect(new Set(offsets).size).toBe(Math.ceil(900_000 / CHUNK));
      // Each fault costs one extra request at an offset already tried. The video has 14 offsets,
      // so one fault gives 15 requests and the last row, with two, gives 16.
      expect(offsets.length).toBe(new Set(offsets).size + Object.keys(faults).length);
    });

    it('an upload that keeps failing is reported failed once its tries are used up', async () => {
      host = newHost({ fault: request => (isPut(request) ? 'drop' : undefined) });
      const key = dest('readme.txt');
      host.transfers.uploadFile(key, NOTE);
      await host.until(reached(key, STATE_ERROR), 'error');
      expect(statesOf(key)).toEqual([STATE_INIT, STATE_STARTED, STATE_ERROR]);
      // The note fits into one chunk, so all tries carry offset 0.
      expect(puts()).toEqual([0, 0, 0, 0]); // the first try and three more
    });

    it('a refusal the service explains is not tried again', async () => {
      const key = `${ROOT}/没有这个文件夹/a.txt`;
      host.transfers.uploadFile(key, NOTE);
      await host.until(reached(key, STATE_ERROR), 'error');
      const sessions = host.requests.filter(r => r.url.pathname === '/dev/transfer/uploads');
      // The folder doesn't exist, and asking again wouldn't change that. A retry would show up as
      // a second request for a session.
      expect(sessions).toHaveLength(1);
    });

    it.each<[string, Record<number, InjectedFault>]>([
      ['a dropped request', { 1: 'drop' }],
      ['a 503', { 1: 503 }],
      ['a stream cut off midway', { 1: 'cut' }],
    ])('a download goes on after %s', async (_, faults) => {
      host = newHost({ fault: nth(isDownload, faults) });
      host.transfers.downloadFile(BIG);
      await host.until(reached(BIG, STATE_FINISHED), 'finished');
      expect(statesOf(BIG)).toEqual([STATE_INIT, STATE_STARTED, STATE_FINISHED]);
      const copy = Buffer.from((await host.store.getCopyBytes(BIG)) as ArrayBuffer);
      expect(copy.equals(await serverBytes(BIG))).toBe(true);
      const ranges = host.requests.filter(isDownload).map(r => r.headers.Range);
      // A cut stream continues from the bytes it kept.
      expect(ranges[1]).toEqual(
        faults[1] === 'cut' ? expect.stringMatching(/^bytes=[1-9]\d*-$/) : undefined,
      );
    });

    it('50 uploads through a service that drops 5% of transfer requests and answers 5% with 503 all arrive', async () => {
      const keys = Array.from({ length: 50 }, (_, i) => dest(`第${i}个.mp3`));
      // Set before the host is made, so the first requests already meet the faults. The seed makes
      // the sequence of faults repeatable.
      server.setFaults({ seed: 7, dropRate: 0.05, failRate: 0.05, transfers: true });
      try {
        // The default number of tries, with shorter pauses. One transfer at a time, so that the
        // seeded faults meet the same requests on every run.
        host = newHost({ maxConcurrent: 1, retryDelaysMs: [10, 20, 40, 80] });
        keys.forEach(key => host.transfers.uploadFile(key, SONG));
        await host.until(
          () => keys.every(key => reached(key, STATE_FINISHED)() || reached(key, STATE_ERROR)()),
          'all ended',
          20_000,
        );
        expect(keys.filter(key => reached(key, STATE_ERROR)())).toEqual([]);
      } finally {
        // The service is shared, so the faults have to be switched off even when the test fails.
        // It also comes before the comparison below, whose own downloads would otherwise be hit.
        server.setFaults({});
      }
      for (const key of keys) {
        expect((await serverBytes(key)).equals(await deviceBytes(SONG))).toBe(true);
      }
    });

    it('a pause during the wait before the next try sends nothing more until continued', async () => {
      // The first chunk is dropped and the next try is due 200 ms later, which leaves time to
      // pause in between.
      host = newHost({ fault: nth(isPut, { 1: 'drop' }), retryDelaysMs: [200] });
      const key = dest('readme.txt');
      host.transfers.uploadFile(key, NOTE);
      await host.until(() => puts().length === 1, 'first chunk');
      host.transfers.suspend(key);
      // Longer than the 200 ms delay, so a retry that ignored the pause would have been sent by
      // now and would appear as a second offset.
      await new Promise(resolve => setTimeout(resolve, 300));
      expect(puts()).toEqual([0]);
      host.transfers.resume(key);
      await host.until(reached(key, STATE_FINISHED), 'finished');
    });
  });
});
