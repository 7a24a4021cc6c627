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
