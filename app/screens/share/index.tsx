// The shared-link browser: "home" while the file system is a share. One instance shows one
// folder behind the link; nothing can be changed here. ShareView draws.

import { useEffect, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { TYPE_SHARE, type FileScope } from '../../fileSystem';
import type { SceneProps } from '../../navigation/routes';
import type { AppDispatch, RootState } from '../../store';
import {
  createFetchShareFileListAction,
  createLoadShareMoreFileListAction,
  createMountShareFileSystemAction,
} from '../../store/actions';
import { shouldFetchFirstPage } from '../../store/selectors';
import { useFolderBrowser, type FileSource } from '../shared/folderBrowser';
import { selectShare } from './selectShare';
import { ShareView } from './ShareView';

const SHARE_FILES: FileSource = {
  fetchFirstPage: createFetchShareFileListAction,
  loadMore: createLoadShareMoreFileListAction,
};

export function ShareBrowser({ navigator, route }: SceneProps<'home'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const routeFolder = route.data;
  const share = useSelector((state: RootState) => selectShare(state, routeFolder), shallowEqual);
  const { folder } = share;
  const scope = useMemo(
    (): FileScope => ({ type: TYPE_SHARE, linkId: share.linkId, password: share.password }),
    [share.linkId, share.password],
  );
  const { handleBack, handleItemPress, onRefresh, onLoadMore } = useFolderBrowser(
    navigator,
    folder,
    SHARE_FILES,
    scope,
  );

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
