// What the move screen draws and asks for, read from the picker's slice; compared field by
// field, so an action of another slice (a page of the home screen's tree) leaves it alone.

import { folderView, shouldFetchFirstPage, type FolderView } from '../../store/selectors';
import type { RootState } from '../../store/types';

export interface MoveScreenState extends FolderView {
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
  return {
    ...folderView(move.mounted, folder),
    mounted: move.mounted,
    wantsFirstPage: move.mounted && shouldFetchFirstPage(folder),
    moving: move.moving,
    fsType: move.type,
    jtid: move.jtid,
    subPath: move.subPath,
  };
}
