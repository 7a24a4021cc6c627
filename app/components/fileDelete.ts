// Deleting one file from a file screen (gallery, document preview): the confirmation, the
// server delete, the local copy, and the toasts.

import * as api from '../api';
import type { FileEntry } from '../api/types';
import { FileUtil } from '../host';
import { debugLog } from '../log';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';

/** 要删除"name"吗? */
export const deleteFileConfirm = (name: string) => `要删除"${name}"吗?`;
export const fileDeleted = (name: string) => `${name}已删除`;
export const fileDeleteFailed = (name: string, failure: unknown) =>
  `${name}删除出错，错误信息:${api.failureMessage(failure)}`;

/**
 * Deletes on the server and, at once, the phone's local copy under the server path, whatever
 * the server answers. Shows the toast; resolves true when the server deleted the file.
 */
export async function deleteFileEntry(entry: FileEntry): Promise<boolean> {
  try {
    const pending = api.deleteFile(entry.path, entry.isDir ? 1 : 0, entry.opver);
    try {
      FileUtil().deleteFile(entry.path);
    } catch (failure) {
      debugLog('delete', 'local copy', entry.path, failure);
    }
    api.checkError(await pending);
  } catch (failure) {
    debugLog('delete', entry.path, failure);
    showToast(fileDeleteFailed(entry.name, failure));
    return false;
  }
  showToast(fileDeleted(entry.name));
  return true;
}

/** Asks first ("取消" / "删除"); on "删除" deletes, then `onDone` with the outcome. */
export function confirmDeleteFile(entry: FileEntry, onDone: (deleted: boolean) => void): void {
  showAlert('', deleteFileConfirm(entry.name), [
    { text: '取消' },
    { text: '删除', onPress: () => deleteFileEntry(entry).then(onDone) },
  ]);
}
