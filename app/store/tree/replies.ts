// Replies that name one entry (a new folder, a renamed or moved entry) and the operation
// version of a path. They enter the trees as listing entries do, so they are checked as those
// are, and must also name an entry of the folder they were asked for: a reply that passed
// checkError can still carry no entry, or one at another entry's path.

import { RequestFailure } from '../../api/failures';
import type { FileEntry } from '../../api/types';
import { childPath } from '../../paths';
import { readEntry } from './pages';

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

/** The operation version a version query answers with; throws when there is none. */
export function opverOfReply(reply: unknown): number {
  const opver = (reply as { opver?: unknown } | null | undefined)?.opver;
  if (typeof opver !== 'number' || !Number.isFinite(opver) || Array.isArray(reply)) {
    throw invalid();
  }
  return opver;
}
