// What the group's home screen and the shared-link browser do alike with the folder they show:
// back, pull to refresh, the next page, and opening an entry (a folder, the gallery at a
// picture, a file's local copy or its download page). What differs is the file source.

import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import { openLocalCopy } from '../../actions/entries';
import type { FileEntry } from '../../api/types';
import { isPicture } from '../../components/fileKinds';
import { useMounted } from '../../components/useMounted';
import type { FileScope } from '../../fileSystem';
import { FOLDER_PAGE_HOLD_MS, settledOrAfter } from '../../navigation/pageHold';
import type { Navigator } from '../../navigation/routes';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import type { AppDispatch, AppThunk, TreeEntry } from '../../store';
import { createInitImagePreview, createRefreshFileListAction } from '../../store/actions';
import { shouldFetchFirstPage } from '../../store/selectors';
import { NO_APP } from './messages';

/** Where a browser's folders come from: the group's tree or a share link's. */
export interface FileSource {
  fetchFirstPage: (folder: TreeEntry) => AppThunk<Promise<void>>;
  loadMore: (folder: TreeEntry) => AppThunk<Promise<void>>;
}

/** The gallery's pictures of a folder and where `entry` stands among them. */
export function galleryOf(
  entries: readonly TreeEntry[] | undefined,
  entry: FileEntry,
): { index: number; images: TreeEntry[] } {
  // A folder named like a picture (photos.png) is no picture of the gallery.
  const images = (entries ?? []).filter(item => !item.isDir && isPicture(item.name));
  // A picture the list no longer holds opens the gallery at its first picture.
  const index = Math.max(
    0,
    images.findIndex(item => item.path === entry.path),
  );
  return { index, images };
}

export function useFolderBrowser(
  navigator: Navigator,
  folder: TreeEntry | undefined,
  source: FileSource,
  scope: FileScope,
) {
  const dispatch = useDispatch<AppDispatch>();
  // A folder is being opened: its scene waits for the first page. Other taps on folders wait
  // with it, and a scene gone meanwhile opens nothing.
  const opening = useRef(false);
  const live = useMounted();

  const handleBack = () => {
    if (folder?.parent) {
      navigator.pop();
    } else {
      exitModule();
    }
  };

  const handleItemPress = (entry: FileEntry) => {
    if (entry.isDir) {
      const opened = entry as TreeEntry;
      if (opening.current) {
        return;
      }
      if (!shouldFetchFirstPage(opened)) {
        navigator.push({ name: 'home', data: opened });
        return;
      }
      // Asked for at the tap, not once the pushed screen has mounted; the screen comes with
      // the page when it answers within a moment (navigation/pageHold.ts).
      opening.current = true;
      settledOrAfter(dispatch(source.fetchFirstPage(opened)), FOLDER_PAGE_HOLD_MS).then(() => {
        opening.current = false;
        if (live.current) {
          navigator.push({ name: 'home', data: opened });
        }
      });
      return;
    }
    if (isPicture(entry.name)) {
      const image = galleryOf(folder?.children, entry);
      dispatch(createInitImagePreview(image.index, image.images));
      navigator.push({ name: 'image', data: { image, pointer: folder } });
      return;
    }
    // A file with a current local copy opens in another app; otherwise it must be downloaded.
    openLocalCopy(entry, scope).then(opened => {
      if (!opened.ok) {
        showToast(NO_APP);
      } else if (!opened.value) {
        navigator.push({ name: 'downloadPage', data: { file: entry, pointer: folder } });
      }
    });
  };

  const onRefresh = () => {
    if (folder) {
      dispatch(createRefreshFileListAction(folder));
    }
  };
  const onLoadMore = () => {
    if (folder) {
      dispatch(source.loadMore(folder));
    }
  };

  return { handleBack, handleItemPress, onRefresh, onLoadMore };
}
