// The shared-link browser: "home" while the file system is a share. One instance shows one
// folder behind the link; nothing can be changed here. ShareView draws.

import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { FileEntry } from '../../api/types';
import { isPicture } from '../../components/fileKinds';
import { isFileExist, openFile } from '../../host';
import type { SceneProps } from '../../navigation/routes';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import type { AppDispatch, RootState, TreeEntry } from '../../store';
import {
  createFetchShareFileListAction,
  createInitImagePreview,
  createLoadShareMoreFileListAction,
  createMountShareFileSystemAction,
  createRefreshFileListAction,
} from '../../store/actions';
import { shouldFetchFirstPage } from '../../store/selectors';
import { NO_APP } from './messages';
import { ShareView } from './ShareView';

/** A share file's transfer key: the link id followed directly by its path in the share. */
export const shareTransferKey = (linkId: string, path: string) => linkId + path;

export function ShareBrowser({ navigator, route }: SceneProps<'home'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const fs = useSelector((state: RootState) => state.fs);
  const routeFolder = route.data;
  const folder: TreeEntry | undefined = routeFolder ?? fs.pointer;
  const loading = !fs.mounted || (fs.fetching && fs.refreshPath === folder?.path);

  // First show: the first screen mounts the share, and its root's first page is asked for at
  // once rather than a render later.
  useEffect(() => {
    if (!routeFolder && !fs.mounted) {
      dispatch(createMountShareFileSystemAction());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every change: the folder shown, then the share's root, load their first page when
  // they want one. The state is read afresh for each: the first request sets `fetching`.
  useEffect(() => {
    const now = store.getState().fs;
    if (!now.mounted) {
      return;
    }
    if (routeFolder && shouldFetchFirstPage(routeFolder, now.fetching)) {
      dispatch(createFetchShareFileListAction(routeFolder));
    }
    const after = store.getState().fs;
    if (shouldFetchFirstPage(after.pointer, after.fetching)) {
      dispatch(createFetchShareFileListAction(after.pointer));
    }
  });

  const handleBack = () => {
    if (folder?.parent) {
      navigator.pop();
    } else {
      exitModule();
    }
  };

  const handleItemPress = async (entry: FileEntry) => {
    if (entry.isDir) {
      navigator.push({ name: 'home', data: entry as TreeEntry });
      return;
    }
    if (isPicture(entry.name)) {
      // Folders named like a picture (photos.png) are no pictures of the gallery.
      const images = (folder?.children ?? []).filter(item => !item.isDir && isPicture(item.name));
      const index = Math.max(
        0,
        images.findIndex(item => item.path === entry.path),
      );
      dispatch(createInitImagePreview(index, images));
      navigator.push({ name: 'image', data: { image: { index, images }, pointer: folder } });
      return;
    }
    const key = shareTransferKey(fs.linkId, entry.path);
    if (await isFileExist(key)) {
      try {
        await openFile(key);
      } catch {
        showToast(NO_APP);
      }
      return;
    }
    navigator.push({ name: 'downloadPage', data: { file: entry, pointer: folder } });
  };

  const onRefresh = () => {
    if (folder) {
      dispatch(createRefreshFileListAction(folder));
    }
  };
  const onLoadMore = () => {
    if (folder) {
      dispatch(createLoadShareMoreFileListAction(folder));
    }
  };

  return (
    <ShareView
      title={folder?.name ?? ''}
      entries={folder?.children}
      folderPath={folder?.path}
      linkId={fs.linkId}
      password={fs.password}
      loading={loading}
      loadFailed={Boolean(folder?.loadFailed)}
      loadingMore={fs.loadingMore}
      hasMore={folder?.hasNext ?? false}
      handleBack={handleBack}
      handleItemPress={handleItemPress}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    />
  );
}
