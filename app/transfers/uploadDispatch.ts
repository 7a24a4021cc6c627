// Upload batches and the group notice that follows them. The pickers hand their chosen files
// to the host as one batch; the navigator reports how each upload ended; when every file of a
// batch has ended and at least one arrived, the group gets one "UPLOAD" notice pointing at the
// new file, or at the folder that received the files. All of it is held in memory only.

import * as api from '../api';
import { getKwUid } from '../api/transport';
import { TransferManager } from '../host';
import { debugLog } from '../log';
import { parentPath } from '../paths';
import { getSettings } from '../settings';
import { STATE_ERROR, STATE_FINISHED } from '../host/protocol';

export interface BatchFile {
  /** Destination path in the group: the upload's transfer key. */
  path: string;
  /** The transfer state of the last report. */
  state?: number;
  /** The report's `data`: for a success, the server's entry of the new file. */
  info?: unknown;
}

export interface UploadBatch {
  files: BatchFile[];
  okCount: number;
  errorCount: number;
}

/** A file a picker hands over: its local path and name. */
export interface ChosenFile {
  path: string;
  name: string;
}

let currentGroupId = 0;
const batches: UploadBatch[] = [];

export function setJTID(groupId: number): void {
  currentGroupId = groupId;
}

/** The pending batches, oldest first. */
export function getUploadBatches(): readonly UploadBatch[] {
  return batches;
}

/** Forgets every batch and the group id; for tests. */
export function resetUploadDispatch(): void {
  batches.length = 0;
  currentGroupId = 0;
}

/** Records one batch; the pickers call it once per confirmation, after queueing the uploads. */
export function pushUploadFiles(files: readonly { path: string }[]): void {
  batches.push({ files: files.map(file => ({ path: file.path })), okCount: 0, errorCount: 0 });
}

/**
 * The hand-over of a picker: queues each chosen file with the host under its destination in
 * `uploadPath`, in the picker's order, then records them as one batch (also when none is
 * chosen). The upload counters follow the host's own events, not this.
 */
export function handOverUploads(uploadPath: string, chosen: readonly ChosenFile[]): void {
  const list: { path: string }[] = [];
  for (const file of chosen) {
    const destination = `${uploadPath}/${file.name}`;
    TransferManager().uploadFile(destination, file.path);
    list.push({ path: destination });
  }
  pushUploadFiles(list);
}

/**
 * The end of one upload. The report goes to the oldest batch holding the path; every report
 * counts, a second one for the same file too. When the batch's reports add up to its files it
 * is announced and dropped. The returned promise settles when the notice (if any) is answered;
 * callers need not wait for it.
 */
export function markUploadedFile(path: string, info: unknown, state: number): Promise<void> {
  const at = batches.findIndex(batch => batch.files.some(file => file.path === path));
  const batch = batches[at];
  if (!batch) {
    return Promise.resolve();
  }
  const file = batch.files.find(item => item.path === path)!;
  file.state = state;
  file.info = info;
  if (state === STATE_FINISHED) {
    batch.okCount += 1;
  } else if (state === STATE_ERROR) {
    batch.errorCount += 1;
  }
  if (batch.okCount + batch.errorCount !== batch.files.length) {
    return Promise.resolve();
  }
  batches.splice(at, 1);
  return announce(batch);
}

interface Announcement {
  /** The path the notice names. */
  path: string;
  isDir: boolean;
  target: string;
}

function entryOf(info: unknown): { name: string; path: string } | undefined {
  const entry = info as { name?: unknown; path?: unknown } | null | undefined;
  return typeof entry?.name === 'string' && typeof entry.path === 'string'
    ? { name: entry.name, path: entry.path }
    : undefined;
}

/** What the notice of a completed batch says; undefined when there is nothing to announce. */
export function describeBatch(batch: UploadBatch): Announcement | undefined {
  if (batch.okCount === 0) {
    return undefined;
  }
  if (batch.files.length === 1) {
    const entry = entryOf(batch.files[0]!.info);
    return entry && { path: entry.path, isDir: false, target: entry.name };
  }
  // A file that succeeded and was then reported failed has no success left to point at.
  const first = batch.files.find(file => file.state === STATE_FINISHED);
  const entry = first && entryOf(first.info);
  return (
    entry && {
      path: parentPath(entry.path),
      isDir: true,
      target: `${entry.name}等${batch.okCount}个文件`,
    }
  );
}

/** The notice's `param` and `backupUrl`, each percent-encoded as a URI component. */
export function noticeAddresses(announcement: Announcement, groupId: number) {
  const consolePath = announcement.isDir ? announcement.path : parentPath(announcement.path);
  const param = JSON.stringify({
    path: announcement.path,
    isDir: announcement.isDir,
    jtid: groupId,
  });
  return {
    param: encodeURIComponent(param),
    backupUrl: encodeURIComponent(getSettings().consoleBase + consolePath),
  };
}

async function announce(batch: UploadBatch): Promise<void> {
  try {
    const announcement = describeBatch(batch);
    if (!announcement) {
      if (batch.okCount > 0) {
        debugLog('upload', 'batch ended without an entry to announce');
      }
      return;
    }
    const groupId = currentGroupId;
    const { param, backupUrl } = noticeAddresses(announcement, groupId);
    await api.notice(groupId, getKwUid(), param, backupUrl, 'UPLOAD', announcement.target);
    debugLog('upload', 'notice sent:', announcement.target);
  } catch (failure) {
    debugLog('upload', 'notice failed:', failure);
  }
}
