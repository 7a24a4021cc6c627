// What the move screen draws and asks for, read from the picker's slice; compared field by
// field, so an action of another slice (a page of the home screen's tree) leaves it alone.

import { folderLoading, shouldFetchFirstPage } from '../../store/selectors';
import type { RootState, TreeEntry } from '../../store/types';

export interface MoveScreenState {
  folder: TreeEntry | undefined;
  entries: TreeEntry[] | undefined;
  hasMore: boolean;
  loadFailed: boolean;
  loading: boolean;
  loadingMore: boolean;
  mounted: boolean;
  /** The folder shown has no first page yet and none is on its way. */
  wantsFirstPage: boolean;
  moving: boolean;
  fsType: RootState['move']['type'];
  jtid: number;
  subPath: string;
}

export function selectMove(state: RootState): MoveScreenState {
  const { move } = state;
  const folder = move.pointer;
  const { loading, loadingMore } = folderLoading(move.mounted, folder);
  return {
    folder,
    entries: folder?.children,
    hasMore: folder?.hasNext ?? false,
    loadFailed: Boolean(folder?.loadFailed),
    loading,
    loadingMore,
    mounted: move.mounted,
    wantsFirstPage: move.mounted && shouldFetchFirstPage(folder),
    moving: move.moving,
    fsType: move.type,
    jtid: move.jtid,
    subPath: move.subPath,
  };
}
