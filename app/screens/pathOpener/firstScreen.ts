// What the path opener opens for the server's entry at the notified path.

import type { FileEntry } from '../../api/types';
import { canPreview, isPicture } from '../../components/fileKinds';
import type { NotifyParam } from './notifyParam';

export type FirstScreen =
  /** The group's home screen, rooted at the notified folder. */
  | { kind: 'folder'; groupId: number; subPath: string }
  /** A file screen on the entry alone. */
  | { kind: 'image' | 'filePreview' | 'downloadPage'; file: FileEntry };

/**
 * A folder opens the group's files at the notified sub-path; a file opens the gallery, the
 * document preview or the download page, chosen by its own name (a folder on the way named
 * like a picture decides nothing). Files are marked as coming from the notice.
 */
export function chooseFirstScreen(entry: FileEntry, param: NotifyParam): FirstScreen {
  if (entry.isDir) {
    return { kind: 'folder', groupId: param.groupId, subPath: param.subPath };
  }
  const file: FileEntry = { ...entry, fromNotify: true };
  if (isPicture(entry.name)) {
    return { kind: 'image', file };
  }
  if (canPreview(entry.name)) {
    return { kind: 'filePreview', file };
  }
  return { kind: 'downloadPage', file };
}
