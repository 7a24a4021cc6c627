// Replies that name one entry (a new folder, a renamed or moved entry) and the operation
// version of a path, checked before anything of them reaches a list. A reply that passed
// checkError can still carry no entry, or one whose name or path would put a row with no name,
// or at another entry's path, into the tree.

import type { FileEntry } from './types';

/** The failure of a reply that passed checkError but holds nothing usable. */
export const INVALID_REPLY_MESSAGE = '服务器返回的数据无效';

// Beyond this a date cannot be formatted (the largest time a JavaScript Date holds).
const MAX_TIME = 8.64e15;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function usableName(name: unknown): name is string {
  return (
    typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !name.includes('/')
  );
}

/**
 * The entry as the module may list it, with fields of a wrong type left out, or undefined when
 * it is not an entry directly inside `folderPath`.
 */
export function usableEntry(value: unknown, folderPath: string): FileEntry | undefined {
  if (!isRecord(value) || !usableName(value.name) || typeof value.path !== 'string') {
    return undefined;
  }
  if (value.path !== `${folderPath}/${value.name}`) {
    return undefined;
  }
  const entry: FileEntry = {
    ...(value as Partial<FileEntry>),
    path: value.path,
    name: value.name,
    isDir: value.isDir === 1 || value.isDir === true ? 1 : 0,
  };
  if (!finite(value.uts) || Math.abs(value.uts) > MAX_TIME) {
    delete entry.uts;
  }
  if (!finite(value.size) || value.size < 0) {
    delete entry.size;
  }
  if (!finite(value.opver)) {
    delete entry.opver;
  }
  if (typeof value.opverUserName !== 'string') {
    delete entry.opverUserName;
  }
  for (const flag of ['chat', 'chatRoot'] as const) {
    if (typeof value[flag] !== 'boolean' && typeof value[flag] !== 'number') {
      delete entry[flag];
    }
  }
  return entry;
}

function invalid(): Error {
  return new Error(INVALID_REPLY_MESSAGE);
}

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
  const opver = isRecord(reply) ? reply.opver : undefined;
  if (!finite(opver)) {
    throw invalid();
  }
  return opver;
}
