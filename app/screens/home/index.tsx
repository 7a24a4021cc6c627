// The home screen's wiring: the store, the navigator, the host and the back key. HomeView
// draws.

import { useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { shareEntry } from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { AlertDialogs } from '../../components/AlertDialogs';
import { TYPE_GROUP, type FileScope } from '../../fileSystem';
import { useSceneBackHandler } from '../../navigation/backHandlers';
import type { SceneProps } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import type { AppDispatch, RootState } from '../../store';
import {
  createDeleteFileInListAction,
  createFetchFileListAction,
  createHideDropMenuAction,
  createLoadMoreFileListAction,
  createMountDropMenuAction,
  createOpenFileSystemAction,
  createShowDropMenuAction,
  createUnmountDropMenuAction,
} from '../../store/actions';
import { confirmDelete } from '../shared/deleteEntry';
import { useFolderBrowser, type FileSource } from '../shared/folderBrowser';
import { HomeView } from './HomeView';
import { selectHome } from './selectHome';
import { DELETE_CONFIRM, SHARE_FAILED, UPLOAD_KIND_TITLE } from './messages';

/**
 * The position of a label is the `type` number that onUpload sends to the selectFile scene: '视频'
 * is at index 2, so it pushes type 2. Reordering the labels changes what each one means there, and
 * a fifth label would slip past the compiler because of the cast to 0 | 1 | 2 | 3.
 */
const UPLOAD_KINDS = ['图片', '音乐', '视频', '其他'] as const;

/**
 * Built once at module level, like GROUP_SCOPE, so the browsing hook gets the same objects on
 * every render.
 */
const GROUP_FILES: FileSource = {
  fetchFirstPage: createFetchFileListAction,
  loadMore: createLoadMoreFileListAction,
};
const GROUP_SCOPE: FileScope = { type: TYPE_GROUP, linkId: '', password: '' };

/** One folder of the group's tree; the first instance mounts the tree and shows its root. */
export function HomeScreen({ navigator, route }: SceneProps<'home'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const routeFolder = route.data;
  // selectHome returns a new object on each call. Without shallowEqual the selector's result would
  // differ after every store change and this screen would redraw each time.
  const home = useSelector((state: RootState) => selectHome(state, routeFolder), shallowEqual);
  const { folder } = home;
  const { handleBack, handleItemPress, onRefresh, onLoadMore } = useFolderBrowser(
    navigator,
    folder,
    GROUP_FILES,
    GROUP_SCOPE,
  );

  // First show of the root screen: the tree is mounted and its root asked for, unless the
  // group root did so before anything was drawn.
  useEffect(() => {
    // A pushed folder brings its own record in the route, so only the instance without one opens
    // the tree. The store is read when the effect runs, not from the render, so a mount that
    // happened in between is noticed.
    if (!routeFolder && !store.getState().fs.mounted) {
      dispatch(createOpenFileSystemAction());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The folder shown loads its first page when it wants one: after a mount or a refresh, at
  // once, whatever other folder is loading.
  useEffect(() => {
    // The effect depends on a boolean and the folder, so store changes that touch neither do not
    // ask again. The flag drops while a request is on its way, and a later rise, as after a
    // refresh, sends the next one.
    if (home.wantsFirstPage && folder) {
      dispatch(createFetchFileListAction(folder));
    }
  }, [dispatch, home.wantsFirstPage, folder]);

  // Hides and unmounts in one go, for the cases where the menu must be gone at once. A press on
  // the mask only hides it; the unmount then waits for onMenuFinish.
  const hideMenu = () => {
    dispatch(createHideDropMenuAction());
    dispatch(createUnmountDropMenuAction());
  };

  useSceneBackHandler(() => {
    // An open menu uses up the back press and returns true, so the same press does not also leave
    // the folder.
    if (home.menuMounted && home.menuShown) {
      hideMenu();
      return true;
    }
    return false;
  });

  // The entry leaves the list only when the deletion reports success; a refused or failed one
  // changes nothing here. `folder` is the one on show when this handler was created, which is the
  // list the entry was picked from.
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

  // Failure is read from `ok` in the resolved value, and only failure is announced here.
  const handleShare = (entry: FileEntry) =>
    shareEntry(entry).then(shared => {
      if (!shared.ok) {
        showToast(SHARE_FAILED);
      }
    });

  // The position of an item matters to the move screen's tests, which pick '移动' as item 1,
  // counting from 0.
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

  // With no folder yet there is nowhere to create one, so nothing is pushed, but the menu closes
  // all the same.
  const onCreateFolder = () => {
    if (folder) {
      navigator.push({
        name: 'createFolder',
        data: { file: { path: folder.path }, pointer: folder },
      });
    }
    hideMenu();
  };
  // The menu closes as soon as the question is put, without waiting for a kind to be chosen.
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
        // Mounting comes first, so that there is a menu to show. The closing path runs the other
        // way: hide, then unmount.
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
