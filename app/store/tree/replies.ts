// Replies that name one entry (a new folder, a renamed or moved entry, what lies at a path).
// They enter the trees as listing entries do, so they are checked as those are, and a new,
// renamed or moved entry must also be one of the folder it was asked for: a success reply can
// still carry no entry, or one at another entry's path.

import { RequestFailure } from '../../api/failures';
import type { FileEntry } from '../../api/types';
import { childPath, lastSegment } from '../../paths';
import { isUsableName, readEntry } from './pages';

/** The entry as a tree may hold it, or undefined when it is no entry directly in `folderPath`. */
export function usableEntry(value: unknown, folderPath: string): FileEntry | undefined {
  const entry = readEntry(value);
  if (typeof entry === 'string' || entry.path !== childPath(folderPath, entry.name)) {
    return undefined;
  }
  return entry;
}

const invalid = () => new RequestFailure('invalidReply');

/** The entry a create answers with; throws when it is no entry of `folderPath`. */
export function entryOfReply(reply: unknown, folderPath: string): FileEntry {
  const entry = usableEntry(reply, folderPath);
  if (!entry) {
    throw invalid();
  }
  return entry;
}

/** The first element of a rename or move reply; throws when it is no entry of `folderPath`. */
export function firstEntryOfReply(reply: unknown, folderPath: string): FileEntry {
  const entry = Array.isArray(reply) ? usableEntry(reply[0], folderPath) : undefined;
  if (!entry) {
    throw invalid();
  }
  return entry;
}

/**
 * The entry of a path-info reply, or undefined when the reply names no entry (not an object,
 * no path). Its fields are checked as a listing's are; a name that is missing or is no single
 * path segment is taken from the path.
 */
export function pathInfoEntry(reply: unknown): FileEntry | undefined {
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
