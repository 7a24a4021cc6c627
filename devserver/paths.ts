// Server paths come from the outside, so they are parsed strictly before anything looks
// them up: "/group/<id>" then names, each a non-empty segment that is not "." or "..",
// without "/", "\", control characters, line separators or bidirectional controls, not blank,
// and of bounded length; a new name also does not end in "." or a blank. A path that looks an entry up is refused as a whole (路径无效); the
// name of an entry being made (create, move, upload, rename) is refused with its reason, so
// the one who typed it knows what to change.
// Paths never reach the file system: entries are found by walking names in the database and
// blobs are addressed by digest.

import { ApiError, fail } from './errors';

export const MAX_PATH_LENGTH = 4096;
export const MAX_NAME_BYTES = 255;
const MAX_DEPTH = 64;

export interface GroupPath {
  groupId: number;
  /** Names below the group's top folder; empty for the top folder itself. */
  names: string[];
}

/** Where an entry is about to be made: its folder and its new name. */
export interface NewEntryPath {
  parent: GroupPath;
  name: string;
}

// C0, DEL, C1 and the two Unicode line separators: a name holding one could be stored but
// not matched by a path again, or could not be told apart from another on a screen. The
// bidirectional embeddings, overrides and isolates reorder what is shown, so "gpj.exe" could
// read as "exe.jpg".
const REFUSED_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  /[/\\\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
// An empty name, or one of blanks only, shows as nothing at all.
const BLANK = /^\s*$/;
// Windows and many phone file systems drop a final "." or blank, so "a." would be stored
// locally as "a" beside a real "a"; only new names are refused, older ones stay reachable.
const TRAILING = /[.\s]$/;

/** Why a name cannot be an entry's name, or undefined when it can. */
function nameRefusal(name: string): ApiError | undefined {
  // Characters first: a line feed alone is a character refused, not a blank name.
  if (REFUSED_CHARACTERS.test(name)) {
    return fail.badNameChar();
  }
  if (BLANK.test(name)) {
    return fail.blankName();
  }
  if (name === '.' || name === '..') {
    return fail.dotName();
  }
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    return fail.nameTooLong();
  }
  return undefined;
}

function isValidName(name: unknown): name is string {
  return typeof name === 'string' && nameRefusal(name) === undefined;
}

/** A new entry's name as given, or the refusal that says what is wrong with it. */
export function checkName(name: string): string {
  const refusal = nameRefusal(name);
  if (refusal) {
    throw refusal;
  }
  if (TRAILING.test(name)) {
    throw fail.badNameChar();
  }
  return name;
}

/**
 * The length (UTF-16 units, as `string.length` counts) and depth (names below the group's
 * top folder) every path keeps to, whatever it is for.
 */
export function checkExtent(length: number, depth: number): void {
  if (length > MAX_PATH_LENGTH) {
    throw fail.pathTooLong();
  }
  if (depth > MAX_DEPTH) {
    throw fail.pathTooDeep();
  }
}

function checkBounds(path: string, segments: string[]): void {
  checkExtent(path.length, segments.length);
}

/** Splits "/a/b" into names; refuses "", "//", ".", ".." and bad names. "/" alone is []. */
export function splitRelative(path: unknown, allowRoot: boolean): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw fail.badPath();
  }
  const names = path === '/' ? [] : path.slice(1).split('/');
  checkBounds(path, names);
  if ((names.length === 0 && !allowRoot) || !names.every(isValidName)) {
    throw fail.badPath();
  }
  return names;
}

/** "/group/<id>" and the segments after it, unchecked but for the path's bounds. */
function groupSegments(path: unknown): { groupId: number; segments: string[] } {
  if (typeof path !== 'string') {
    throw fail.badPath();
  }
  // Dot-all, so a line break reaches the name check and is refused there like the rest.
  const match = /^\/group\/([1-9][0-9]{0,14})(\/.*)?$/s.exec(path);
  const segments = match?.[2]?.slice(1).split('/') ?? [];
  checkBounds(path, segments);
  if (!match) {
    throw fail.badPath();
  }
  return { groupId: Number(match[1]), segments };
}

export function parseGroupPath(path: unknown): GroupPath {
  const { groupId, segments } = groupSegments(path);
  if (!segments.every(isValidName)) {
    throw fail.badPath();
  }
  return { groupId, names: segments };
}

/**
 * The full path of an entry about to be made: the folder part is a path like any other, the
 * last segment the new name, refused with its reason. The top folder itself names nothing new.
 */
export function parseNewEntryPath(path: unknown): NewEntryPath {
  // A name typed far too long makes its path too long as well: the name is what to shorten.
  if (
    typeof path === 'string' &&
    path.length > MAX_PATH_LENGTH &&
    Buffer.byteLength(path.slice(path.lastIndexOf('/') + 1), 'utf8') > MAX_NAME_BYTES
  ) {
    throw fail.nameTooLong();
  }
  const { groupId, segments } = groupSegments(path);
  const name = segments.pop();
  if (name === undefined || !segments.every(isValidName)) {
    throw fail.badPath();
  }
  return { parent: { groupId, names: segments }, name: checkName(name) };
}

/**
 * A name as sibling names are compared: composed (NFC) and lower-cased with the locale-free
 * Unicode mapping, so "café" in either form and "NOTES.TXT" and "notes.txt" meet. Composed
 * once more, since lower-casing can leave a decomposed sequence ("İ" → "i̇").
 */
export function nameKey(name: string): string {
  return name.normalize('NFC').toLowerCase().normalize('NFC');
}

export function groupRootPath(groupId: number): string {
  return `/group/${groupId}`;
}

export function joinPath(parent: string, name: string): string {
  return parent === '/' ? `/${name}` : `${parent}/${name}`;
}

export function formatGroupPath(p: GroupPath): string {
  return [groupRootPath(p.groupId), ...p.names].join('/');
}
