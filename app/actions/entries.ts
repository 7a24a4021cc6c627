// What a user does to one entry on the server: make a folder, rename, move, delete, share it,
// and open a file's local copy. Each answers with a Result; the screens toast.

import * as api from '../api';
import type { FileEntry } from '../api/types';
import { FileUtil, IntentHelper, isNeedDownload, openFile } from '../host';
import { debugLog } from '../log';
import { lastSegment, parentPath } from '../paths';
import { getSettings } from '../settings';
import { entryOfReply, firstEntryOfReply } from '../store/tree';
import { attempt, type Result } from './result';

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

/** The version a change of `entry` is sent with: a folder's is asked for, since it moves with
 * every change below it; a file's is the one listed. */
async function currentOpver(entry: FileEntry): Promise<number | undefined> {
  return entry.isDir ? (await api.queryOpver(entry.path)).opver : entry.opver;
}

/** The version to rename or move `entry` with (asked of the server for a folder). */
export function entryVersion(entry: FileEntry): Promise<Result<number | undefined>> {
  return attempt(['opver', entry.path], () => currentOpver(entry));
}

/** Renames `entry` at version `opver`; the entry under its new name. */
export function renameEntry(
  entry: FileEntry,
  newName: string,
  opver: number | undefined,
): Promise<Result<FileEntry>> {
  return attempt(['rename', entry.path], async () => {
    const reply = await api.renameFile(entry.path, newName, opver, entry.isDir);
    return firstEntryOfReply(reply, parentPath(entry.path));
  });
}

/** Moves `entry` into the folder at `folderPath` under its own name; the entry at its new path. */
export function moveEntry(entry: FileEntry, folderPath: string): Promise<Result<FileEntry>> {
  // The entry's own name is the last segment of its path (what the server holds).
  const target = `${folderPath}/${lastSegment(entry.path)}`;
  return attempt(['move', entry.path, target], async () => {
    const opver = await currentOpver(entry);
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
    const opver = await currentOpver(entry);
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
 * is none and the file must be downloaded first; a failure when no app opened it.
 */
export function openLocalCopy(entry: FileEntry): Promise<Result<boolean>> {
  return attempt(['open', entry.path], async () => {
    if (await isNeedDownload(entry.path, entry.opver)) {
      return false;
    }
    await openFile(entry.path);
    return true;
  });
}
