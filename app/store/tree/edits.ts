// Local changes to a tree: a new entry, a finished upload, a rename, a delete, a move.

import type { FileEntry } from '../../api/types';
import type { TreeEntry } from '../types';
import { fitsAt, isKnownOrdered, markOrdered } from './order';
import { adoptChild } from './records';

/** Where a new entry goes: folders first in the list, files before the first file. */
export function insertPosition(list: readonly FileEntry[], entry: FileEntry): number {
  if (entry.isDir) {
    return 0;
  }
  const firstFile = list.findIndex(item => !item.isDir);
  return firstFile === -1 ? list.length : firstFile;
}

/**
 * Puts the entry into the folder. An entry already listed under the same path is taken out and
 * the new one takes the position found before that, with `offset` unchanged; a new path raises
 * `offset` by one. A folder not yet loaded is treated as an empty one.
 */
export function insertEntry(folder: TreeEntry, entry: FileEntry): TreeEntry {
  const list = folder.children ?? [];
  const position = insertPosition(list, entry);
  const record = adoptChild(folder, entry);
  const listed = list.findIndex(item => item.path === entry.path);
  let rest = list;
  if (listed === -1) {
    folder.offset += 1;
  } else {
    rest = list.slice(0, listed).concat(list.slice(listed + 1));
  }
  const at = Math.min(position, rest.length);
  // slice and concat copy in bulk; splice into a long list is far slower on V8.
  const next = rest.slice(0, at).concat([record], rest.slice(at));
  if (isKnownOrdered(list) && fitsAt(next, at)) {
    markOrdered(next);
  }
  folder.children = next;
  return record;
}

/**
 * The folder of the tree under `root` that holds `path`, when it is loaded. The path is matched
 * against the root's own path, so a tree rooted below the group's top folder finds its folders
 * too; a path outside the tree, or through a folder not loaded, finds nothing.
 */
export function loadedFolderOf(root: TreeEntry, path: string): TreeEntry | undefined {
  const prefix = root.path.endsWith('/') ? root.path : `${root.path}/`;
  if (!path.startsWith(prefix)) {
    return undefined;
  }
  const pieces = path.slice(prefix.length).split('/');
  pieces.pop();
  let folder = root;
  for (const piece of pieces) {
    const next = folder.children?.find(child => child.name === piece);
    if (!next) {
      return undefined;
    }
    folder = next;
  }
  return folder.children ? folder : undefined;
}

/** Inserts the entry into its folder if that folder is loaded; otherwise it comes with its page. */
export function insertByPath(root: TreeEntry, entry: FileEntry): TreeEntry | undefined {
  if (typeof entry?.path !== 'string') {
    return undefined;
  }
  const folder = loadedFolderOf(root, entry.path);
  return folder ? insertEntry(folder, entry) : undefined;
}

/** Puts `newEntry` in the place of the very record `oldEntry`; the order is kept as it is. */
export function replaceEntry(folder: TreeEntry, oldEntry: FileEntry, newEntry: FileEntry): void {
  const list = folder.children;
  if (!list) {
    // Not loaded: it holds nothing to replace, and must stay not loaded.
    return;
  }
  const record = adoptChild(folder, newEntry);
  const next = list.slice();
  const at = next.indexOf(oldEntry as TreeEntry);
  if (at !== -1) {
    next[at] = record;
  }
  if (isKnownOrdered(list) && (at === -1 || fitsAt(next, at))) {
    markOrdered(next);
  }
  folder.children = next;
}

/** Takes the very record `oldEntry` out of the folder. */
export function removeEntry(folder: TreeEntry, oldEntry: FileEntry): void {
  const list = folder.children;
  if (!list) {
    return;
  }
  const next = list.slice();
  const at = next.indexOf(oldEntry as TreeEntry);
  if (at !== -1) {
    next.splice(at, 1);
    folder.offset -= 1;
  }
  if (isKnownOrdered(list)) {
    markOrdered(next);
  }
  folder.children = next;
}

/** A folder made in the move picker: listed first in the folder shown. */
export function prependPickerEntry(folder: TreeEntry, entry: FileEntry): TreeEntry {
  const record = adoptChild(folder, entry);
  folder.children = [record, ...(folder.children ?? [])];
  folder.offset += 1;
  return record;
}
