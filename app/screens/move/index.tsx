// The move screen's wiring: its own folder picker (the `move` slice), the move request, the
// store updates on both trees and the back key. MoveView draws.

import { useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { moveEntry } from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { useSceneBackHandler } from '../../navigation/backHandlers';
import type { SceneProps } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import type { AppDispatch, TreeEntry } from '../../store';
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
import { MOVED, moveFailed } from './messages';
import { MoveView } from './MoveView';
import { selectMove } from './selectMove';

export function MoveScreen({ navigator, route }: SceneProps<'move'>) {
  const dispatch = useDispatch<AppDispatch>();
  const move = useSelector(selectMove, shallowEqual);
  const { file, pointer } = route.data;
  const { folder } = move;

  // First show: a picker of the group's folders, without the folder being moved, so that it
  // cannot be moved into itself or below itself.
  useEffect(() => {
    if (!move.mounted) {
      dispatch(createMountDirSystemAction(move.jtid, move.subPath, file.isDir ? file.path : ''));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The folder on show loads its first page when it wants one: after the mount, on entering
  // it, after a refresh.
  useEffect(() => {
    if (move.wantsFirstPage && folder) {
      dispatch(createFetchDirListAction(folder));
    }
  }, [dispatch, move.wantsFirstPage, folder]);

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
      fsType={move.fsType}
      entries={move.entries}
      loading={move.loading}
      loadFailed={move.loadFailed}
      loadingMore={move.loadingMore}
      hasMore={move.hasMore}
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
