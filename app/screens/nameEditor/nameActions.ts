// The name editor's requests: make a folder, rename an entry. Each checks the reply before
// anything of it is listed, and shows its own failure toast.

import * as api from '../../api';
import type { FileEntry } from '../../api/types';
import { debugLog } from '../../log';
import { parentPath } from '../../paths';
import { showToast } from '../../platform/toast';
import { entryOfReply, firstEntryOfReply, opverOfReply } from '../../store/tree';
import { createFailed, renameFailed, RENAMED } from './messages';

/** The new folder's entry, or undefined after a failure (toasted). */
export async function createFolder(
  folderPath: string,
  name: string,
): Promise<FileEntry | undefined> {
  try {
    const reply = await api.createFile(`${folderPath}/${name}`, true, '', '', '');
    api.checkError(reply);
    const entry = entryOfReply(reply, folderPath);
    if (entry.isDir !== 1) {
      // Listed as a file, it could never be opened as the folder just made.
      throw new api.RequestFailure('invalidReply');
    }
    return entry;
  } catch (error) {
    debugLog('create folder', folderPath, error);
    showToast(createFailed(error));
    return undefined;
  }
}

export type RenameOutcome =
  /** The version query failed: the editor stays for another try. */
  | { kind: 'stay' }
  /** The rename itself failed: the editor closes, nothing changes. */
  | { kind: 'failed' }
  | { kind: 'renamed'; entry: FileEntry };

export async function renameEntry(entry: FileEntry, newName: string): Promise<RenameOutcome> {
  let opver = entry.opver;
  if (entry.isDir) {
    // A folder's version moves with every change below it; ask for the current one.
    try {
      const info = await api.queryOpver(entry.path);
      api.checkError(info);
      opver = opverOfReply(info);
    } catch (error) {
      debugLog('rename', entry.path, error);
      showToast(renameFailed(entry.name, error));
      return { kind: 'stay' };
    }
  }
  try {
    const reply = await api.renameFile(entry.path, newName, opver, entry.isDir);
    api.checkError(reply);
    const renamed = firstEntryOfReply(reply, parentPath(entry.path));
    showToast(RENAMED);
    return { kind: 'renamed', entry: renamed };
  } catch (error) {
    debugLog('rename', entry.path, error);
    showToast(renameFailed(entry.name, error));
    return { kind: 'failed' };
  }
}
