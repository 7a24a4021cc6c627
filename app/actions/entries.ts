// What a user does to one entry on the server: make a folder, rename, move, delete, share it,
// and open a file's local copy. Each answers with a Result; the screens toast.

import * as api from '../api';
import type { FileEntry } from '../api/types';
import { TYPE_GROUP, type FileScope } from '../fileSystem';
import {
  FileUtil,
  IntentHelper,
  isFileExist,
  isNeedDownload,
  openFile,
  transferKey,
} from '../host';
import { debugLog } from '../log';
import { lastSegment, parentPath } from '../paths';
import { getSettings } from '../settings';
import { entryOfReply, firstEntryOfReply } from '../store/tree';
import { attempt, type Failure, type Result } from './result';

/** The new folder `name` in `folderPath`, as the tree may list it. */
export function createFolder(folderPath: string, name: string): Promise<Result<FileEntry>> {
  return attempt(['create folder', folderPath], async () => {
    const reply = await api.createFile(`${folderPath}/${name}`, true, '', '', '');
    const entry = entryOfReply(reply, folderPath);
    if (entry.isDir !== 1) {
      // Listed as a file, it could never be opened as the folder just made.
      throw new api.RequestFailure('invalidReply');
    }
    return entry;
  });
}

/** A folder's version moves with every change below it: a change of one asks for it first. */
async function folderOpver(path: string): Promise<number> {
  return (await api.queryOpver(path)).opver;
}

/** A rename's failure, and whether it came before the rename was sent (the version query). */
export type RenameFailure = Failure & { beforeSending: boolean };

/** Renames `entry` to `newName`; the entry under its new name. */
export async function renameEntry(
  entry: FileEntry,
  newName: string,
): Promise<Result<FileEntry, RenameFailure>> {
  let sent = false;
  const renamed = await attempt(['rename', entry.path], async () => {
    // A file's rename leaves at once, with the version it was listed with.
    const opver = entry.isDir ? await folderOpver(entry.path) : entry.opver;
    sent = true;
    const reply = await api.renameFile(entry.path, newName, opver, entry.isDir);
    return firstEntryOfReply(reply, parentPath(entry.path));
  });
  if (renamed.ok) {
    return renamed;
  }
  const { kind, message } = renamed.failure;
  return { ok: false, failure: { kind, message, beforeSending: !sent } };
}

/** Moves `entry` into the folder at `folderPath` under its own name; the entry at its new path. */
export function moveEntry(entry: FileEntry, folderPath: string): Promise<Result<FileEntry>> {
  // The entry's own name is the last segment of its path (what the server holds).
  const target = `${folderPath}/${lastSegment(entry.path)}`;
  return attempt(['move', entry.path, target], async () => {
    const opver = entry.isDir ? await folderOpver(entry.path) : entry.opver;
    const reply = await api.moveFile(entry.path, target, opver, Boolean(entry.isDir));
    return firstEntryOfReply(reply, folderPath);
  });
}

/**
 * Deletes `entry` on the server. A file's local copy goes as the request leaves, whatever the
 * server answers.
 */
export function deleteEntry(entry: FileEntry): Promise<Result<void>> {
  return attempt(['delete', entry.path], async () => {
    const opver = entry.isDir ? await folderOpver(entry.path) : entry.opver;
    const pending = api.deleteFile(entry.path, entry.isDir ? 1 : 0, opver);
    if (!entry.isDir) {
      try {
        FileUtil().deleteFile(entry.path);
      } catch (failure) {
        debugLog('delete', 'local copy', entry.path, failure);
      }
    }
    await pending;
  });
}

/** Makes a share link for `entry` and hands its text to the phone's share sheet. */
export function shareEntry(entry: FileEntry): Promise<Result<void>> {
  return attempt(['share', entry.path], async () => {
    const { linkId } = await api.addShare(entry.path, false, 0, 0);
    IntentHelper().startShareActivity(
      `分享文件：[${entry.name}|${getSettings().shareSite}/l/${linkId}]`,
    );
  });
}

/**
 * Opens the current local copy of `entry` in another app: true when opened, false when there
 * is none and the file must be downloaded first; a failure when no app opened it. A group
 * file's copy must be of its listed version; a share file has no version, any copy will do.
 */
export function openLocalCopy(entry: FileEntry, scope: FileScope): Promise<Result<boolean>> {
  const key = transferKey(scope.type, scope.linkId, entry.path);
  return attempt(['open', entry.path], async () => {
    const current =
      scope.type === TYPE_GROUP
        ? !(await isNeedDownload(key, entry.opver))
        : await isFileExist(key);
    if (!current) {
      return false;
    }
    await openFile(key);
    return true;
  });
}
