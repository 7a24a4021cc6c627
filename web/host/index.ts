// The simulated messenger host of the web harness: the seven host modules over the dev
// storage service, with host events on DeviceEventEmitter as on a phone.

import { DeviceEventEmitter } from 'react-native';

import type { HostModules } from '../../app/host/types';
import { closeAllLayers } from '../../app/platform/layer';
import { createAsyncQueryFile, deviceFileUrl } from './asyncQueryFile';
import { createDevClient, type Session } from './devClient';
import { createDialogUtil } from './dialogUtil';
import type { Emit } from './emit';
import { createFileUtil } from './fileUtil';
import { createIntentHelper } from './intentHelper';
import { createLocalStore, type LocalStore } from './localStore';
import { createTransferManager } from './transferManager';
import { createTransferProgress } from './transferProgress';
import { createUpdater, loadVerifiedBundle } from './updater';
import { createUploadRecordStore, uploadScope } from './uploadRecords';

export interface WebHostOptions {
  serverOrigin: string;
  session: Session;
  /**
   * The chat group the module is opened for: the upload list kept across restarts is this
   * user's in this group. Without it the upload records live as long as the page.
   */
  group?: number;
  /** Transfers of each direction that run at once; default 2. */
  maxConcurrent?: number;
  /** Run by Updater.restartApp; default: reload the page. */
  onRestart?: () => void;
  /** Where host events go; default DeviceEventEmitter.emit. */
  emit?: (event: string, payload: unknown) => void;
}

export interface WebHost extends HostModules {
  /** The address of a phone file's bytes, for showing the phone's pictures. */
  deviceFileUrl(path: string): string;
  /** The verified update script kept by Updater, if any. */
  loadUpdatedBundle(): Promise<{ version: string; code: string } | undefined>;
  /** False when the phone surely keeps no update script: it may start without looking. */
  mayHoldUpdatedBundle(): boolean;
  dispose(): void;
}

export function createWebHost(options: WebHostOptions): WebHost {
  const emit: Emit = options.emit ?? ((event, payload) => DeviceEventEmitter.emit(event, payload));
  const client = createDevClient({ serverOrigin: options.serverOrigin, session: options.session });
  const store: LocalStore = createLocalStore();
  const progress = createTransferProgress();
  const records =
    options.group === undefined
      ? undefined
      : createUploadRecordStore({ scope: uploadScope(options.session.uid, options.group) });
  const transfers = createTransferManager({
    client,
    store,
    progress,
    emit,
    ...(records ? { records } : {}),
    ...(options.maxConcurrent !== undefined ? { maxConcurrent: options.maxConcurrent } : {}),
  });
  const fileUtil = createFileUtil({ store, transfers });
  const updater = createUpdater({
    serverOrigin: options.serverOrigin,
    store,
    emit,
    ...(options.onRestart ? { onRestart: options.onRestart } : {}),
  });

  return {
    TransferManager: transfers,
    TransferProgress: progress,
    FileUtil: fileUtil,
    IntentHelper: createIntentHelper(),
    DialogUtil: createDialogUtil(),
    AsyncQueryFile: createAsyncQueryFile(client),
    Updater: updater,
    deviceFileUrl: path => deviceFileUrl(client, path),
    loadUpdatedBundle: () => loadVerifiedBundle(store),
    mayHoldUpdatedBundle: () => store.mayHoldBundle(),
    dispose() {
      transfers.dispose();
      progress.dispose();
      fileUtil.dispose();
      updater.dispose();
      closeAllLayers();
      store.close();
      records?.close();
    },
  };
}
