// The module reaches the host's native modules only through here. By default they come from
// NativeModules; the web harness and the tests install their own forms before start.

import { NativeModules } from 'react-native';

import type { FileEntry } from '../api/types';
import type { HostModuleName, HostModules, LocalFile, LocalFileKind, TransferState } from './types';

export type * from './types';
export { subscribe, onStateChange, onUploadCountIncrease, onUpdateProgress } from './events';
export { transferKey } from './transferKey';

const installed: Partial<HostModules> = {};

/** Installs any subset of the seven host modules; later calls replace what they name. */
export function installHost(modules: Partial<HostModules>): void {
  Object.assign(installed, modules);
}

/** Forgets installed modules (tests). */
export function uninstallHost(): void {
  for (const name of Object.keys(installed) as HostModuleName[]) {
    delete installed[name];
  }
}

const lookUp = <N extends HostModuleName>(name: N): HostModules[N] | undefined =>
  installed[name] ?? (NativeModules[name] as HostModules[N] | undefined);

/** Whether the host provides the module (the start-up check asks before anything runs). */
export const hasHostModule = (name: HostModuleName): boolean => lookUp(name) != null;

function host<N extends HostModuleName>(name: N): HostModules[N] {
  const module = lookUp(name);
  if (!module) {
    throw new Error(`host module ${name} is missing`);
  }
  return module;
}

export const TransferManager = (): HostModules['TransferManager'] => host('TransferManager');
export const TransferProgress = (): HostModules['TransferProgress'] => host('TransferProgress');
export const FileUtil = (): HostModules['FileUtil'] => host('FileUtil');
export const IntentHelper = (): HostModules['IntentHelper'] => host('IntentHelper');
export const DialogUtil = (): HostModules['DialogUtil'] => host('DialogUtil');
export const AsyncQueryFile = (): HostModules['AsyncQueryFile'] => host('AsyncQueryFile');
export const Updater = (): HostModules['Updater'] => host('Updater');

// Promise forms for callers that wait on one answer.

export function queryFile(
  kind: LocalFileKind,
  offset: number,
  count: number,
): Promise<LocalFile[]> {
  return new Promise(resolve => AsyncQueryFile().queryFile(kind, offset, count, resolve));
}

export function openFile(key: string): Promise<void> {
  return new Promise((resolve, reject) =>
    FileUtil().openFile(key, error => (error ? reject(error) : resolve())),
  );
}

export function isNeedDownload(key: string, opver: FileEntry['opver']): Promise<boolean> {
  return new Promise(resolve => TransferManager().isNeedDownload(key, opver, resolve));
}

export function getFileStatus(key: string, opver: FileEntry['opver']): Promise<number> {
  return new Promise(resolve => TransferManager().getFileStatus(key, opver, resolve));
}

export function getCurrentDownloadState(
  key: string,
): Promise<{ state: TransferState; progress: number }> {
  return new Promise(resolve =>
    TransferManager().getCurrentDownloadState(key, (state, progress) =>
      resolve({ state, progress }),
    ),
  );
}

export function getUploadCountInfo(): Promise<{ total: number; failed: number; finished: number }> {
  return new Promise(resolve =>
    TransferManager().getUploadCountInfo((total, failed, finished) =>
      resolve({ total, failed, finished }),
    ),
  );
}

export function isFileExist(key: string): Promise<boolean> {
  return new Promise(resolve => TransferManager().isFileExist(key, resolve));
}
