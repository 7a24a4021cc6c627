// The phone's upload list across restarts (IndexedDB), as a messenger keeps its transfer
// records when it is restarted. Each user's records in each group are kept apart: a start
// reads only its own. Kept in a database of their own, so that adding them asked no upgrade
// of the local copies' database (which a page of an older build, still open, would block).

import type { FileEntry } from '../../app/api/types';
import type { TransferState } from '../../app/host/types';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_SUSPENDED,
} from '../../app/host/protocol';
import { committed, done, lazyDatabase, mayBeMarked, pageStorage, type Marks } from './localStore';

/** One upload as kept: what the upload list shows and what continuing it needs. */
export interface KeptUpload {
  /** The destination path, the upload's transfer key. */
  path: string;
  name: string;
  /** The phone file the bytes are read from, again after a restart. */
  localPath: string;
  state: TransferState;
  progress: number;
  size?: number;
  /** The service's upload session: a continued upload goes on from the bytes it holds. */
  uploadId?: string;
  /** What the service made of a finished upload. */
  entry?: FileEntry;
  /** Place in the list: records keep the order their uploads were first queued in. */
  order: number;
}

export interface UploadRecordStore {
  /** False when this user surely keeps no record in this group: a start need not look. */
  mayHold(): boolean;
  /** The records kept, as they come back after a restart (`restoredUpload`), in list order. */
  list(): Promise<KeptUpload[]>;
  put(record: KeptUpload): Promise<void>;
  delete(path: string): Promise<void>;
  close(): void;
}

export interface UploadRecordStoreOptions {
  /** Whose records: one user in one group (`uploadScope`). */
  scope: string;
  /** Defaults to the page's indexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to "group-files-host-uploads". */
  name?: string;
  /** Where the mark of kept records goes; defaults to the page's localStorage. */
  marks?: Marks | undefined;
}

const UPLOADS = 'uploads';
const BY_SCOPE = 'scope';

/** The records of one user in one group. */
export function uploadScope(uid: number | string, group: number | string): string {
  return `${uid}@${group}`;
}

/** STATE_INIT to STATE_ERROR, the states a host reports. */
const isState = (value: unknown): value is TransferState =>
  Number.isInteger(value) && (value as number) >= STATE_INIT && (value as number) <= STATE_ERROR;
/** Nothing runs behind these after a restart. */
const CUT_OFF = new Set<TransferState>([STATE_INIT, STATE_STARTED, STATE_RESUMED]);

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * A kept record as it comes back after a restart, or undefined when it is not one (written by
 * some other build). An upload that was waiting or running when the page went away has
 * nothing behind it now: it comes back paused, and continuing it reads the phone file again
 * and goes on from what the service holds. Every other record comes back as it was.
 */
export function restoredUpload(value: unknown): KeptUpload | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const kept = value as Record<string, unknown>;
  const { path, name, localPath, state, progress, size, uploadId, entry, order } = kept;
  if (
    !isText(path) ||
    path === '' ||
    !isText(localPath) ||
    !isState(state) ||
    typeof order !== 'number' ||
    !Number.isFinite(order)
  ) {
    return undefined;
  }
  const record: KeptUpload = {
    path,
    name: isText(name) ? name : '',
    localPath,
    state: CUT_OFF.has(state) ? STATE_SUSPENDED : state,
    progress: isCount(progress) ? Math.min(100, progress) : 0,
    order,
  };
  if (isCount(size)) {
    record.size = size;
  }
  if (isText(uploadId) && uploadId !== '') {
    record.uploadId = uploadId;
  }
  if (state === STATE_FINISHED && typeof entry === 'object' && entry !== null) {
    record.entry = entry as FileEntry;
  }
  return record;
}

export function createUploadRecordStore(options: UploadRecordStoreOptions): UploadRecordStore {
  const { scope } = options;
  const name = options.name ?? 'group-files-host-uploads';
  const marks = 'marks' in options ? options.marks : pageStorage();
  const mark = `${name}:${scope}`;
  const connection = lazyDatabase(options.indexedDB ?? globalThis.indexedDB, name, created => {
    created
      .createObjectStore(UPLOADS, { keyPath: [BY_SCOPE, 'path'] })
      .createIndex(BY_SCOPE, BY_SCOPE);
  });

  const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
    const database = await connection.get();
    const transaction = database.transaction(UPLOADS, 'readwrite');
    change(transaction.objectStore(UPLOADS));
    await committed(transaction);
  };

  return {
    mayHold: () => mayBeMarked(marks, mark),
    async list() {
      const database = await connection.get();
      const request = database
        .transaction(UPLOADS, 'readonly')
        .objectStore(UPLOADS)
        .index(BY_SCOPE)
        .getAll(scope);
      const rows = await done(request);
      return rows
        .map(restoredUpload)
        .filter((record): record is KeptUpload => record !== undefined)
        .sort((a, b) => a.order - b.order);
    },
    put(record) {
      // Marked first, and never unmarked: a mark without records costs one read at start,
      // records without their mark would never be read. A mark that cannot be written keeps
      // nothing.
      try {
        marks?.setItem(mark, '1');
      } catch (error) {
        return Promise.reject(error);
      }
      return write(store => store.put({ ...record, [BY_SCOPE]: scope }));
    },
    delete: path => write(store => store.delete([scope, path])),
    close: connection.close,
  };
}
