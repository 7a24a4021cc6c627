// What the module requires of the host messenger's native modules. Operations return nothing;
// a result comes once, later, through the callback given last.

/** A transfer state as the host reports it (STATE_INIT 0 … STATE_ERROR 6); -1: none known. */
export type TransferState = number;
/** A local-copy status (STATUS_NONE 0 … STATUS_PAUSE 4). */
export type LocalCopyStatus = number;

/** One record of the host's upload list. */
export interface TransferRecord {
  /** The transfer key: the upload's destination path. */
  path: string;
  state: TransferState;
  /** Percent done, 0 to 100. */
  progress: number;
  /** Bytes; may be absent or 0. */
  size?: number;
  /** The local file being uploaded. */
  localPath: string;
  /** 0 marks a download; any other value an upload. */
  type: number;
  name: string;
}

export interface TransferManagerModule {
  /** Queues an upload, reported under the destination path. */
  uploadFile(destinationPath: string, localPath: string): void;
  /** Starts a download reported under the file's server path. */
  downloadFile(serverPath: string): void;
  /** Starts a download of a share-link file, reported under linkId + serverPath. */
  downloadShareFile(linkId: string, password: string, serverPath: string): void;
  suspend(key: string): void;
  /** Continues a paused or stopped transfer. */
  resume(key: string): void;
  /** Cancels the transfer. */
  stop(key: string): void;
  /** Drops the host's record; an uploaded file stays on the server. */
  remove(key: string): void;
  getUploadList(callback: (list: TransferRecord[]) => void): void;
  getUploadCountInfo(callback: (total: number, failed: number, finished: number) => void): void;
  /** state is -1 when the host knows no download under the key. */
  getCurrentDownloadState(
    key: string,
    callback: (state: TransferState, progress: number) => void,
  ): void;
  /** false: a local copy of that version can be opened now. */
  isNeedDownload(key: string, opver: number | undefined, callback: (need: boolean) => void): void;
  getFileStatus(
    key: string,
    opver: number | undefined,
    callback: (status: LocalCopyStatus) => void,
  ): void;
  isFileExist(key: string, callback: (exists: boolean) => void): void;
}

export interface ProgressReport {
  /** Percent done, 0 to 100. */
  progress: number;
  [key: string]: unknown;
}

export interface TransferProgressModule {
  registerCallback(key: string, callback: (report: ProgressReport) => void): void;
  unregisterCallback(key: string): void;
}

export interface FileUtilModule {
  /**
   * Opens the local copy under the key with another app. The callback gets null on success,
   * or a failure (no app opens that kind of file).
   */
  openFile(key: string, callback?: (error: unknown) => void): void;
  /** Deletes the phone's local copy of the group file with that server path. */
  deleteFile(path: string): void;
}

export interface IntentHelperModule {
  startShareActivity(text: string): void;
}

export interface ItemsDialogRequest {
  title: string;
  message?: string;
  items: string[];
}

export interface DialogUtilModule {
  /** Calls back once with the chosen label's zero-based index; not at all when dismissed. */
  showItemsAlertDialog(request: ItemsDialogRequest, callback: (index: number) => void): void;
}

/** Kinds of local files: 0 pictures, 1 music, 2 videos, 3 other files. */
export type LocalFileKind = 0 | 1 | 2 | 3;

export interface LocalFile {
  /** The file's local path. */
  path: string;
  name: string;
  /** Bytes; may be absent. */
  size?: number;
  /** Time the file was taken or changed, in seconds since the epoch (pictures). */
  uts?: number;
}

export interface AsyncQueryFileModule {
  /** The local files of a kind, skipping `offset`, at most `count`; empty when there are no more. */
  queryFile(
    kind: LocalFileKind,
    offset: number,
    count: number,
    callback: (files: LocalFile[]) => void,
  ): void;
}

export interface UpdaterModule {
  /**
   * Fetches the script at the URL in the background. `waiting` is true when the update screen
   * waits for it. The callback gets true once the new script is in place.
   */
  downloadBundle(
    url: string,
    md5: string,
    version: string,
    waiting: boolean,
    callback: (ok: boolean) => void,
  ): void;
  /** Restarts the module on the newly fetched script. */
  restartApp(): void;
}

export interface HostModules {
  TransferManager: TransferManagerModule;
  TransferProgress: TransferProgressModule;
  FileUtil: FileUtilModule;
  IntentHelper: IntentHelperModule;
  DialogUtil: DialogUtilModule;
  AsyncQueryFile: AsyncQueryFileModule;
  Updater: UpdaterModule;
}

export type HostModuleName = keyof HostModules;

/** Host event payloads. */
export interface StateChangeEvent {
  /** 1 a download, 2 an upload. */
  type: number;
  state: TransferState;
  /** The transfer key. */
  path: string;
  /** The file name; may be empty. */
  name?: string;
  /** For a finished upload, the server's FileEntry of the new file. */
  data?: unknown;
}

export interface HostEvents {
  stateChange: StateChangeEvent;
  uploadCountIncrease: unknown;
  /** Percent done of a script download. */
  updateProgress: number;
}
