// The name editor's two requests, with their toasts: make a folder, rename an entry.

import * as entries from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { showToast } from '../../platform/toast';
import { createFailed, renameFailed, RENAMED } from './messages';

/** The new folder's entry, or undefined after a failure (toasted). */
export async function createFolder(
  folderPath: string,
  name: string,
): Promise<FileEntry | undefined> {
  const made = await entries.createFolder(folderPath, name);
  if (!made.ok) {
    showToast(createFailed(made.failure));
    return undefined;
  }
  return made.value;
}

export type RenameOutcome =
  /** The version query failed: the editor stays for another try. */
  | { kind: 'stay' }
  /** The rename itself failed: the editor closes, nothing changes. */
  | { kind: 'failed' }
  | { kind: 'renamed'; entry: FileEntry };

export async function renameEntry(entry: FileEntry, newName: string): Promise<RenameOutcome> {
  const renamed = await entries.renameEntry(entry, newName);
  if (!renamed.ok) {
    showToast(renameFailed(entry.name, renamed.failure));
    return { kind: renamed.failure.beforeSending ? 'stay' : 'failed' };
  }
  showToast(RENAMED);
  return { kind: 'renamed', entry: renamed.value };
}
