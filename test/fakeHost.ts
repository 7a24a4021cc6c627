// A scriptable fake of the seven host modules, checked against the module's own interfaces.
// It records every call with its arguments, keeps each callback pending until the test
// answers it (or answers it by itself when the test has set an automatic answer), keeps the
// progress registry's callbacks, and emits host events on DeviceEventEmitter, the channel the
// module listens on.
//
//   const host = createFakeHost().install();
//   host.respond('TransferManager', 'getUploadCountInfo', [3, 1, 2]);
//   ...render...
//   host.answer('TransferManager', 'isNeedDownload', false);
//   host.emitStateChange({ type: 2, state: STATE_FINISHED, path: '/group/1/a.txt', data });
//   expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([['/group/1/a.txt', '/sd/a.txt']]);

import { DeviceEventEmitter } from 'react-native';

import { installHost, uninstallHost } from '../app/host';
import type {
  HostEvents,
  HostModuleName,
  HostModules,
  ItemsDialogRequest,
  ProgressReport,
  StateChangeEvent,
  TransferRecord,
} from '../app/host/types';

type AnyFunction = (...args: never[]) => unknown;

export type MethodOf<N extends HostModuleName> = keyof HostModules[N] & string;

type FunctionOf<
  N extends HostModuleName,
  M extends MethodOf<N>,
> = HostModules[N][M] extends AnyFunction ? HostModules[N][M] : never;

/** The arguments of an operation, as the module passes them. */
export type ArgsOf<N extends HostModuleName, M extends MethodOf<N>> = Parameters<FunctionOf<N, M>>;

/** What the callback of an operation is called with; never for operations without one. */
export type AnswerOf<N extends HostModuleName, M extends MethodOf<N>> =
  Required<ArgsOf<N, M>> extends [...unknown[], infer Last]
    ? NonNullable<Last> extends (...values: infer Values) => unknown
      ? Values
      : never
    : never;

/** Operations that answer through a callback. */
export type AnsweringMethod<N extends HostModuleName> = {
  [M in MethodOf<N>]: [AnswerOf<N, M>] extends [never] ? never : M;
}[MethodOf<N>];

/**
 * An automatic answer: the values the callback gets, or a stand-in for the operation that is
 * given the call's arguments and its callback (which it may call, later or never).
 */
export type Responder<N extends HostModuleName, M extends MethodOf<N>> =
  AnswerOf<N, M> | FunctionOf<N, M>;

export interface HostCall {
  module: HostModuleName;
  method: string;
  args: unknown[];
}

interface PendingCall {
  module: HostModuleName;
  method: string;
  args: unknown[];
  callback: (...values: unknown[]) => void;
}

export type FakeModules = { [N in HostModuleName]: jest.Mocked<HostModules[N]> };

export interface FakeHost {
  /** The fake modules; each operation is a jest mock, so `toHaveBeenCalledWith` works too. */
  modules: FakeModules;
  /** Every call, in order. */
  calls: HostCall[];
  /** The argument lists of every call of one operation, in order. */
  callsOf<N extends HostModuleName, M extends MethodOf<N>>(module: N, method: M): ArgsOf<N, M>[];
  /** The arguments of the latest call of one operation. */
  lastCallOf<N extends HostModuleName, M extends MethodOf<N>>(
    module: N,
    method: M,
  ): ArgsOf<N, M> | undefined;
  /** How many callbacks of one operation wait for an answer. */
  pendingCount<N extends HostModuleName>(module: N, method: AnsweringMethod<N>): number;
  /** Answers the oldest waiting callback of the operation; throws when none waits. */
  answer<N extends HostModuleName, M extends AnsweringMethod<N>>(
    module: N,
    method: M,
    ...values: AnswerOf<N, M>
  ): void;
  /** Answers every waiting callback of the operation with the same values. */
  answerAll<N extends HostModuleName, M extends AnsweringMethod<N>>(
    module: N,
    method: M,
    ...values: AnswerOf<N, M>
  ): void;
  /**
   * From now on the operation answers by itself: the callback runs on a microtask (the host
   * answers later, never inside the call), or at once with `sync`. Calls already waiting are
   * not answered.
   *
   *   host.respond('TransferManager', 'isFileExist', [true]);
   *   host.respond('AsyncQueryFile', 'queryFile', (kind, offset, count, callback) =>
   *     callback(files.slice(offset, offset + count)));
   */
  respond<N extends HostModuleName, M extends AnsweringMethod<N>>(
    module: N,
    method: M,
    responder: Responder<N, M>,
    options?: { sync?: boolean },
  ): void;
  emit<E extends keyof HostEvents>(event: E, payload: HostEvents[E]): void;
  emitStateChange(event: StateChangeEvent): void;
  emitUploadCountIncrease(): void;
  emitUpdateProgress(percent: number): void;
  /** Sends a progress report to the callback registered under the key; false when none is. */
  reportProgress(key: string, report: number | ProgressReport): boolean;
  /** Keys that have a progress callback registered now. */
  progressKeys(): string[];
  /** The request of the latest list dialog. */
  lastDialog(): ItemsDialogRequest | undefined;
  /** The user picks a label of the oldest open list dialog. */
  chooseDialogItem(index: number): void;
  /** Lets pending microtasks (automatic answers, promise wrappers) run. */
  flush(): Promise<void>;
  /** Forgets calls, waiting callbacks, automatic answers and progress callbacks. */
  reset(): void;
  /** Installs the fake as the module's host; returns the fake. */
  install(): FakeHost;
  uninstall(): void;
}

// Every operation of every module. The check below fails to compile when an interface gains
// an operation this list lacks.
const METHODS = {
  TransferManager: [
    'uploadFile',
    'downloadFile',
    'downloadShareFile',
    'suspend',
    'resume',
    'stop',
    'remove',
    'getUploadList',
    'getUploadCountInfo',
    'getCurrentDownloadState',
    'isNeedDownload',
    'getFileStatus',
    'isFileExist',
  ],
  TransferProgress: ['registerCallback', 'unregisterCallback'],
  FileUtil: ['openFile', 'deleteFile'],
  IntentHelper: ['startShareActivity'],
  DialogUtil: ['showItemsAlertDialog'],
  AsyncQueryFile: ['queryFile'],
  Updater: ['downloadBundle', 'restartApp'],
} as const satisfies { [N in HostModuleName]: readonly MethodOf<N>[] };

type Listed = { [N in HostModuleName]: (typeof METHODS)[N][number] };
type Unlisted = { [N in HostModuleName]: Exclude<MethodOf<N>, Listed[N]> }[HostModuleName];
type AssertNone<T extends never> = T;
export type EveryOperationListed = AssertNone<Unlisted>;

const mock = <F extends (...args: unknown[]) => unknown>(impl: F): F =>
  (typeof jest !== 'undefined' ? jest.fn(impl) : impl) as F;

const microtask = (run: () => void) => {
  // A resolved promise, not queueMicrotask: jest's fake timers replace queueMicrotask.
  Promise.resolve().then(run);
};

export function createFakeHost(): FakeHost {
  const calls: HostCall[] = [];
  let pending: PendingCall[] = [];
  const responders = new Map<string, { responder: unknown; sync: boolean }>();
  const progress = new Map<string, (report: ProgressReport) => void>();

  const key = (module: string, method: string) => `${module}.${method}`;

  function deliver(call: PendingCall): boolean {
    const automatic = responders.get(key(call.module, call.method));
    if (!automatic) {
      return false;
    }
    const { responder, sync } = automatic;
    const later = (...values: unknown[]) => {
      if (sync) {
        call.callback(...values);
      } else {
        microtask(() => call.callback(...values));
      }
    };
    if (typeof responder === 'function') {
      (responder as (...args: unknown[]) => void)(...call.args.slice(0, -1), later);
    } else {
      later(...(responder as unknown[]));
    }
    return true;
  }

  function operation(module: HostModuleName, method: string) {
    return mock((...args: unknown[]) => {
      calls.push({ module, method, args });
      if (module === 'TransferProgress') {
        if (method === 'registerCallback') {
          progress.set(args[0] as string, args[1] as (report: ProgressReport) => void);
        } else {
          progress.delete(args[0] as string);
        }
        return;
      }
      const callback = args[args.length - 1];
      if (typeof callback !== 'function') {
        return;
      }
      const call: PendingCall = {
        module,
        method,
        args,
        callback: callback as PendingCall['callback'],
      };
      if (!deliver(call)) {
        pending.push(call);
      }
    });
  }

  const modules = Object.fromEntries(
    (Object.keys(METHODS) as HostModuleName[]).map(module => [
      module,
      Object.fromEntries(METHODS[module].map(method => [method, operation(module, method)])),
    ]),
  ) as unknown as FakeModules;

  const takePending = (module: string, method: string, all: boolean): PendingCall[] => {
    const taken = pending.filter(call => call.module === module && call.method === method);
    const chosen = all ? taken : taken.slice(0, 1);
    pending = pending.filter(call => !chosen.includes(call));
    return chosen;
  };

  const fake: FakeHost = {
    modules,
    calls,
    callsOf: (module, method) =>
      calls
        .filter(call => call.module === module && call.method === method)
        .map(call => call.args as never),
    lastCallOf: (module, method) => fake.callsOf(module, method).at(-1),
    pendingCount: (module, method) =>
      pending.filter(call => call.module === module && call.method === method).length,
    answer: (module, method, ...values) => {
      const [call] = takePending(module, method, false);
      if (!call) {
        throw new Error(`no ${module}.${method} call waits for an answer`);
      }
      call.callback(...(values as unknown[]));
    },
    answerAll: (module, method, ...values) => {
      takePending(module, method, true).forEach(call => call.callback(...(values as unknown[])));
    },
    respond: (module, method, responder, options) => {
      responders.set(key(module, method), { responder, sync: options?.sync ?? false });
    },
    emit: (event, payload) => {
      DeviceEventEmitter.emit(event, payload);
    },
    emitStateChange: event => fake.emit('stateChange', event),
    emitUploadCountIncrease: () => fake.emit('uploadCountIncrease', {}),
    emitUpdateProgress: percent => fake.emit('updateProgress', percent),
    reportProgress: (progressKey, report) => {
      const callback = progress.get(progressKey);
      callback?.(typeof report === 'number' ? { progress: report } : report);
      return Boolean(callback);
    },
    progressKeys: () => [...progress.keys()],
    lastDialog: () => fake.lastCallOf('DialogUtil', 'showItemsAlertDialog')?.[0],
    chooseDialogItem: index => fake.answer('DialogUtil', 'showItemsAlertDialog', index),
    flush: async () => {
      for (let turn = 0; turn < 10; turn += 1) {
        await Promise.resolve();
      }
    },
    reset: () => {
      calls.length = 0;
      pending = [];
      responders.clear();
      progress.clear();
      for (const module of Object.values(modules)) {
        for (const fn of Object.values(module)) {
          (fn as Partial<jest.Mock>).mockClear?.();
        }
      }
    },
    install: () => {
      installHost(modules);
      return fake;
    },
    uninstall: () => uninstallHost(),
  };
  return fake;
}

/** A record of the host's upload list, with overrides. */
export function transferRecord(
  overrides: Partial<TransferRecord> & { path: string },
): TransferRecord {
  const name = overrides.path.slice(overrides.path.lastIndexOf('/') + 1);
  return {
    state: 1,
    progress: 0,
    size: 0,
    localPath: `/sdcard/${name}`,
    type: 1,
    name,
    ...overrides,
  };
}
