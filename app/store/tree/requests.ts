// Listing requests of a folder. Each request has its own id; the folder records the one it
// waits for, and only that request's answer (a page or a failure) is applied. A refresh, or a
// newer request, leaves an older request's answer without a folder to fill: it is dropped
// whole, so a late failure cannot mark a folder that was asked again meanwhile.

import type { OpenRequests, TreeEntry } from '../types';

export const NO_OPEN_REQUESTS: OpenRequests = { first: 0, more: 0 };

/** The folder now waits for request `id`. */
export function startRequest(folder: TreeEntry, id: number | undefined, more: boolean): void {
  folder.request = { id, more };
}

/**
 * Whether an answer of request `id` is the one the folder waits for; if so the request ends.
 * A next page for a folder refreshed meanwhile is never its answer: it would be listed alone
 * and the first page never asked for again.
 */
export function takeAnswer(folder: TreeEntry, id: number | undefined, more: boolean): boolean {
  if (folder.request?.id !== id || (more && !folder.children)) {
    return false;
  }
  delete folder.request;
  return true;
}

/** The folder's first page is on its way. */
export const isFetchingFirstPage = (folder: TreeEntry | undefined): boolean =>
  folder?.request?.more === false;

/** A next page of the folder is on its way. */
export const isLoadingMore = (folder: TreeEntry | undefined): boolean =>
  folder?.request?.more === true;

/** The slice fields that tell which kinds of request run anywhere in the tree. */
export interface RequestFlags {
  openRequests: OpenRequests;
  fetching: boolean;
  loadingMore: boolean;
}

/** The flags after a request of the kind starts (+1) or ends (-1), answered or dropped. */
export function countRequest(open: OpenRequests, more: boolean, change: 1 | -1): RequestFlags {
  const key = more ? 'more' : 'first';
  const counts = { ...open, [key]: Math.max(0, open[key] + change) };
  return { openRequests: counts, fetching: counts.first > 0, loadingMore: counts.more > 0 };
}
