// What the home screen does with one entry: share it, delete it, open it.

import * as api from '../../api';
import type { FileEntry } from '../../api/types';
import { FileUtil, IntentHelper, isNeedDownload, openFile } from '../../host';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { getSettings } from '../../settings';
import { deleted, deleteFailed, NO_APP, SHARE_FAILED } from './messages';

export async function shareEntry(entry: FileEntry): Promise<void> {
  let text: string;
  try {
    const reply = await api.addShare(entry.path, false, 0, 0);
    api.checkError(reply);
    text = `分享文件：[${entry.name}|${getSettings().shareSite}/l/${reply.linkId}]`;
  } catch (error) {
    debugLog('share', entry.path, error);
    showToast(SHARE_FAILED);
    return;
  }
  IntentHelper().startShareActivity(text);
}

/**
 * Deletes on the server; a file's local copy goes at the same time, whatever the server says.
 * Resolves true when the server deleted it.
 */
export async function deleteEntry(entry: FileEntry): Promise<boolean> {
  try {
    let opver = entry.opver;
    if (entry.isDir) {
      const info = await api.queryOpver(entry.path);
      api.checkError(info);
      opver = info.opver;
    }
    const pending = api.deleteFile(entry.path, entry.isDir ? 1 : 0, opver);
    if (!entry.isDir) {
      FileUtil().deleteFile(entry.path);
    }
    api.checkError(await pending);
  } catch (error) {
    debugLog('delete', entry.path, error);
    showToast(deleteFailed(entry.name, error));
    return false;
  }
  showToast(deleted(entry.name));
  return true;
}

/** A file with a current local copy opens in another app; otherwise it must be downloaded. */
export async function openOrDownload(entry: FileEntry, download: () => void): Promise<void> {
  if (await isNeedDownload(entry.path, entry.opver)) {
    download();
    return;
  }
  try {
    await openFile(entry.path);
  } catch {
    showToast(NO_APP);
  }
}
