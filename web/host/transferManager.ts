// The simulated phone's transfer queue over the dev storage service. Uploads read a phone file
// and send it in chunks through an upload session, so progress is real and a paused upload
// continues from what the service has received; downloads stream the file and continue a
// paused one with a Range request. Finished downloads become local copies in the browser.
// Upload records outlive the page when a record store is given: the upload list after a
// reload is the one before it, with the uploads that were cut off paused.

import type { FileEntry } from '../../app/api/types';
import { debugLog } from '../../app/log';
import { lastSegment } from '../../app/paths';
import type {
  LocalCopyStatus,
  TransferManagerModule,
  TransferRecord,
  TransferState,
} from '../../app/host/types';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  STATE_UNKNOWN,
  STATUS_FAILED,
  STATUS_FINISH,
  STATUS_NONE,
  STATUS_PAUSE,
  STATUS_PLAY,
  TRANSFER_TYPE_DOWNLOAD,
  TRANSFER_TYPE_UPLOAD,
} from '../../app/host/protocol';
import { type DevClient, DevServiceError, failureOf } from './devClient';
import { deferred, type Emit } from './emit';
import type { LocalCopyInfo, LocalStore } from './localStore';
import type { ProgressReporter } from './transferProgress';
import type { KeptUpload, UploadRecordStore } from './uploadRecords';

export interface TransferManagerOptions {
  client: DevClient;
  store: LocalStore;
  progress: ProgressReporter;
  emit: Emit;
  /** Transfers of each direction that run at once; the rest wait in STATE_INIT. Default 2. */
  maxConcurrent?: number;
  /** Bytes per upload chunk; default 256 KiB (the service takes at most 1 MiB). */
  chunkSize?: number;
  /**
   * Pauses before each new try of a transfer that met a passing fault (a dropped connection,
   * a 5xx, an unreadable reply); when they are used up the transfer fails. Default 0.5 s,
   * 1 s, 2 s, 4 s.
   */
  retryDelaysMs?: number[];
  /**
   * Where the upload records are kept across restarts. Without it, or while it fails (the
   * failures go to the debug log), they live as long as the page.
   */
  records?: UploadRecordStore;
}

export interface WebTransferManager extends TransferManagerModule {
  /** Deletes the local copy under the key and forgets a settled download of it. */
  discardLocalCopy(key: string): Promise<void>;
  /** Resolves once every upload record write asked for so far has landed or failed. */
  recordsWritten(): Promise<void>;
  dispose(): void;
}

type Kind = 'upload' | 'download';

interface Task {
  kind: Kind;
  key: string;
  name: string;
  state: TransferState;
  progress: number;
  size: number | undefined;
  /** Order of the latest queueing, to tell an upload and a download of one path apart. */
  queuedAt: number;
  /** Bumped whenever the task starts or is halted; a run that sees another value stops. */
  run: number;
  abort: AbortController | undefined;
  /** The next start continues a paused transfer (reported as STATE_RESUMED). */
  resumed: boolean;
  /** Tries made since the transfer last started, after passing faults. */
  retries: number;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  received: number;
  // uploads
  localPath: string;
  bytes: Uint8Array | undefined;
  uploadId: string | undefined;
  /** The service's entry of the finished upload. */
  entry: FileEntry | undefined;
  /** Place in the upload list, kept across restarts. */
  order: number;
  /** The progress the kept record holds. */
  keptProgress: number;
  // downloads
  query: Record<string, string>;
  chunks: Uint8Array[];
  opver: number | undefined;
  contentType: string;
}

const MAX_CHUNK = 1024 * 1024;
/** Progress is kept in steps of this many percent, not on every report. */
const KEPT_PROGRESS_STEP = 10;
const WAITING_OR_RUNNING = new Set<TransferState>([STATE_INIT, STATE_STARTED, STATE_RESUMED]);
const ACTIVE = new Set<TransferState>([...WAITING_OR_RUNNING, STATE_SUSPENDED]);

/** A copy of that version, or of any version when the entry gives none. */
export function copyMatches(copy: LocalCopyInfo | undefined, opver: number | undefined): boolean {
  if (!copy) {
    return false;
  }
  if (opver === undefined || opver === null) {
    return true;
  }
  return copy.opver !== undefined && Number(copy.opver) === Number(opver);
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A download whose stream ended early: the connection dropped on the way. */
class TruncatedDownload extends Error {}

/**
 * A fault that a later try may not meet: the connection failed or dropped (fetch rejects with
 * a TypeError), the service was busy or broken (5xx, 429), or its reply could not be read.
 * A refusal the service explained (a 4xx envelope) is final.
 */
export function isPassingFault(error: unknown): boolean {
  if (error instanceof DevServiceError) {
    return error.status >= 500 || error.status === 429 || error.detail === undefined;
  }
  // By name: fetch may come from another realm than this code's TypeError.
  return (error as Error | null)?.name === 'TypeError' || error instanceof TruncatedDownload;
}

const DEFAULT_RETRY_DELAYS_MS = [500, 1000, 2000, 4000];

export function createTransferManager(options: TransferManagerOptions): WebTransferManager {
  const { client, store, progress, records } = options;
  const emit = deferred(options.emit);
  const limit = Math.max(1, options.maxConcurrent ?? 2);
  const chunkSize = Math.min(MAX_CHUNK, Math.max(1, options.chunkSize ?? 256 * 1024));
  const retryDelays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;

  const uploads = new Map<string, Task>();
  const downloads = new Map<string, Task>();
  const waiting: Record<Kind, Task[]> = { upload: [], download: [] };
  const running: Record<Kind, Set<Task>> = { upload: new Set(), download: new Set() };
  let sequence = 0;
  let disposed = false;

  const later = (fn: () => void): void => {
    Promise.resolve().then(fn);
  };

  const newTask = (kind: Kind, key: string, fields: Partial<Task>): Task => ({
    kind,
    key,
    name: lastSegment(key),
    state: STATE_INIT,
    progress: 0,
    size: undefined,
    queuedAt: ++sequence,
    run: 0,
    abort: undefined,
    resumed: false,
    retries: 0,
    retryTimer: undefined,
    received: 0,
    localPath: '',
    bytes: undefined,
    uploadId: undefined,
    entry: undefined,
    order: 0,
    keptProgress: 0,
    query: {},
    chunks: [],
    opver: undefined,
    contentType: '',
    ...fields,
  });

  // What an upload record keeps: destination, phone file, name, size, state, the service's
  // session and, once finished, its entry; written when the record is made and at every
  // change of state or session, and dropped by `remove`. Progress is written in steps only
  // (writes are asynchronous; the service's session knows the exact count anyway), so a
  // record cut off by a reload may show less than was sent.
  let lastOrder = 0;
  let writes: Promise<void> = Promise.resolve();
  const recordWrite = (what: string, key: string, write: Promise<void>): void => {
    const settled = write.catch(error =>
      debugLog('host', `${what} an upload record failed`, key, describe(error)),
    );
    writes = Promise.all([writes, settled]).then(() => undefined);
  };

  const keep = (task: Task): void => {
    if (!records || task.kind !== 'upload' || disposed) {
      return;
    }
    task.keptProgress = task.progress;
    const record: KeptUpload = {
      path: task.key,
      name: task.name,
      localPath: task.localPath,
      state: task.state,
      progress: task.progress,
      order: task.order,
    };
    if (task.size !== undefined) {
      record.size = task.size;
    }
    if (task.uploadId !== undefined) {
      record.uploadId = task.uploadId;
    }
    if (task.entry !== undefined) {
      record.entry = task.entry;
    }
    recordWrite('keeping', task.key, records.put(record));
  };

  const forget = (key: string): void => {
    if (records) {
      recordWrite('dropping', key, records.delete(key));
    }
  };

  /** After every kept record's, also when the clock went back. */
  const nextOrder = (): number => {
    lastOrder = Math.max(Date.now(), lastOrder + 1);
    return lastOrder;
  };

  // Until the kept records are read, the upload operations wait (in call order), so that the
  // first list and counts after a restart hold them and an operation finds its record. A
  // phone that surely keeps none starts without waiting.
  let waitingForRecords: Array<() => void> | undefined;
  const afterRestore = (operation: () => void): void => {
    if (waitingForRecords) {
      waitingForRecords.push(operation);
    } else {
      operation();
    }
  };

  const restore = (kept: KeptUpload[]): void => {
    const restored = new Map<string, Task>();
    for (const record of kept) {
      lastOrder = Math.max(lastOrder, record.order);
      if (uploads.has(record.path) || restored.has(record.path)) {
        continue;
      }
      const task = newTask('upload', record.path, {
        name: record.name || lastSegment(record.path),
        state: record.state,
        progress: record.progress,
        keptProgress: record.progress,
        size: record.size,
        localPath: record.localPath,
        uploadId: record.uploadId,
        entry: record.entry,
        order: record.order,
      });
      restored.set(record.path, task);
    }
    // Kept records come before any queued since the start: they are older.
    const current = [...uploads];
    uploads.clear();
    for (const [key, task] of [...restored, ...current]) {
      uploads.set(key, task);
    }
  };

  if (records?.mayHold()) {
    waitingForRecords = [];
    records
      .list()
      .then(restore, error =>
        debugLog('host', 'reading the kept upload records failed', describe(error)),
      )
      .finally(() => {
        const queued = waitingForRecords ?? [];
        waitingForRecords = undefined;
        queued.forEach(operation => operation());
      });
  }

  const setState = (task: Task, state: TransferState, data?: unknown): void => {
    task.state = state;
    if (task.kind === 'upload') {
      if (state === STATE_FINISHED && data !== undefined) {
        task.entry = data as FileEntry;
      }
      keep(task);
    }
    const payload: Record<string, unknown> = {
      type: task.kind === 'upload' ? TRANSFER_TYPE_UPLOAD : TRANSFER_TYPE_DOWNLOAD,
      state,
      path: task.key,
      name: task.name,
    };
    if (data !== undefined) {
      payload.data = data;
    }
    emit('stateChange', payload);
  };

  const setProgress = (task: Task): void => {
    if (task.size === undefined) {
      return;
    }
    const percent = task.size === 0 ? 100 : Math.floor((task.received * 100) / task.size);
    task.progress = Math.min(100, Math.max(0, percent));
    progress.report(task.key, task.progress);
    if (Math.abs(task.progress - task.keptProgress) >= KEPT_PROGRESS_STEP) {
      keep(task);
    }
  };

  /** Takes the task off the queue and ends its run; the caller sets the new state. */
  const halt = (task: Task): void => {
    task.run += 1;
    clearTimeout(task.retryTimer);
    task.retryTimer = undefined;
    task.abort?.abort();
    task.abort = undefined;
    const queue = waiting[task.kind];
    const at = queue.indexOf(task);
    if (at >= 0) {
      queue.splice(at, 1);
    }
    if (running[task.kind].delete(task)) {
      later(() => pump(task.kind));
    }
  };

  const pump = (kind: Kind): void => {
    while (!disposed && running[kind].size < limit && waiting[kind].length > 0) {
      start(waiting[kind].shift() as Task);
    }
  };

  const enqueue = (task: Task): void => {
    waiting[task.kind].push(task);
    pump(task.kind);
  };

  const start = (task: Task): void => {
    running[task.kind].add(task);
    setState(task, task.resumed ? STATE_RESUMED : STATE_STARTED);
    task.resumed = false;
    task.retries = 0;
    work(task);
  };

  /** One try; a passing fault is tried again from where the transfer stands, as it pauses. */
  const work = (task: Task): void => {
    task.run += 1;
    task.abort = new AbortController();
    const run = task.run;
    const signal = task.abort.signal;
    const attempt =
      task.kind === 'upload' ? runUpload(task, run, signal) : runDownload(task, run, signal);
    attempt.then(
      () => settle(task, run),
      error => {
        if (task.run !== run || disposed || isAbort(error)) {
          return;
        }
        const delay = retryDelays[task.retries];
        if (delay !== undefined && isPassingFault(error)) {
          task.retries += 1;
          debugLog('host', `${task.kind} try ${task.retries} failed`, task.key, describe(error));
          task.retryTimer = setTimeout(() => {
            task.retryTimer = undefined;
            if (task.run === run && !disposed) {
              work(task);
            }
          }, delay);
          return;
        }
        debugLog('host', `${task.kind} failed`, task.key, describe(error));
        task.bytes = undefined;
        settle(task, run, error);
      },
    );
  };

  const settle = (task: Task, run: number, error?: unknown): void => {
    if (task.run !== run || disposed) {
      return;
    }
    task.abort = undefined;
    running[task.kind].delete(task);
    if (error === undefined) {
      progress.report(task.key, task.progress, true);
    } else {
      setState(task, STATE_ERROR);
    }
    pump(task.kind);
  };

  const alive = (task: Task, run: number): boolean => task.run === run && !disposed;

  async function runUpload(task: Task, run: number, signal: AbortSignal): Promise<void> {
    if (!task.bytes) {
      const response = await client.request('/dev/device/file', {
        query: { path: task.localPath },
        signal,
      });
      if (!response.ok) {
        throw await failureOf(response);
      }
      task.bytes = new Uint8Array(await response.arrayBuffer());
    }
    if (!alive(task, run)) {
      return;
    }
    const bytes = task.bytes;
    const size = bytes.byteLength;
    task.size = size;

    if (task.uploadId) {
      // Continue the session where the service stands; a session it no longer knows is
      // started again from the first byte.
      try {
        const status = await client.json<{ received: number }>(
          `/dev/transfer/uploads/${encodeURIComponent(task.uploadId)}`,
          { signal },
        );
        task.received = Number(status.received) || 0;
      } catch (error) {
        if (isAbort(error) || !(error instanceof DevServiceError)) {
          throw error;
        }
        task.uploadId = undefined;
      }
    }
    if (!task.uploadId) {
      const created = await client.json<{ uploadId: string; received?: number }>(
        '/dev/transfer/uploads',
        { method: 'POST', data: { path: task.key, size }, signal },
      );
      if (typeof created.uploadId !== 'string' || created.uploadId === '') {
        throw new Error('upload session refused');
      }
      task.uploadId = created.uploadId;
      task.received = Number(created.received) || 0;
      keep(task);
    }
    const session = `/dev/transfer/uploads/${encodeURIComponent(task.uploadId)}`;
    setProgress(task);

    while (task.received < size) {
      if (!alive(task, run)) {
        return;
      }
      const offset = task.received;
      const end = Math.min(size, offset + chunkSize);
      try {
        const reply = await client.json<{ received: number }>(session, {
          method: 'PUT',
          query: { offset },
          headers: { 'Content-Type': 'application/octet-stream' },
          body: bytes.slice(offset, end),
          signal,
        });
        task.received = typeof reply.received === 'number' ? reply.received : end;
      } catch (error) {
        // The service holds a different count (a chunk that arrived although its answer was
        // lost): go on from its count.
        const held = error instanceof DevServiceError ? error.detail?.received : undefined;
        if (
          error instanceof DevServiceError &&
          error.status === 409 &&
          typeof held === 'number' &&
          held !== offset &&
          held >= 0 &&
          held <= size
        ) {
          task.received = held;
          continue;
        }
        throw error;
      }
      if (task.received <= offset || task.received > size) {
        throw new Error('upload made no progress');
      }
      if (alive(task, run)) {
        setProgress(task);
      }
    }
    if (!alive(task, run)) {
      return;
    }
    const entry = await client.json<FileEntry>(`${session}/finish`, { method: 'POST', signal });
    if (!alive(task, run)) {
      return;
    }
    task.bytes = undefined;
    task.uploadId = undefined;
    task.progress = 100;
    setState(task, STATE_FINISHED, entry);
  }

  async function runDownload(task: Task, run: number, signal: AbortSignal): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const offset = task.received;
      const response = await client.request('/dev/transfer/download', {
        query: task.query,
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal,
      });
      if (response.status === 416 && offset > 0) {
        // The held bytes no longer fit the file (it shrank): fetch it whole.
        await response.body?.cancel().catch(() => undefined);
        task.chunks = [];
        task.received = 0;
        continue;
      }
      if (!response.ok) {
        throw await failureOf(response);
      }
      if (!alive(task, run)) {
        await response.body?.cancel().catch(() => undefined);
        return;
      }
      const opverText = response.headers.get('x-opver');
      const opver = opverText !== null && opverText !== '' ? Number(opverText) : undefined;
      let total: number | undefined;
      if (response.status === 206) {
        const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(
          response.headers.get('content-range') ?? '',
        );
        // Only bytes that follow those held, of the same version, continue the copy; anything
        // else starts it again from the first byte.
        if (!range || Number(range[1]) !== offset || (offset > 0 && opver !== task.opver)) {
          await response.body?.cancel().catch(() => undefined);
          task.chunks = [];
          task.received = 0;
          continue;
        }
        total = range[2] === '*' ? undefined : Number(range[2]);
      } else {
        task.chunks = [];
        task.received = 0;
        const length = response.headers.get('content-length');
        total = length !== null && length !== '' ? Number(length) : undefined;
      }
      task.opver = opver;
      task.contentType = response.headers.get('content-type') ?? '';
      const fileName = response.headers.get('x-file-name');
      if (fileName) {
        try {
          task.name = decodeURIComponent(fileName);
        } catch {
          // keep the name taken from the path
        }
      }
      task.size = total;
      setProgress(task);

      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (!alive(task, run)) {
            await reader.cancel().catch(() => undefined);
            return;
          }
          if (done) {
            break;
          }
          task.chunks.push(value);
          task.received += value.byteLength;
          setProgress(task);
        }
      }
      if (total !== undefined && task.received !== total) {
        throw new TruncatedDownload(`download ended after ${task.received} of ${total} bytes`);
      }
      const bytes = new Uint8Array(task.received);
      let at = 0;
      for (const chunk of task.chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      const info: LocalCopyInfo = {
        key: task.key,
        name: task.name,
        contentType: task.contentType,
        size: bytes.byteLength,
        savedAt: Date.now(),
      };
      if (opver !== undefined && Number.isFinite(opver)) {
        info.opver = opver;
      }
      await store.putCopy(info, bytes.buffer);
      if (!alive(task, run)) {
        return;
      }
      task.chunks = [];
      task.size = bytes.byteLength;
      task.progress = 100;
      setState(task, STATE_FINISHED);
      return;
    }
    throw new Error('download could not be continued');
  }

  /** The record an operation on the key means: the latest queued one it applies to. */
  const pick = (key: string, applies: (task: Task) => boolean): Task | undefined => {
    const found = [uploads.get(key), downloads.get(key)].filter(
      (task): task is Task => task !== undefined && applies(task),
    );
    found.sort((a, b) => b.queuedAt - a.queuedAt);
    return found[0];
  };

  const abandonSession = (task: Task): void => {
    const id = task.uploadId;
    task.uploadId = undefined;
    if (id) {
      client
        .json(`/dev/transfer/uploads/${encodeURIComponent(id)}`, { method: 'DELETE' })
        .catch(error => debugLog('host', 'abandoning an upload failed', describe(error)));
    }
  };

  const stopTask = (task: Task): void => {
    halt(task);
    if (task.kind === 'upload') {
      abandonSession(task);
      task.bytes = undefined;
    }
    task.chunks = [];
    task.received = 0;
    task.progress = 0;
    setState(task, STATE_STOPPED);
  };

  const queueDownload = (key: string, query: Record<string, string>): void => {
    if (disposed) {
      return;
    }
    const existing = downloads.get(key);
    if (existing && WAITING_OR_RUNNING.has(existing.state)) {
      return;
    }
    if (existing && existing.state === STATE_SUSPENDED) {
      resumeTask(existing);
      return;
    }
    const task = newTask('download', key, { query });
    downloads.set(key, task);
    setState(task, STATE_INIT);
    enqueue(task);
  };

  const resumeTask = (task: Task): void => {
    if (task.state === STATE_STOPPED && task.kind === 'upload') {
      // A stopped upload left the counters; continuing it queues it again.
      emit('uploadCountIncrease', { path: task.key });
    }
    task.queuedAt = ++sequence;
    task.resumed = true;
    enqueue(task);
    if (waiting[task.kind].includes(task)) {
      // No free slot: it waits like a newly queued transfer.
      setState(task, STATE_INIT);
    }
  };

  const uploadList = (): TransferRecord[] =>
    [...uploads.values()].map(task => {
      const record: TransferRecord = {
        path: task.key,
        state: task.state,
        progress: task.progress,
        localPath: task.localPath,
        type: 1,
        name: task.name,
      };
      if (task.size !== undefined) {
        record.size = task.size;
      }
      return record;
    });

  /** Total, failed and finished; a stopped upload has left the counters. */
  const uploadCounts = (): [number, number, number] => {
    let total = 0;
    let failed = 0;
    let finished = 0;
    for (const task of uploads.values()) {
      if (task.state === STATE_STOPPED) {
        continue;
      }
      total += 1;
      failed += task.state === STATE_ERROR ? 1 : 0;
      finished += task.state === STATE_FINISHED ? 1 : 0;
    }
    return [total, failed, finished];
  };

  const answer = <A extends unknown[]>(callback: (...args: A) => void, ...args: A): void => {
    later(() => callback(...args));
  };

  return {
    uploadFile: (destinationPath, localPath) =>
      afterRestore(() => {
        if (disposed) {
          return;
        }
        const existing = uploads.get(destinationPath);
        if (existing && ACTIVE.has(existing.state)) {
          // The same destination queued again replaces the transfer under way.
          stopTask(existing);
        }
        // Queued again, it keeps its place in the list.
        const order = existing?.order ?? nextOrder();
        const task = newTask('upload', destinationPath, { localPath, order });
        uploads.set(destinationPath, task);
        emit('uploadCountIncrease', { path: destinationPath });
        setState(task, STATE_INIT);
        enqueue(task);
      }),

    downloadFile(serverPath) {
      queueDownload(serverPath, { path: serverPath });
    },

    downloadShareFile(linkId, password, serverPath) {
      queueDownload(linkId + serverPath, { linkId, password: password ?? '', path: serverPath });
    },

    suspend: key =>
      afterRestore(() => {
        const task = pick(key, t => WAITING_OR_RUNNING.has(t.state));
        if (!task) {
          return;
        }
        halt(task);
        setState(task, STATE_SUSPENDED);
        const { progress: percent } = task;
        later(() => progress.report(task.key, percent, true));
      }),

    resume: key =>
      afterRestore(() => {
        const task = pick(key, t =>
          [STATE_SUSPENDED, STATE_STOPPED, STATE_ERROR].includes(t.state),
        );
        if (task && !disposed) {
          resumeTask(task);
        }
      }),

    stop: key =>
      afterRestore(() => {
        const task = pick(key, t => ACTIVE.has(t.state));
        if (task) {
          stopTask(task);
        }
      }),

    remove: key =>
      afterRestore(() => {
        // Records are removed from the upload list, so an upload under the key goes first.
        const task = uploads.get(key) ?? downloads.get(key);
        if (!task) {
          return;
        }
        if (ACTIVE.has(task.state)) {
          stopTask(task);
        }
        if (task.kind === 'upload') {
          uploads.delete(key);
          forget(key);
        } else {
          downloads.delete(key);
        }
      }),

    getUploadList: callback => afterRestore(() => answer(callback, uploadList())),

    getUploadCountInfo: callback => afterRestore(() => answer(callback, ...uploadCounts())),

    getCurrentDownloadState(key, callback) {
      const task = downloads.get(key);
      if (task) {
        answer(callback, task.state, task.progress);
        return;
      }
      // A copy kept from an earlier visit counts as a finished download, as on a phone.
      store.getCopyInfo(key).then(
        copy => callback(copy ? STATE_FINISHED : STATE_UNKNOWN, copy ? 100 : 0),
        () => callback(STATE_UNKNOWN, 0),
      );
    },

    isNeedDownload(key, opver, callback) {
      store.getCopyInfo(key).then(
        copy => callback(!copyMatches(copy, opver)),
        () => callback(true),
      );
    },

    getFileStatus(key, opver, callback) {
      const task = downloads.get(key);
      let status: LocalCopyStatus | undefined;
      if (task && WAITING_OR_RUNNING.has(task.state)) {
        status = STATUS_PLAY;
      } else if (task?.state === STATE_SUSPENDED) {
        status = STATUS_PAUSE;
      } else if (task?.state === STATE_ERROR) {
        status = STATUS_FAILED;
      }
      if (status !== undefined) {
        answer(callback, status);
        return;
      }
      store.getCopyInfo(key).then(
        copy => callback(copyMatches(copy, opver) ? STATUS_FINISH : STATUS_NONE),
        () => callback(STATUS_NONE),
      );
    },

    isFileExist(key, callback) {
      store.getCopyInfo(key).then(
        copy => callback(copy !== undefined),
        () => callback(false),
      );
    },

    async discardLocalCopy(key) {
      const task = downloads.get(key);
      if (task && !ACTIVE.has(task.state)) {
        downloads.delete(key);
      }
      await store.deleteCopy(key);
    },

    recordsWritten: () => writes,

    dispose() {
      disposed = true;
      for (const task of [...uploads.values(), ...downloads.values()]) {
        task.run += 1;
        clearTimeout(task.retryTimer);
        task.abort?.abort();
      }
      uploads.clear();
      downloads.clear();
      waiting.upload = [];
      waiting.download = [];
      running.upload.clear();
      running.download.clear();
    },
  };
}
