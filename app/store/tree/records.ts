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
 * Makes `entry` a record of `folder` as it stands, its path kept: the entries a local change
 * puts into a tree. The entry itself becomes the record, so callers go on holding it (a new
 * folder is opened right after it is listed).
 */
export function adoptChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  const child = entry as TreeEntry;
  child.offset = 0;
  child.hasNext = false;
  child.parent = folder;
  return child;
}

/**
 * A folder's record of `entry`, made in one literal with every member a record has: V8 then
 * keeps all of them inside the object. Members added to an object after it was made go to a
 * second store beside it, which costs a folder of thousands of entries some 40 bytes a record.
 * A member the entry lacks is there, unset, as it reads absent either way.
 */
function childRecord(folder: TreeEntry, entry: FileEntry, path: string, chat: unknown): TreeEntry {
  return {
    path,
    name: entry.name,
    isDir: entry.isDir,
    size: entry.size,
    uts: entry.uts,
    opver: entry.opver,
    opverUserName: entry.opverUserName,
    chatRoot: entry.chatRoot,
    chat,
    offset: 0,
    hasNext: false,
    parent: folder,
  } as TreeEntry;
}

/**
 * The record of a group child, from `entry` (a checked listing entry): the path is rebuilt
 * under the folder and `chat` inherited (from the chat area's head too). The entries under the
 * chat-file area's head belong to the area: the head itself is marked only `chatRoot`, so
 * inheriting `chat` alone would never mark anything.
 */
export function adoptGroupChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  // Joined here even when the server sent the same text: the join shares the folder's path and
  // the name, which the record keeps anyway, and is smaller than the server's copy (measured;
  // once drawn, either becomes one flat text).
  return childRecord(
    folder,
    entry,
    `${folder.path}/${entry.name}`,
    folder.chatRoot ? true : folder.chat,
  );
}

/** The record of a share child (from a checked listing entry) keeps the path the server sent. */
export function adoptShareChild(folder: TreeEntry, entry: FileEntry): TreeEntry {
  return childRecord(folder, entry, entry.path, entry.chat);
}

/** A group entry as its folder holds it, as a new record. */
export const groupChild = adoptGroupChild;

/** The topmost parent. */
export function treeRoot(folder: TreeEntry): TreeEntry {
  let root = folder;
  while (root.parent) {
    root = root.parent;
  }
  return root;
}
