// Builds the transfer side of the web host against a running dev storage service, with the
// requests it sends and the events it emits recorded.

import { IDBFactory } from 'fake-indexeddb';

import type { ProgressReport, StateChangeEvent } from '../../../app/host/types';
import { createDevClient, type DevClient } from '../devClient';
import { createLocalStore, type LocalStore } from '../localStore';
import { createTransferManager, type WebTransferManager } from '../transferManager';
import { createTransferProgress } from '../transferProgress';
import { createUploadRecordStore, type UploadRecordStore } from '../uploadRecords';
import type { TestDevServer } from '../../../test/devService';

export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
}

export interface HostUnderTest {
  transfers: WebTransferManager;
  progress: ReturnType<typeof createTransferProgress>;
  store: LocalStore;
  client: DevClient;
  indexedDB: IDBFactory;
  events: Array<{ event: string; payload: unknown }>;
  states: () => StateChangeEvent[];
  requests: SentRequest[];
  /** Resolves once the condition holds (checked every 5 ms); fails after `ms` (default 4 s). */
  until: (condition: () => boolean, what?: string, ms?: number) => Promise<void>;
  dispose: () => void;
}

/**
 * What a scripted fault does to one request: drop it, answer with that HTTP status, or cut the
 * reply's body off after its first piece.
 */
export type InjectedFault = 'drop' | 'cut' | number | undefined;

async function cutShort(reply: Response): Promise<Response> {
  const reader = reply.body!.getReader();
  const first = await reader.read();
  await reader.cancel();
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    // The piece is read before the error: an error raised at once would discard it.
    pull(controller) {
      if (!sent && first.value) {
        sent = true;
        controller.enqueue(first.value.slice(0, Math.ceil(first.value.byteLength / 2)));
      } else {
        controller.error(new TypeError('network connection lost'));
      }
    },
  });
  return new Response(body, { status: reply.status, headers: reply.headers });
}

export function makeHost(
  server: TestDevServer,
  options: {
    maxConcurrent?: number;
    chunkSize?: number;
    indexedDB?: IDBFactory;
    /** Asked for every request before it is sent. */
    fault?: (request: SentRequest) => InjectedFault;
    retryDelaysMs?: number[];
    /** Keeps the upload records of this user and group in the host's IndexedDB. */
    scope?: string;
    /** Keeps them here instead. */
    records?: UploadRecordStore;
  } = {},
): HostUnderTest {
  const requests: SentRequest[] = [];
  const events: HostUnderTest['events'] = [];
  const indexedDB = options.indexedDB ?? new IDBFactory();
  const client = createDevClient({
    serverOrigin: server.origin,
    session: { uid: server.demo.jtuid, token: server.demo.jtsid },
    fetch: (input, init) => {
      const sent: SentRequest = {
        method: init?.method ?? 'GET',
        url: new URL(String(input)),
        headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      };
      requests.push(sent);
      const fault = options.fault?.(sent);
      if (fault === 'drop') {
        return Promise.reject(new TypeError('fetch failed'));
      }
      if (typeof fault === 'number') {
        return Promise.resolve(new Response('<html>busy</html>', { status: fault }));
      }
      return fault === 'cut' ? fetch(input, init).then(cutShort) : fetch(input, init);
    },
  });
  const store = createLocalStore({ indexedDB });
  const records =
    options.records ??
    (options.scope === undefined
      ? undefined
      : createUploadRecordStore({ scope: options.scope, indexedDB, marks: undefined }));
  const progress = createTransferProgress({ intervalMs: 0 });
  const transfers = createTransferManager({
    client,
    store,
    progress,
    emit: (event, payload) => events.push({ event, payload }),
    chunkSize: options.chunkSize ?? 64 * 1024,
    retryDelaysMs: options.retryDelaysMs ?? [1, 2, 4],
    ...(records ? { records } : {}),
    ...(options.maxConcurrent !== undefined ? { maxConcurrent: options.maxConcurrent } : {}),
  });
  const until = async (condition: () => boolean, what = 'condition', ms = 4000): Promise<void> => {
    const deadline = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > deadline) {
        throw new Error(`timed out waiting for ${what}`);
      }
      await new Promise(resolve => setTimeout(resolve, 5));
    }
  };
  return {
    transfers,
    progress,
    store,
    client,
    indexedDB,
    events,
    states: () =>
      events.filter(e => e.event === 'stateChange').map(e => e.payload as StateChangeEvent),
    requests,
    until,
    dispose: () => {
      transfers.dispose();
      progress.dispose();
      store.close();
      records?.close();
    },
  };
}

/** A localStorage stand-in for the marks of kept data. */
export function memoryMarks(): Pick<Storage, 'getItem' | 'setItem'> {
  const marks = new Map<string, string>();
  return {
    getItem: key => marks.get(key) ?? null,
    setItem: (key, value) => {
      marks.set(key, value);
    },
  };
}

/** Calls a callback-taking host operation and resolves with the values it calls back. */
export function ask<A extends unknown[]>(call: (callback: (...args: A) => void) => void) {
  return new Promise<A>(resolve => call((...args) => resolve(args)));
}

/** Suspends the transfer under the key at its first progress report between 0 and 100. */
export function suspendMidway(host: HostUnderTest, key: string): Promise<number> {
  return new Promise(resolve => {
    host.progress.registerCallback(key, (report: ProgressReport) => {
      if (report.progress > 0 && report.progress < 100) {
        host.progress.unregisterCallback(key);
        host.transfers.suspend(key);
        resolve(report.progress);
      }
    });
  });
}

export async function bytesOf(response: Response): Promise<Buffer> {
  if (!response.ok) {
    throw new Error(`HTTP ${response.status}`);
  }
  return Buffer.from(await response.arrayBuffer());
}
