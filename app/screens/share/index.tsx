// The shared-link browser: "home" while the file system is a share. One instance shows one
// folder behind the link; nothing can be changed here. ShareView draws.

import { useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { FileEntry } from '../../api/types';
import { isPicture } from '../../components/fileKinds';
import { TYPE_SHARE } from '../../fileSystem';
import { isFileExist, openFile, transferKey } from '../../host';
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
import { selectShare } from './selectShare';
import { ShareView } from './ShareView';

export function ShareBrowser({ navigator, route }: SceneProps<'home'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const routeFolder = route.data;
  const share = useSelector((state: RootState) => selectShare(state, routeFolder), shallowEqual);
  const { folder } = share;

  // First show of the first screen: the share is mounted; the rule below then asks for its
  // root in the same round of effects.
  useEffect(() => {
    if (!routeFolder && !store.getState().fs.mounted) {
      dispatch(createMountShareFileSystemAction());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The folder shown, then the share's root, load their first page when they want one (after
  // a mount or a refresh). The state is read afresh for each: the folder shown may be the
  // root, whose request the first one starts.
  useEffect(() => {
    const now = store.getState().fs;
    if (now.mounted && shouldFetchFirstPage(folder)) {
      dispatch(createFetchShareFileListAction(folder));
    }
    const after = store.getState().fs;
    if (after.mounted && shouldFetchFirstPage(after.pointer)) {
      dispatch(createFetchShareFileListAction(after.pointer));
    }
  }, [dispatch, store, folder, share.mounted, share.wantsFirstPage, share.rootWantsFirstPage]);

  const handleBack = () => {
    if (folder?.parent) {
      navigator.pop();
    } else {
      exitModule();
    }
  };

  const handleItemPress = async (entry: FileEntry) => {
    if (entry.isDir) {
      // Asked for at the tap, not once the pushed screen has mounted.
      const opened = entry as TreeEntry;
      if (shouldFetchFirstPage(opened)) {
        dispatch(createFetchShareFileListAction(opened));
      }
      navigator.push({ name: 'home', data: opened });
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
    const key = transferKey(TYPE_SHARE, share.linkId, entry.path);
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
      entries={share.entries}
      folderPath={folder?.path}
      linkId={share.linkId}
      password={share.password}
      loading={share.loading}
      loadFailed={share.loadFailed}
      loadingMore={share.loadingMore}
      hasMore={share.hasMore}
      handleBack={handleBack}
      handleItemPress={handleItemPress}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    />
  );
}
