// What the path opener opens for the server's entry at the notified path.

import type { FileEntry } from '../../api/types';
import { canPreview, isPicture } from '../../components/fileKinds';
import { lastSegment } from '../../paths';
import { isUsableName, readEntry } from '../../store/tree';
import type { NotifyParam } from './notifyParam';

export type FirstScreen =
  /** The group's home screen, rooted at the notified folder. */
  | { kind: 'folder'; groupId: number; subPath: string }
  /** A file screen on the entry alone. */
  | { kind: 'image' | 'filePreview' | 'downloadPage'; file: FileEntry };

/**
 * The entry of a path-info reply, or undefined when the reply names no entry (not an object,
 * no path). Its fields are checked as a listing's are; a name that is missing or is no single
 * path segment is taken from the path.
 */
export function entryFromReply(reply: unknown): FileEntry | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return undefined;
  }
  const r = reply as Record<string, unknown>;
  if (typeof r.path !== 'string') {
    return undefined;
  }
  const name = isUsableName(r.name) ? r.name : lastSegment(r.path);
  const entry = readEntry({ ...r, name });
  return typeof entry === 'string' ? undefined : entry;
}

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
