// Pages of a listing, applied to the folder they were asked for.

import type { FileEntry } from '../../api/types';
import type { TreeEntry } from '../types';
import { appendOrdered } from './order';
import { groupChild, shareChild } from './records';

/**
 * The entries of a listing reply, or undefined when the reply has no list where one belongs
 * (`childs` for the group and the picker, `items` for a share link).
 */
export function listingEntries(reply: unknown, key: 'childs' | 'items'): FileEntry[] | undefined {
  const list = (reply as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(list) ? (list as FileEntry[]) : undefined;
}

function append(folder: TreeEntry, copies: TreeEntry[], received: number, hasNext: unknown) {
  folder.hasNext = Boolean(hasNext);
  folder.offset += received;
  folder.children = appendOrdered(folder.children ?? [], copies);
  delete folder.loadFailed;
}

/** A page of a group folder: entries get their path under the folder; display order kept. */
export function appendGroupPage(folder: TreeEntry, childs: FileEntry[], hasNext: unknown): void {
  append(
    folder,
    childs.map(entry => groupChild(folder, entry)),
    childs.length,
    hasNext,
  );
}

/** A page of a share-link folder: entries keep the server's path; display order kept. */
export function appendSharePage(folder: TreeEntry, items: FileEntry[], hasNext: unknown): void {
  append(
    folder,
    items.map(entry => shareChild(folder, entry)),
    items.length,
    hasNext,
  );
}

/**
 * A page of the move picker: in reply order, without the folder being moved, which still counts
 * toward `offset` (the server's paging position includes it).
 */
export function appendPickerPage(
  folder: TreeEntry,
  childs: FileEntry[],
  hasNext: unknown,
  filterPath: string,
): void {
  folder.hasNext = Boolean(hasNext);
  const kept = childs.filter(entry => entry.path !== filterPath).map(e => groupChild(folder, e));
  folder.children = [...(folder.children ?? []), ...kept];
  folder.offset += childs.length;
  delete folder.loadFailed;
}

/** Back to not loaded: the screen then asks for the first page again. */
export function resetFolder(folder: TreeEntry): void {
  folder.hasNext = false;
  folder.offset = 0;
  delete folder.children;
  delete folder.loadFailed;
}

/** The last listing failed: the screens do not ask again by themselves. */
export function markLoadFailed(folder: TreeEntry): void {
  folder.loadFailed = true;
}
