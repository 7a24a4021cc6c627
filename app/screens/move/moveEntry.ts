// The move request: a folder's current version first, then the move, whose reply must name the
// entry in the target folder before any list is changed.

import * as api from '../../api';
import type { FileEntry } from '../../api/types';
import { debugLog } from '../../log';
import { lastSegment } from '../../paths';
import { firstEntryOfReply, opverOfReply } from '../../store/tree';

export type MoveOutcome = { ok: true; entry: FileEntry } | { ok: false; error: unknown };

/** Moves `entry` into the folder at `folderPath`, under its own name. */
export async function moveEntry(entry: FileEntry, folderPath: string): Promise<MoveOutcome> {
  // The entry's own name is the last segment of its path (what the server holds).
  const target = `${folderPath}/${lastSegment(entry.path)}`;
  try {
    let opver = entry.opver;
    if (entry.isDir) {
      const info = await api.queryOpver(entry.path);
      api.checkError(info);
      opver = opverOfReply(info);
    }
    const reply = await api.moveFile(entry.path, target, opver, Boolean(entry.isDir));
    api.checkError(reply);
    return { ok: true, entry: firstEntryOfReply(reply, folderPath) };
  } catch (error) {
    debugLog('move', entry.path, target, error);
    return { ok: false, error };
  }
}
