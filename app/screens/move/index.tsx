// The move screen's wiring: its own folder picker (the `move` slice), the move request, the
// store updates on both trees and the back key. MoveView draws.

import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { moveEntry } from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { useSceneBackHandler } from '../../navigation/backHandlers';
import type { SceneProps } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import type { AppDispatch, RootState, TreeEntry } from '../../store';
import {
  createBackParentDirectoryDirAction,
  createClearMoveDataAction,
  createEnterSubDirectoryDirAction,
  createFetchDirListAction,
  createLoadMoreDirListAction,
  createMountDirSystemAction,
  createMoveFileInListAction,
  createRefreshDirListAction,
  createSetMovingStateAction,
} from '../../store/actions';
import { folderLoading, shouldFetchFirstPage } from '../../store/selectors';
import { MOVED, moveFailed } from './messages';
import { MoveView } from './MoveView';

export function MoveScreen({ navigator, route }: SceneProps<'move'>) {
  const dispatch = useDispatch<AppDispatch>();
  const move = useSelector((state: RootState) => state.move);
  const { file, pointer } = route.data;
  const folder = move.pointer;
  const { loading, loadingMore } = folderLoading(move.mounted, folder);

  // First show: a picker of the group's folders, without the folder being moved, so that it
  // cannot be moved into itself or below itself.
  useEffect(() => {
    if (!move.mounted) {
      dispatch(createMountDirSystemAction(move.jtid, move.subPath, file.isDir ? file.path : ''));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every change: the folder on show loads its first page when it wants one.
  useEffect(() => {
    if (move.mounted && shouldFetchFirstPage(folder)) {
      dispatch(createFetchDirListAction(folder));
    }
  });

  // Every way out clears the picker, so the next move starts from a fresh one.
  const close = () => {
    dispatch(createClearMoveDataAction());
    navigator.pop();
  };

  const handleBack = () => {
    if (folder?.parent) {
      dispatch(createBackParentDirectoryDirAction());
    } else {
      close();
    }
  };

  useSceneBackHandler(() => {
    if (!move.moving) {
      handleBack();
    }
    return true;
  });

  const handleItemPress = (entry: FileEntry) => {
    if (entry.isDir) {
      dispatch(createEnterSubDirectoryDirAction(entry as TreeEntry));
    }
  };

  const onNewFolder = () => {
    if (folder) {
      navigator.push({ name: 'createFolder', data: { file: { path: folder.path, move: true } } });
    }
  };

  const onMoveHere = async () => {
    if (!folder || move.moving) {
      return;
    }
    dispatch(createSetMovingStateAction(true));
    const outcome = await moveEntry(file, folder.path);
    dispatch(createSetMovingStateAction(false));
    dispatch(createClearMoveDataAction());
    if (outcome.ok) {
      dispatch(createMoveFileInListAction(file, outcome.value, pointer));
    }
    navigator.pop();
    showToast(outcome.ok ? MOVED : moveFailed(outcome.failure));
  };

  return (
    <MoveView
      folderName={folder?.name ?? ''}
      fsType={move.type}
      entries={folder?.children}
      loading={loading}
      loadFailed={Boolean(folder?.loadFailed)}
      loadingMore={loadingMore}
      hasMore={folder?.hasNext ?? false}
      moving={move.moving}
      handleBack={handleBack}
      onClose={close}
      handleItemPress={handleItemPress}
      onRefresh={() => dispatch(createRefreshDirListAction())}
      onLoadMore={() => folder && dispatch(createLoadMoreDirListAction(folder))}
      onNewFolder={onNewFolder}
      onMoveHere={onMoveHere}
    />
  );
}
