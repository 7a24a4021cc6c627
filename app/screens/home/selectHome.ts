// What one home screen draws, read from the store. Tree records change in place, but every
// change to a folder's entries gives it a new `children` array, so comparing these fields one
// by one tells whether this screen must draw again: a page of another folder, or an action of
// another slice, leaves it alone.

import type { RootState, TreeEntry } from '../../store/types';
import { folderView, shouldFetchFirstPage, type FolderView } from '../../store/selectors';

export interface HomeState extends FolderView {
  /** The folder has no first page yet and none is on its way. */
  wantsFirstPage: boolean;
  mounted: boolean;
  fsType: RootState['fs']['type'];
  menuMounted: boolean;
  menuShown: boolean;
  /** Uploads queued and not finished (failed ones included). */
  unfinishedUploads: number;
  /** Uploads neither finished nor failed. */
  pendingUploads: number;
}

/** Loading is read from the folder's own requests: another folder's never changes it. */
export function selectHome(state: RootState, routeFolder: TreeEntry | undefined): HomeState {
  const { fs, upload } = state;
  const folder = routeFolder ?? fs.pointer;
  return {
    ...folderView(fs.mounted, folder),
    wantsFirstPage: (fs.mounted || Boolean(routeFolder)) && shouldFetchFirstPage(folder),
    mounted: fs.mounted,
    fsType: fs.type,
    menuMounted: fs.mountMenu,
    menuShown: fs.showMenu,
    unfinishedUploads: upload.total - upload.ok,
    pendingUploads: upload.total - upload.ok - upload.error,
  };
}
