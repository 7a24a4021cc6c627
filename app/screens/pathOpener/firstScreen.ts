// What the path opener opens for the server's entry at the notified path.

import type { FileEntry } from '../../api/types';
import { canPreview, isPicture } from '../../components/fileKinds';
import { lastSegment } from '../../paths';
import type { NotifyParam } from './notifyParam';

export type FirstScreen =
  /** The group's home screen, rooted at the notified folder. */
  | { kind: 'folder'; groupId: number; subPath: string }
  /** A file screen on the entry alone. */
  | { kind: 'image' | 'filePreview' | 'downloadPage'; file: FileEntry };

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The entry of a path-info reply, or undefined when the reply names no entry (not an object,
 * no path). Fields of the wrong type are dropped; a name that is missing or holds "/" is
 * taken from the path. Only 1 or true marks a folder.
 */
export function entryFromReply(reply: unknown): FileEntry | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return undefined;
  }
  const r = reply as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path === '') {
    return undefined;
  }
  const name =
    typeof r.name === 'string' && r.name !== '' && !r.name.includes('/')
      ? r.name
      : lastSegment(r.path);
  if (name === '') {
    return undefined;
  }
  const entry: FileEntry = {
    path: r.path,
    name,
    isDir: r.isDir === 1 || r.isDir === true ? 1 : 0,
  };
  if (finite(r.size) && r.size >= 0) entry.size = r.size;
  if (finite(r.uts)) entry.uts = r.uts;
  if (finite(r.opver)) entry.opver = r.opver;
  if (typeof r.opverUserName === 'string') entry.opverUserName = r.opverUserName;
  if (typeof r.chat === 'boolean' || typeof r.chat === 'number') entry.chat = r.chat;
  if (typeof r.chatRoot === 'boolean' || typeof r.chatRoot === 'number') {
    entry.chatRoot = r.chatRoot;
  }
  return entry;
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
