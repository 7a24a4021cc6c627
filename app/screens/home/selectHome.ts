// What one home screen draws, read from the store. Tree records change in place, but every
// change to a folder's entries gives it a new `children` array, so comparing these fields one
// by one tells whether this screen must draw again: a page of another folder, or an action of
// another slice, leaves it alone.

import type { RootState, TreeEntry } from '../../store/types';
import { shouldFetchFirstPage } from '../../store/selectors';

export interface HomeState {
  folder: TreeEntry | undefined;
  entries: TreeEntry[] | undefined;
  hasMore: boolean;
  loadFailed: boolean;
  loading: boolean;
  /** The folder has no first page yet and nothing else is being fetched. */
  wantsFirstPage: boolean;
  loadingMore: boolean;
  mounted: boolean;
  fsType: RootState['fs']['type'];
  menuMounted: boolean;
  menuShown: boolean;
  /** Uploads queued and not finished (failed ones included). */
  unfinishedUploads: number;
  /** Uploads neither finished nor failed. */
  pendingUploads: number;
}

/**
 * `onTop`: the screen is the one shown. The next-page flag is the whole tree's, so a screen
 * below the top leaves it out (it has no footer anyone sees) and is not drawn again twice for
 * every page the screen on top loads; it reads the flag again once it is back on top.
 */
export function selectHome(
  state: RootState,
  routeFolder: TreeEntry | undefined,
  onTop = true,
): HomeState {
  const { fs, upload } = state;
  const folder = routeFolder ?? fs.pointer;
  return {
    folder,
    entries: folder?.children,
    hasMore: folder?.hasNext ?? false,
    loadFailed: Boolean(folder?.loadFailed),
    loading: !fs.mounted || (fs.fetching && fs.refreshPath === folder?.path),
    wantsFirstPage:
      (fs.mounted || Boolean(routeFolder)) && shouldFetchFirstPage(folder, fs.fetching),
    loadingMore: onTop && fs.loadingMore,
    mounted: fs.mounted,
    fsType: fs.type,
    menuMounted: fs.mountMenu,
    menuShown: fs.showMenu,
    unfinishedUploads: upload.total - upload.ok,
    pendingUploads: upload.total - upload.ok - upload.error,
  };
}
