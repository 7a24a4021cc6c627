import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { FileEntry } from '../../api/types';
import { AlertDialogs } from '../../components/AlertDialogs';
import { DropMenu } from '../../components/DropMenu';
import { EmptyFolderPrompt } from '../../components/EmptyFolderPrompt';
import { FileList } from '../../components/FileList';
import { isPicture } from '../../components/fileKinds';
import { TitleBar } from '../../components/TitleBar';
import { useSceneBackHandler } from '../../navigation/backHandlers';
import type { SceneProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { exitModule } from '../../platform/exit';
import type { AppDispatch, FolderRecord, RootState } from '../../store';
import {
  createDeleteFileInListAction,
  createFetchFileListAction,
  createHideDropMenuAction,
  createInitImagePreview,
  createLoadMoreFileListAction,
  createMountDropMenuAction,
  createMountFileSystemAction,
  createRefreshFileListAction,
  createShowDropMenuAction,
  createUnmountDropMenuAction,
  shouldFetchFirstPage,
} from '../../store/actions';
import { deleteEntry, openOrDownload, shareEntry } from './entryActions';
import { DELETE_CONFIRM, UPLOAD_KIND_TITLE } from './messages';
import { ToolButtons } from './ToolButtons';

const UPLOAD_KINDS = ['图片', '音乐', '视频', '其他'];

/** One folder of the group's tree; the first instance mounts the tree and shows its root. */
export function HomeScreen({ navigator, route }: SceneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const fs = useSelector((state: RootState) => state.fs);
  const upload = useSelector((state: RootState) => state.upload);
  const routeFolder = route.data as FolderRecord | undefined;
  const folder: FolderRecord | undefined = routeFolder ?? fs.pointer;
  const loading = !fs.mounted || (fs.fetching && fs.refreshPath === folder?.path);

  // First show: the root screen mounts the tree and asks for the root's first page right
  // away, instead of a render later from the effect below.
  useEffect(() => {
    if (!routeFolder && !fs.mounted) {
      dispatch(createMountFileSystemAction(fs.jtid, fs.subPath));
      const mounted = store.getState().fs;
      if (shouldFetchFirstPage(mounted.pointer, mounted.fetching)) {
        dispatch(createFetchFileListAction(mounted.pointer));
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every change: the folder shown loads its first page when it wants one.
  useEffect(() => {
    if ((fs.mounted || routeFolder) && shouldFetchFirstPage(folder, fs.fetching)) {
      dispatch(createFetchFileListAction(folder));
    }
  });

  const hideMenu = () => {
    dispatch(createHideDropMenuAction());
    dispatch(createUnmountDropMenuAction());
  };

  useSceneBackHandler(() => {
    if (fs.mountMenu && fs.showMenu) {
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
      navigator.push({ name: 'home', data: entry });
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
    openOrDownload(entry, () =>
      navigator.push({ name: 'downloadPage', data: { file: entry, pointer: folder } }),
    );
  };

  const confirmDelete = (entry: FileEntry) =>
    showAlert('', DELETE_CONFIRM, [
      { text: '取消' },
      {
        text: '删除',
        onPress: async () => {
          if (await deleteEntry(entry)) {
            dispatch(createDeleteFileInListAction(entry, folder));
          }
        },
      },
    ]);

  const handleCheckPress = (entry: FileEntry) =>
    AlertDialogs.alertItems(entry.name, undefined, [
      { text: '分享', onPress: () => shareEntry(entry) },
      {
        text: '移动',
        onPress: () => navigator.push({ name: 'move', data: { file: entry, pointer: folder } }),
      },
      {
        text: '重命名',
        onPress: () => navigator.push({ name: 'rename', data: { file: entry, pointer: folder } }),
      },
      { text: '删除', onPress: () => confirmDelete(entry) },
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
        onPress: () => navigator.push({ name: 'selectFile', data: { type, pointer: folder } }),
      })),
    );
    hideMenu();
  };
  const openMenu = () => {
    dispatch(createMountDropMenuAction());
    dispatch(createShowDropMenuAction());
  };

  const hasEntries = (folder?.children?.length ?? 0) > 0;
  return (
    <View style={styles.screen}>
      <TitleBar
        title={folder?.name ?? ''}
        handleBack={handleBack}
        renderRightBtn={() => (
          <ToolButtons
            mounted={Boolean(fs.pointer)}
            unfinished={upload.total - upload.ok}
            pending={upload.total - upload.ok - upload.error}
            onUploadList={() => navigator.push({ name: 'upload' })}
            onCreate={openMenu}
          />
        )}
      />
      {hasEntries || loading ? (
        <FileList
          type={fs.type}
          loading={loading}
          data={folder?.children}
          hasMore={folder?.hasNext ?? false}
          loadingMore={fs.loadingMore}
          parentPath={folder?.path}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          handleItemPress={handleItemPress}
          handleCheckPress={handleCheckPress}
        />
      ) : (
        <EmptyFolderPrompt prompt loading={loading} onRefresh={onRefresh} />
      )}
      {fs.mountMenu ? (
        <DropMenu
          show={fs.showMenu}
          onPressMask={() => dispatch(createHideDropMenuAction())}
          onFinish={() => dispatch(createUnmountDropMenuAction())}
          menus={[
            { icon: 'plimo_ic_new_folder', text: '新建文件夹', onPress: onCreateFolder },
            { icon: 'plimo_ic_upload_file', text: '上传文件', onPress: onUpload },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
