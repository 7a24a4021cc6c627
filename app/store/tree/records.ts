// Roots and the records a listing puts into a tree.

import type { FileEntry } from '../../api/types';
import { lastSegment } from '../../paths';
import type { TreeEntry, MountRecord } from '../types';

export const GROUP_ROOT_NAME = '群文件';
export const SHARE_ROOT_NAME = '分享的文件';

/** The record a mount is given: named after the last segment of the sub-path. */
export function makeMountRecord(groupId: number, subPath: string): MountRecord {
  const empty = subPath === '';
  return {
    id: groupId,
    name: empty ? GROUP_ROOT_NAME : lastSegment(subPath),
    root: empty,
  };
}

/** Turns a mount record into the root of a group tree (changed in place, and returned). */
export function mountGroupRoot(record: MountRecord, subPath: string): TreeEntry {
  const root = record as MountRecord & Partial<TreeEntry>;
  root.path = `/group/${record.id}${subPath}`;
  root.isDir = 1;
  root.offset = 0;
  root.hasNext = false;
  return root as TreeEntry;
}

export function mountShareRoot(data: Partial<TreeEntry>): TreeEntry {
  data.name = SHARE_ROOT_NAME;
  data.path = '/';
  data.isDir = 1;
  data.offset = 0;
  data.hasNext = false;
  return data as TreeEntry;
}

/**
 * Makes `entry` a record of `folder` as it stands, its path kept: a share's listed entries, and
 * the entries a local change puts into a tree (the entry itself becomes the record, so callers
 * go on holding it: a new folder is opened right after it is listed).
 */
export function adoptChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  const child = entry as TreeEntry;
  child.offset = 0;
  child.hasNext = false;
  child.parent = folder;
  return child;
}

/**
 * Makes `entry`, a copy the tree owns (a checked listing entry), the record of a group child:
 * the path is rebuilt under the folder and `chat` inherited (from the chat area's head too).
 */
export function adoptGroupChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  // Plain stores on the copy rather than another copy: V8 copies objects slowly, and a folder
  // of thousands of entries makes thousands of these.
  const child = adoptChild(folder, entry);
  child.path = `${folder.path}/${entry.name}`;
  // Replaces whatever the server sent; where the folder has none it reads as absent (a member
  // set to undefined, as deleting one would make every record of the list slower to read).
  // The entries under the chat-file area's head belong to the area too: the head itself is
  // marked only `chatRoot`, so inheriting `chat` alone would never mark anything.
  (child as { chat?: unknown }).chat = folder.chatRoot ? true : folder.chat;
  return child;
}

/** A group entry as its folder holds it, as a new record. */
export function groupChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  return adoptGroupChild(folder, Object.assign({}, entry));
}

/** The topmost parent. */
export function treeRoot(folder: TreeEntry): TreeEntry {
  let root = folder;
  while (root.parent) {
    root = root.parent;
  }
  return root;
}
