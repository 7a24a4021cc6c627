// Which part of a name the editor lets the user change.

export interface EditableName {
  /** What the field starts with. */
  text: string;
  /** Kept after whatever is typed (files only): from the last "." on, or "". */
  suffix: string;
}

/**
 * A folder's whole name is edited; a file's name up to its last ".", and the rest stays. A
 * record without a name (a folder about to be made) starts empty.
 */
export function editableName(entry: { name?: string; isDir?: number | boolean }): EditableName {
  const name = typeof entry.name === 'string' ? entry.name : '';
  const dot = name.lastIndexOf('.');
  if (entry.isDir || dot === -1) {
    return { text: name, suffix: '' };
  }
  return { text: name.slice(0, dot), suffix: name.slice(dot) };
}

/** Why a name cannot be sent as one entry's name. */
export type NameRefusal =
  /** "/", "\" or a control character (C0, DEL, C1). */
  | 'character'
  /** "." or "..": the folder itself or its parent. */
  | 'dots';

// The server reads a name inside a path: a "/" or "\" would split it and make the entry in
// another folder; a control character cannot be shown or typed back.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const REFUSED_CHARACTERS = /[/\\\u0000-\u001f\u007f-\u009f]/;

/**
 * Undefined when `name` is one path segment and can be sent as typed; otherwise why not.
 * Everything else (blanks, length, a name already taken) is left to the server.
 */
export function nameRefusal(name: string): NameRefusal | undefined {
  if (REFUSED_CHARACTERS.test(name)) {
    return 'character';
  }
  if (name === '.' || name === '..') {
    return 'dots';
  }
  return undefined;
}
