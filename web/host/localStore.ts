// The phone's storage in the browser (IndexedDB): local copies of downloaded files under their
// transfer key, with the version they were downloaded at, and the verified update script.
// Metadata and bytes are kept apart so that a status check never reads a file's bytes.

export interface LocalCopyInfo {
  /** The transfer key. */
  key: string;
  name: string;
  /** The server's operation version of the copy, when it gave one. */
  opver?: number;
  /** Content type as the service sent it. */
  contentType: string;
  size: number;
  savedAt: number;
}

export interface StoredBundle {
  version: string;
  /** Lower-case hex digest the bytes were checked against. */
  md5: string;
  /** The script exactly as downloaded. */
  bytes: ArrayBuffer;
  savedAt: number;
}

export interface LocalStore {
  getCopyInfo(key: string): Promise<LocalCopyInfo | undefined>;
  getCopyBytes(key: string): Promise<ArrayBuffer | undefined>;
  putCopy(info: LocalCopyInfo, bytes: ArrayBuffer): Promise<void>;
  deleteCopy(key: string): Promise<void>;
  getBundle(): Promise<StoredBundle | undefined>;
  putBundle(bundle: StoredBundle): Promise<void>;
  /**
   * Whether a kept script may be there, known at once: the phone starts without opening its
   * database when it surely holds none.
   */
  mayHoldBundle(): boolean;
  close(): void;
}

/** Where a store notes, at once readable at start, that it may hold something. */
export type Marks = Pick<Storage, 'getItem' | 'setItem'>;

export interface LocalStoreOptions {
  /** Defaults to the page's indexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to "group-files-host". */
  name?: string;
  /** Where the mark of a kept script goes; defaults to the page's localStorage. */
  marks?: Marks | undefined;
}

const COPIES = 'copies';
const BYTES = 'bytes';
const BUNDLES = 'bundles';
const BUNDLE_ID = 'current';

export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A page that may not use its storage.
    return undefined;
  }
}

/**
 * False only when the mark surely is not there; a page whose storage cannot be read may hold
 * anything.
 */
export function mayBeMarked(marks: Marks | undefined, mark: string): boolean {
  if (!marks) {
    return true;
  }
  try {
    return marks.getItem(mark) !== null;
  } catch {
    return true;
  }
}

export interface LazyDatabase {
  /** The one connection, opened (and created by `create`) on first use. */
  get(): Promise<IDBDatabase>;
  close(): void;
}

/**
 * Transactions are created in call order on one connection, so a read asked for after a
 * write sees the write, and of two writes of one record the later one stays.
 */
export function lazyDatabase(
  factory: IDBFactory | undefined,
  name: string,
  create: (database: IDBDatabase) => void,
): LazyDatabase {
  let opened: Promise<IDBDatabase> | undefined;
  return {
    get() {
      if (!opened) {
        opened = new Promise((resolve, reject) => {
          if (!factory) {
            reject(new Error('IndexedDB is not available'));
            return;
          }
          const request = factory.open(name, 1);
          request.onupgradeneeded = () => create(request.result);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
        });
      }
      return opened;
    },
    close() {
      const pending = opened;
      opened = undefined;
      pending?.then(
        database => database.close(),
        () => undefined,
      );
    },
  };
}

export function createLocalStore(options: LocalStoreOptions = {}): LocalStore {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const name = options.name ?? 'group-files-host';
  const marks = 'marks' in options ? options.marks : pageStorage();
  const bundleMark = `${name}:bundle`;
  const connection = lazyDatabase(factory, name, created => {
    created.createObjectStore(COPIES, { keyPath: 'key' });
    created.createObjectStore(BYTES);
    created.createObjectStore(BUNDLES);
  });
  const db = connection.get;

  const read = async <T>(store: string, key: string): Promise<T | undefined> => {
    const database = await db();
    const request = database.transaction(store, 'readonly').objectStore(store).get(key);
    return (await done(request)) as T | undefined;
  };

  return {
    getCopyInfo: key => read<LocalCopyInfo>(COPIES, key),
    getCopyBytes: key => read<ArrayBuffer>(BYTES, key),
    async putCopy(info, bytes) {
      const database = await db();
      const transaction = database.transaction([COPIES, BYTES], 'readwrite');
      transaction.objectStore(COPIES).put(info);
      transaction.objectStore(BYTES).put(bytes, info.key);
      await committed(transaction);
    },
    async deleteCopy(key) {
      const database = await db();
      const transaction = database.transaction([COPIES, BYTES], 'readwrite');
      transaction.objectStore(COPIES).delete(key);
      transaction.objectStore(BYTES).delete(key);
      await committed(transaction);
    },
    getBundle: () => read<StoredBundle>(BUNDLES, BUNDLE_ID),
    async putBundle(bundle) {
      // Marked first: a mark without a script costs one database read at start, a script
      // without its mark would never run. A mark that cannot be written keeps nothing.
      marks?.setItem(bundleMark, bundle.version);
      const database = await db();
      const transaction = database.transaction(BUNDLES, 'readwrite');
      transaction.objectStore(BUNDLES).put(bundle, BUNDLE_ID);
      await committed(transaction);
    },
    mayHoldBundle: () => mayBeMarked(marks, bundleMark),
    close: connection.close,
  };
}
