// Server paths come from the outside, so they are parsed strictly before anything looks
// them up: "/group/<id>" then names, each a non-empty segment that is not "." or "..",
// without "\", control characters or line separators, not blank, and of bounded length.
// Paths never reach the file system: entries are found by walking names in the database and
// blobs are addressed by digest.

import { fail } from './errors';

export const MAX_PATH_LENGTH = 4096;
export const MAX_NAME_BYTES = 255;
const MAX_DEPTH = 64;

export interface GroupPath {
  groupId: number;
  /** Names below the group's top folder; empty for the top folder itself. */
  names: string[];
}

// C0, DEL, C1 and the two Unicode line separators. A name holding one could be stored but
// not matched by a path again, or could not be told apart from another on a screen.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNREACHABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// A name of blanks only shows as nothing at all.
const BLANK = /^\s+$/;

export function isValidName(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0) {
    return false;
  }
  if (name === '.' || name === '..') {
    return false;
  }
  if (/[/\\]/.test(name) || UNREACHABLE.test(name) || BLANK.test(name)) {
    return false;
  }
  return Buffer.byteLength(name, 'utf8') <= MAX_NAME_BYTES;
}

/** Splits "/a/b" into names; refuses "", "//", ".", ".." and bad names. "/" alone is []. */
export function splitRelative(path: unknown, allowRoot: boolean): string[] {
  if (typeof path !== 'string' || path.length > MAX_PATH_LENGTH || !path.startsWith('/')) {
    throw fail.badPath();
  }
  if (path === '/') {
    if (!allowRoot) {
      throw fail.badPath();
    }
    return [];
  }
  const names = path.slice(1).split('/');
  if (names.length > MAX_DEPTH || !names.every(isValidName)) {
    throw fail.badPath();
  }
  return names;
}

export function parseGroupPath(path: unknown): GroupPath {
  if (typeof path !== 'string' || path.length > MAX_PATH_LENGTH) {
    throw fail.badPath();
  }
  // Dot-all, so a line break reaches the name check and is refused there like the rest.
  const match = /^\/group\/([1-9][0-9]{0,14})(\/.*)?$/s.exec(path);
  if (!match) {
    throw fail.badPath();
  }
  const groupId = Number(match[1]);
  const rest = match[2];
  const names = rest === undefined ? [] : splitRelative(rest, false);
  return { groupId, names };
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
