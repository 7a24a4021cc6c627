// Pages of a listing, applied to the folder they were asked for.
//
// This is where listing replies enter the module (the browsed tree, a share link's tree and the
// move picker's tree all take their pages here), so every entry is checked here, once: the
// screens then draw and send back what the tree holds without checking it again.

import type { FileEntry } from '../../api/types';
import { debugLog } from '../../log';
import { childPath } from '../../paths';
import type { TreeEntry } from '../types';
import { appendOrdered } from './order';
import { adoptGroupChild, adoptShareChild } from './records';

/**
 * The list of a listing reply, unchecked, or undefined when the reply has no list where one
 * belongs (`childs` for the group and the picker, `items` for a share link).
 */
export function listingEntries(reply: unknown, key: 'childs' | 'items'): unknown[] | undefined {
  const list = (reply as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(list) ? list : undefined;
}

/** The text a page of raw entries draws of its own: their names and their uploaders' names. */
export function pageText(entries: readonly unknown[]): string {
  let text = '';
  for (const raw of entries) {
    const { name, opverUserName } = (raw ?? {}) as Record<string, unknown>;
    text += `${typeof name === 'string' ? name : ''}${typeof opverUserName === 'string' ? opverUserName : ''}`;
  }
  return text;
}

/** `hasNext` of a reply: only `true` or 1 means more (the text "false" is not a yes). */
export const readHasNext = (value: unknown): boolean => value === true || value === 1;

/** Latest time a Date can hold; a later `uts` cannot be shown as a date. */
const MAX_UTS = 8.64e15;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const readFlag = (value: unknown): boolean | undefined => {
  if (value === true || value === 1) {
    return true;
  }
  return value === false || value === 0 ? false : undefined;
};

/**
 * A name that is one path segment. The group tree builds a child's path from its folder's path
 * and its name, so "a/b" or ".." would make a record that points at another entry.
 */
export function isUsableName(name: unknown): name is string {
  return (
    typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !name.includes('/')
  );
}

/**
 * A folder's entries are edited by few members, but each parsed reply brings its own copy of
 * their names: the tree keeps one copy of each. Bounded, as a long session may meet many.
 */
const editorNames = new Map<string, string>();
const MAX_EDITOR_NAMES = 256;

function sharedName(name: string): string {
  const known = editorNames.get(name);
  if (known !== undefined) {
    return known;
  }
  if (editorNames.size >= MAX_EDITOR_NAMES) {
    editorNames.clear();
  }
  editorNames.set(name, name);
  return name;
}

/**
 * One listing entry as it may enter a tree, or the reason it may not. Only the fields the
 * module reads are taken, each when it has its own type and a sane value, otherwise left out;
 * members that belong to the tree (`children`, `parent`, `offset`…) never come from a reply.
 */
export function readEntry(raw: unknown): FileEntry | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return 'not an object';
  }
  const item = raw as Record<string, unknown>;
  if (!isUsableName(item.name)) {
    return 'no usable name';
  }
  if (typeof item.path !== 'string' || item.path === '') {
    return 'no usable path';
  }
  // Built member by member from an empty record, in the order the service sends them: records
  // then share their shape with those the tree makes elsewhere, which keeps reading them fast.
  const entry = {} as FileEntry;
  entry.path = item.path;
  entry.name = item.name;
  entry.isDir = item.isDir === 1 || item.isDir === true ? 1 : 0;
  const { size, uts, opver, opverUserName } = item;
  if (isFiniteNumber(size) && size >= 0) {
    entry.size = size;
  }
  if (isFiniteNumber(uts) && uts >= 0 && uts <= MAX_UTS) {
    entry.uts = uts;
  }
  if (isFiniteNumber(opver)) {
    entry.opver = opver;
  }
  if (typeof opverUserName === 'string') {
    entry.opverUserName = sharedName(opverUserName);
  }
  const chatRoot = readFlag(item.chatRoot);
  if (chatRoot !== undefined) {
    entry.chatRoot = chatRoot;
  }
  const chat = readFlag(item.chat);
  if (chat !== undefined) {
    entry.chat = chat;
  }
  return entry;
}

/** How a tree turns a checked entry (readEntry's own copy) into its record, and tells records apart. */
interface TreeKind {
  build: (folder: TreeEntry, entry: FileEntry) => TreeEntry;
  /**
   * What is the same for two records of one folder exactly when their paths are. A group record's
   * path is its folder's path and its name, so the name does (and is quicker to look up); a
   * share record keeps the server's path, so that is the key.
   */
  key: (record: TreeEntry) => string;
  /**
   * Whether the entry is directly in the folder. A group record's path is rebuilt from its
   * folder's and its name (one path segment), so it always is; a share record keeps the server's
   * path, which must then be the folder's path and the name.
   */
  inFolder: (folder: TreeEntry, entry: FileEntry) => boolean;
}

const GROUP: TreeKind = {
  build: adoptGroupChild,
  key: record => record.name,
  inFolder: () => true,
};
const SHARE: TreeKind = {
  build: adoptShareChild,
  key: record => record.path,
  inFolder: (folder, entry) => entry.path === childPath(folder.path, entry.name),
};

/**
 * The keys a folder lists, kept from page to page while more are to come, so that a page does
 * not build the set again. Each key is stamped with the page that listed it. `head` is the list
 * the last page made and `previous` the one it was made from: a page applied to `previous` once
 * more (a retry) takes the last page's keys back by its stamp, without touching the map. A list
 * made by a local change is neither, and gets a new map when a page comes.
 */
interface Listed {
  head: readonly TreeEntry[];
  previous: readonly TreeEntry[];
  stamps: Map<string, number>;
  /** The page being applied, or the one that made `head`. */
  page: number;
  /** Pages taken back. */
  dropped: Set<number>;
}

const listedKeys = new WeakMap<TreeEntry, Listed>();

/** The keys of `list`, about to be given the next page of `folder`. */
function listedIn(folder: TreeEntry, list: readonly TreeEntry[], kind: TreeKind): Listed {
  const known = listedKeys.get(folder);
  if (known && (known.head === list || known.previous === list)) {
    if (known.head !== list) {
      known.dropped.add(known.page);
    }
    known.previous = list;
    known.page += 1;
    return known;
  }
  const fresh: Listed = {
    head: list,
    previous: list,
    stamps: new Map(list.map(child => [kind.key(child), 0])),
    page: 1,
    dropped: new Set(),
  };
  listedKeys.set(folder, fresh);
  return fresh;
}

function isListed(listed: Listed, key: string): boolean {
  const stamp = listed.stamps.get(key);
  return stamp !== undefined && (listed.dropped.size === 0 || !listed.dropped.has(stamp));
}

/**
 * The records a page adds to `list`, the folder's current entries: each entry checked, built
 * as the folder holds it, and listed once. An entry whose path the list already holds, or an
 * earlier entry of the page, is left out; so is one `skip` refuses. Every left-out entry is
 * logged. Returns the records and the keys, whose `head` the caller sets to the new list.
 */
function pageRecords(
  folder: TreeEntry,
  list: readonly TreeEntry[],
  items: readonly unknown[],
  kind: TreeKind,
  skip?: (record: TreeEntry) => boolean,
): { records: TreeEntry[]; listed: Listed } {
  const listed = listedIn(folder, list, kind);
  const records: TreeEntry[] = [];
  let leftOut: Map<string, number> | undefined;
  for (let i = 0; i < items.length; i += 1) {
    const entry = readEntry(items[i]);
    let reason: string | undefined;
    if (typeof entry === 'string') {
      reason = entry;
    } else if (!kind.inFolder(folder, entry)) {
      reason = 'not in the folder';
    } else {
      const record = kind.build(folder, entry);
      const key = kind.key(record);
      if (isListed(listed, key)) {
        reason = 'path listed already';
      } else if (!skip?.(record)) {
        listed.stamps.set(key, listed.page);
        records.push(record);
      }
    }
    if (reason) {
      leftOut ??= new Map();
      leftOut.set(reason, (leftOut.get(reason) ?? 0) + 1);
    }
  }
  if (leftOut) {
    const counts = [...leftOut].map(([reason, count]) => `${reason} ×${count}`).join(', ');
    debugLog('tree', `page of ${folder.path}: left out of ${items.length} entries:`, counts);
  }
  return { records, listed };
}

function append(folder: TreeEntry, items: readonly unknown[], hasNext: unknown, kind: TreeKind) {
  const list = folder.children ?? [];
  const page = pageRecords(folder, list, items, kind);
  folder.hasNext = readHasNext(hasNext);
  // The server's paging position counts every entry it sent, the ones left out too.
  folder.offset += items.length;
  folder.children = appendOrdered(list, page.records);
  keepKeys(folder, page.listed);
  delete folder.loadFailed;
}

/**
 * The keys stay for the folder's next page; once the last one is in they go (a map of every
 * entry's name), and a page that still comes builds them again from the list it is given.
 */
function keepKeys(folder: TreeEntry, listed: Listed): void {
  if (folder.hasNext) {
    listed.head = folder.children!;
  } else {
    listedKeys.delete(folder);
  }
}

/** A page of a group folder: entries get their path under the folder; display order kept. */
export function appendGroupPage(
  folder: TreeEntry,
  childs: readonly unknown[],
  hasNext: unknown,
): void {
  append(folder, childs, hasNext, GROUP);
}

/** A page of a share-link folder: entries keep the server's path; display order kept. */
export function appendSharePage(
  folder: TreeEntry,
  items: readonly unknown[],
  hasNext: unknown,
): void {
  append(folder, items, hasNext, SHARE);
}

/**
 * A page of the move picker: in reply order, without the folder being moved, which still counts
 * toward `offset` (the server's paging position includes it).
 */
export function appendPickerPage(
  folder: TreeEntry,
  childs: readonly unknown[],
  hasNext: unknown,
  filterPath: string,
): void {
  const list = folder.children ?? [];
  const page = pageRecords(folder, list, childs, GROUP, record => record.path === filterPath);
  folder.hasNext = readHasNext(hasNext);
  folder.children = [...list, ...page.records];
  keepKeys(folder, page.listed);
  folder.offset += childs.length;
  delete folder.loadFailed;
}

/** Back to not loaded: the screen then asks for the first page again. */
export function resetFolder(folder: TreeEntry): void {
  folder.hasNext = false;
  folder.offset = 0;
  delete folder.children;
  delete folder.loadFailed;
  // The request on its way was for what the folder held; the screens ask again at once.
  delete folder.request;
}

/** The last listing failed: the screens do not ask again by themselves. */
export function markLoadFailed(folder: TreeEntry): void {
  folder.loadFailed = true;
}
