// The home screen's wiring: the store, the navigator, the host and the back key. HomeView
// draws.

import { useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { openLocalCopy, shareEntry } from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { AlertDialogs } from '../../components/AlertDialogs';
import { isPicture } from '../../components/fileKinds';
import { useSceneBackHandler } from '../../navigation/backHandlers';
import type { SceneProps } from '../../navigation/routes';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import type { AppDispatch, TreeEntry, RootState } from '../../store';
import {
  createDeleteFileInListAction,
  createFetchFileListAction,
  createHideDropMenuAction,
  createInitImagePreview,
  createLoadMoreFileListAction,
  createMountDropMenuAction,
  createOpenFileSystemAction,
  createRefreshFileListAction,
  createShowDropMenuAction,
  createUnmountDropMenuAction,
} from '../../store/actions';
import { shouldFetchFirstPage } from '../../store/selectors';
import { confirmDelete } from '../shared/deleteEntry';
import { HomeView } from './HomeView';
import { selectHome } from './selectHome';
import { DELETE_CONFIRM, NO_APP, SHARE_FAILED, UPLOAD_KIND_TITLE } from './messages';

const UPLOAD_KINDS = ['图片', '音乐', '视频', '其他'] as const;

/** One folder of the group's tree; the first instance mounts the tree and shows its root. */
export function HomeScreen({ navigator, route }: SceneProps<'home'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const routeFolder = route.data;
  const home = useSelector((state: RootState) => selectHome(state, routeFolder), shallowEqual);
  const { folder } = home;

  // First show of the root screen: the tree is mounted and its root asked for, unless the
  // group root did so before anything was drawn.
  useEffect(() => {
    if (!routeFolder && !store.getState().fs.mounted) {
      dispatch(createOpenFileSystemAction());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The folder shown loads its first page when it wants one: after a mount or a refresh, at
  // once, whatever other folder is loading.
  useEffect(() => {
    if (home.wantsFirstPage && folder) {
      dispatch(createFetchFileListAction(folder));
    }
  }, [dispatch, home.wantsFirstPage, folder]);

  const hideMenu = () => {
    dispatch(createHideDropMenuAction());
    dispatch(createUnmountDropMenuAction());
  };

  useSceneBackHandler(() => {
    if (home.menuMounted && home.menuShown) {
      hideMenu();
      return true;
    }
    return false;
  });

  const handleBack = () => {
    if (folder?.parent) {
      navigator.pop();
    } else {
      exitModule();
    }
  };

  const handleItemPress = (entry: FileEntry) => {
    if (entry.isDir) {
      // Asked for at the tap, not once the pushed screen has mounted.
      const opened = entry as TreeEntry;
      if (shouldFetchFirstPage(opened)) {
        dispatch(createFetchFileListAction(opened));
      }
      navigator.push({ name: 'home', data: opened });
      return;
    }
    if (isPicture(entry.name)) {
      // A folder named like a picture (photos.png) is no picture of the gallery.
      const images = (folder?.children ?? []).filter(item => !item.isDir && isPicture(item.name));
      const index = images.findIndex(item => item.path === entry.path);
      dispatch(createInitImagePreview(index, images));
      navigator.push({ name: 'image', data: { image: { index, images }, pointer: folder } });
      return;
    }
    // A file with a current local copy opens in another app; otherwise it must be downloaded.
    openLocalCopy(entry).then(opened => {
      if (!opened.ok) {
        showToast(NO_APP);
      } else if (!opened.value) {
        navigator.push({ name: 'downloadPage', data: { file: entry, pointer: folder } });
      }
    });
  };

  const handleDelete = (entry: FileEntry) =>
    confirmDelete(
      entry,
      done => {
        if (done) {
          dispatch(createDeleteFileInListAction(entry, folder));
        }
      },
      DELETE_CONFIRM,
    );

  const handleShare = (entry: FileEntry) =>
    shareEntry(entry).then(shared => {
      if (!shared.ok) {
        showToast(SHARE_FAILED);
      }
    });

  const handleCheckPress = (entry: FileEntry) =>
    AlertDialogs.alertItems(entry.name, undefined, [
      { text: '分享', onPress: () => handleShare(entry) },
      {
        text: '移动',
        onPress: () => navigator.push({ name: 'move', data: { file: entry, pointer: folder } }),
      },
      {
        text: '重命名',
        onPress: () => navigator.push({ name: 'rename', data: { file: entry, pointer: folder } }),
      },
      { text: '删除', onPress: () => handleDelete(entry) },
    ]);

  const onRefresh = () => {
    if (folder) {
      dispatch(createRefreshFileListAction(folder));
    }
  };
  const onLoadMore = () => {
    if (folder) {
      dispatch(createLoadMoreFileListAction(folder));
    }
  };

  const onCreateFolder = () => {
    if (folder) {
      navigator.push({
        name: 'createFolder',
        data: { file: { path: folder.path }, pointer: folder },
      });
    }
    hideMenu();
  };
  const onUpload = () => {
    AlertDialogs.alertItems(
      UPLOAD_KIND_TITLE,
      undefined,
      UPLOAD_KINDS.map((text, type) => ({
        text,
        onPress: () =>
          navigator.push({
            name: 'selectFile',
            data: { type: type as 0 | 1 | 2 | 3, pointer: folder },
          }),
      })),
    );
    hideMenu();
  };

  return (
    <HomeView
      title={folder?.name ?? ''}
      fsType={home.fsType}
      entries={home.entries}
      folderPath={folder?.path}
      loading={home.loading}
      loadFailed={home.loadFailed}
      loadingMore={home.loadingMore}
      hasMore={home.hasMore}
      toolsShown={home.mounted}
      unfinishedUploads={home.unfinishedUploads}
      pendingUploads={home.pendingUploads}
      menuMounted={home.menuMounted}
      menuShown={home.menuShown}
      handleBack={handleBack}
      handleItemPress={handleItemPress}
      handleCheckPress={handleCheckPress}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      onUploadList={() => navigator.push({ name: 'upload' })}
      onOpenMenu={() => {
        dispatch(createMountDropMenuAction());
        dispatch(createShowDropMenuAction());
      }}
      onPressMenuMask={() => dispatch(createHideDropMenuAction())}
      onMenuFinish={() => dispatch(createUnmountDropMenuAction())}
      onCreateFolder={onCreateFolder}
      onUpload={onUpload}
    />
  );
}
