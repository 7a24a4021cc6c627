/*
 * Checks how upload records come back after a restart. `restoredUpload` is tested first, as a
 * function that turns an unknown value into a usable record or undefined. The store tests then run
 * on an in-memory IndexedDB, where `list` returns records in that restored form and not as `put`
 * received them. Stores opened within one test share one factory, so different scopes and reopened
 * connections see the same database.
 */
import { IDBFactory } from 'fake-indexeddb';

import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
} from '../../../app/store/constants';
import {
  createUploadRecordStore,
  restoredUpload,
  uploadScope,
  type KeptUpload,
  type UploadRecordStoreOptions,
} from '../uploadRecords';
import { memoryMarks } from './harness';

const ENTRY = { path: '/group/1001/a.txt', name: 'a.txt', isDir: 0, size: 5, uts: 1, opver: 3 };

/**
 * Builds a sound record in which a test overrides just the fields it is about. The default state
 * is STATE_STARTED, so an unchanged record lists back as STATE_SUSPENDED.
 */
const kept = (overrides: Partial<KeptUpload> = {}): KeptUpload => ({
  path: '/group/1001/a.txt',
  name: 'a.txt',
  localPath: '/sdcard/Download/a.txt',
  state: STATE_STARTED,
  progress: 40,
  size: 5,
  uploadId: 'f'.repeat(32),
  order: 1,
  ...overrides,
});

describe('restoredUpload: what a kept record comes back as after a restart', () => {
  // No transfer is running after a restart, so waiting and running uploads come back as suspended,
  // while stopped, failed and finished ones keep their state.
  it.each([
    ['waiting', STATE_INIT, STATE_SUSPENDED],
    ['running', STATE_STARTED, STATE_SUSPENDED],
    ['running again', STATE_RESUMED, STATE_SUSPENDED],
    ['paused', STATE_SUSPENDED, STATE_SUSPENDED],
    ['stopped', STATE_STOPPED, STATE_STOPPED],
    ['failed', STATE_ERROR, STATE_ERROR],
    ['finished', STATE_FINISHED, STATE_FINISHED],
  ])('%s comes back in state %p → %p', (_label, state, expected) => {
    // Comparing whole records shows that nothing except the state changes.
    expect(restoredUpload(kept({ state }))).toEqual(kept({ state: expected }));
  });

  it('keeps the entry of a finished upload only', () => {
    expect(restoredUpload(kept({ state: STATE_FINISHED, entry: ENTRY }))?.entry).toEqual(ENTRY);
    // The key itself has to be absent here; an `entry` set to undefined would fail this check.
    expect(restoredUpload(kept({ state: STATE_ERROR, entry: ENTRY }))).not.toHaveProperty('entry');
  });

  // Path, phone file, state and order have no substitute, so one bad value among them drops the
  // whole record.
  it.each<[string, unknown]>([
    ['no object', 'a.txt'],
    ['null', null],
    ['no path', { ...kept(), path: undefined }],
    ['an empty path', { ...kept(), path: '' }],
    ['no phone file', { ...kept(), localPath: 3 }],
    ['a state no host reports', { ...kept(), state: 9 }],
    ['no place in the list', { ...kept(), order: Number.NaN }],
  ])('refuses a record with %s', (_label, value) => {
    expect(restoredUpload(value)).toBeUndefined();
  });

  it('mends what the list can do without', () => {
    // Progress 250 is capped at 100 and size -1 is dropped, while the state goes from started to
    // suspended as it does for a sound record.
    expect(restoredUpload({ ...kept(), name: 7, progress: 250, size: -1, uploadId: '' })).toEqual({
      path: '/group/1001/a.txt',
      name: '',
      localPath: '/sdcard/Download/a.txt',
      state: STATE_SUSPENDED,
      progress: 100,
      order: 1,
    });
  });
});

describe('the upload record store', () => {
  let indexedDB: IDBFactory;
  // Stores work without page storage unless a test passes its own `marks`; `options` is spread
  // last so that it wins.
  const open = (scope: string, options: Partial<UploadRecordStoreOptions> = {}) =>
    createUploadRecordStore({ scope, indexedDB, marks: undefined, ...options });

  beforeEach(() => {
    // A new factory starts with no databases, so records cannot leak from one test into the next.
    indexedDB = new IDBFactory();
  });

  it('keeps each user in each group apart', async () => {
    const mine = open(uploadScope(10001, 1001));
    const otherGroup = open(uploadScope(10001, 1002));
    const otherUser = open(uploadScope(10002, 1001));
    // Shares its path with the record of `otherUser` below but differs in order and state, so a
    // key without the scope would show up as an overwritten record.
    await mine.put(kept({ order: 2 }));
    await otherGroup.put(kept({ path: '/group/1002/b.txt', order: 1 }));
    // The same destination under another user is a record of its own.
    await otherUser.put(kept({ state: STATE_ERROR }));

    await expect(mine.list()).resolves.toEqual([kept({ state: STATE_SUSPENDED, order: 2 })]);
    await expect(otherUser.list()).resolves.toEqual([kept({ state: STATE_ERROR })]);
    // `mine` holds a record under this same path, which has to survive the delete.
    await otherUser.delete(kept().path);
    await expect(otherUser.list()).resolves.toEqual([]);
    await expect(mine.list()).resolves.toHaveLength(1);
    await expect(otherGroup.list()).resolves.toEqual([
      kept({ path: '/group/1002/b.txt', state: STATE_SUSPENDED }),
    ]);
  });

  it('holds the latest write of a record, in list order, and forgets a deleted one', async () => {
    const store = open('u@g');
    // Asked for one after another without waiting, as the host does.
    const writes = [
      store.put(kept({ path: '/group/1001/late.txt', order: 30 })),
      store.put(kept({ path: '/group/1001/early.txt', order: 10 })),
      store.put(kept({ path: '/group/1001/gone.txt', order: 20 })),
      store.put(kept({ path: '/group/1001/early.txt', state: STATE_FINISHED, order: 10 })),
      store.delete('/group/1001/gone.txt'),
    ];
    // The calls overlap but must take effect in the order they were made. Otherwise early.txt
    // could end up as started, or gone.txt could reappear after its delete.
    await Promise.all(writes);

    const list = await store.list();
    // Order 10 sorts before 30 although late.txt was written first.
    expect(list.map(record => [record.path, record.state])).toEqual([
      ['/group/1001/early.txt', STATE_FINISHED],
      ['/group/1001/late.txt', STATE_SUSPENDED],
    ]);
    store.close();
    // Read again on a new connection, as after a reload.
    await expect(open('u@g').list()).resolves.toEqual(list);
  });

  it('skips a record it cannot read back', async () => {
    const store = open('u@g');
    await store.put(kept());
    // `put` accepts the unknown state 42 without complaint; it is `list` that leaves the record
    // out, and the sound one beside it still comes back.
    await store.put({ ...kept({ path: '/group/1001/odd.txt' }), state: 42 });
    await expect(store.list()).resolves.toEqual([kept({ state: STATE_SUSPENDED })]);
  });

  describe('the mark that spares a start the database', () => {
    it('is set by the first record, per scope, and stays', async () => {
      const storage = memoryMarks();
      const store = open('u@g', { marks: storage });
      const other = open('u@h', { marks: storage });
      expect(store.mayHold()).toBe(false);
      await store.put(kept());
      expect(store.mayHold()).toBe(true);
      expect(other.mayHold()).toBe(false);
      // Deleting the only record leaves the mark set, so true means that a record may exist, not
      // that one does.
      await store.delete(kept().path);
      expect(open('u@g', { marks: storage }).mayHold()).toBe(true);
    });

    it('counts as set when the page storage cannot be read', () => {
      const storage = {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => undefined,
      };
      expect(open('u@g', { marks: storage }).mayHold()).toBe(true);
      // Having no page storage at all is treated like storage that throws: the database has to be
      // asked.
      expect(open('u@g', { marks: undefined }).mayHold()).toBe(true);
    });

    it('keeps nothing when it cannot be written: the record would never be read', async () => {
      const storage = {
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      };
      const store = open('u@g', { marks: storage });
      await expect(store.put(kept())).rejects.toThrow('QuotaExceededError');
      // This store uses the same database but no marks, so its empty list shows that the rejected
      // `put` left no record behind.
      await expect(open('u@g').list()).resolves.toEqual([]);
    });
  });

  it('fails, without throwing, where IndexedDB cannot be opened', async () => {
    // `open` throws directly instead of failing through a request event, and callers must still
    // get a rejected promise.
    const broken = {
      open: () => {
        throw new Error('IndexedDB is disabled');
      },
    } as unknown as IDBFactory;
    // Creating the store must not throw; the failure appears only once `put` or `list` needs the
    // database.
    const store = createUploadRecordStore({ scope: 'u@g', indexedDB: broken, marks: undefined });
    await expect(store.put(kept())).rejects.toThrow('IndexedDB is disabled');
    await expect(store.list()).rejects.toThrow('IndexedDB is disabled');
  });
});
