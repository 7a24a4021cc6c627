// What one shared-link browser draws and asks for, read from the store; compared field by
// field, so a page of another folder or an action of another slice leaves the screen alone.

import { folderView, shouldFetchFirstPage, type FolderView } from '../../store/selectors';
import type { RootState, TreeEntry } from '../../store/types';

export interface ShareState extends FolderView {
  mounted: boolean;
  linkId: string;
  password: string;
  /** The folder shown has no first page yet and none is on its way. */
  wantsFirstPage: boolean;
  /** The same for the share's root (after a refresh of it from any screen). */
  rootWantsFirstPage: boolean;
}

export function selectShare(state: RootState, routeFolder: TreeEntry | undefined): ShareState {
  const { fs } = state;
  const folder = routeFolder ?? fs.pointer;
  return {
    ...folderView(fs.mounted, folder),
    mounted: fs.mounted,
    linkId: fs.linkId,
    password: fs.password,
    wantsFirstPage: fs.mounted && shouldFetchFirstPage(folder),
    rootWantsFirstPage: fs.mounted && shouldFetchFirstPage(fs.pointer),
  };
}
