// What screens read from the store: the rules several screens share.

import type { FileScope } from '../fileSystem';
import { isFetchingFirstPage, isLoadingMore } from './tree/requests';
import type { RootState, TreeEntry } from './types';

/**
 * The screens' rule for asking a folder's first page by themselves: it has none, its last
 * listing did not fail, and no request of its own is on its way. Another folder's request
 * never holds it back.
 */
export function shouldFetchFirstPage(folder: TreeEntry | undefined): folder is TreeEntry {
  if (!folder) {
    return false;
  }
  return !folder.children && !folder.loadFailed && !folder.request;
}

/** What a screen showing `folder` draws of its loading. */
export interface FolderLoading {
  /**
   * Its first page has not answered yet (asked or about to be), or is asked again: the list
   * spins, and an empty folder is told only once its first page has answered with nothing.
   */
  loading: boolean;
  /** A next page of the folder is on its way. */
  loadingMore: boolean;
}

export function folderLoading(mounted: boolean, folder: TreeEntry | undefined): FolderLoading {
  const unanswered = !folder || (!folder.children && !folder.loadFailed);
  return {
    loading: !mounted || unanswered || isFetchingFirstPage(folder),
    loadingMore: isLoadingMore(folder),
  };
}

/** What a screen draws of the folder it shows, field by field (for a shallow comparison). */
export interface FolderView extends FolderLoading {
  folder: TreeEntry | undefined;
  entries: TreeEntry[] | undefined;
  hasMore: boolean;
  loadFailed: boolean;
}

export function folderView(mounted: boolean, folder: TreeEntry | undefined): FolderView {
  return {
    folder,
    entries: folder?.children,
    hasMore: folder?.hasNext ?? false,
    loadFailed: Boolean(folder?.loadFailed),
    ...folderLoading(mounted, folder),
  };
}

/** Whose files are on show: the group's, or one share link's. */
export function selectFileScope(state: RootState): FileScope {
  const { type, linkId, password } = state.fs;
  return { type, linkId, password };
}
