// The image gallery's wiring: the store's pictures, the watch of the picture on show, the
// host's transfer manager, the navigator and the keyboard. GalleryView draws.

import { useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import { confirmDelete } from '../shared/deleteEntry';
import { useSceneClose } from '../../components/useSceneClose';
import { TransferManager, transferKey } from '../../host';
import { TYPE_GROUP } from '../../fileSystem';
import { debugLog } from '../../log';
import type { SceneProps } from '../../navigation/routes';
import { onArrowKeys } from '../../platform/arrowKeys';
import { onZoomKeys } from '../../platform/zoomKeys';
import type { AppDispatch, RootState } from '../../store';
import { selectFileScope } from '../../store/selectors';
import { createDeleteFileInListAction, createSelectImageIndexAction } from '../../store/actions';
import { GalleryView } from './GalleryView';
import {
  clampIndex,
  galleryButtons,
  isButtonDisabled,
  isDownloading,
  type GalleryButton,
} from './model';
import { createSnapshotUrls } from './snapshotUrls';
import { useDownloadWatch } from './useDownloadWatch';
import { createZoomControl } from './zoomControl';

/** The pictures of one folder, one at a time, with download, rename and delete. */
export function ImageGallery({ navigator, route }: SceneProps<'image'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const scope = useSelector(selectFileScope, shallowEqual);
  const { type: fsType, linkId, password } = scope;
  const pointer = route.data?.pointer;
  const popCallback = route.callback;

  // The pages are the pictures' paths at opening; a rename changes the entry shown (title,
  // buttons, watch) but not the picture already drawn.
  const [pages] = useState(() => store.getState().image.images.map(entry => entry.path));
  const [index, setIndex] = useState(() => clampIndex(store.getState().image.index, pages.length));
  // Read one element: a rename replaces it in place, so the list itself stays the same.
  const entry = useSelector((state: RootState) => state.image.images[index]);
  // Opens in full-screen mode; with no picture to tap there is no way out of it.
  const [zoom, setZoom] = useState(pages.length > 0);

  const key = entry ? transferKey(fsType, linkId, entry.path) : '';
  const { downloadState, downloadProgress } = useDownloadWatch(key, entry?.opver);

  // The scope at each request: the cache lives as long as the gallery.
  const snapshotUrls = useMemo(
    () => createSnapshotUrls(() => selectFileScope(store.getState())),
    [store],
  );

  // The picture on show is zoomed in; a picture that leaves the screen is fitted again.
  const [pictureZoomed, setPictureZoomed] = useState(false);
  const zoomedRef = useRef(pictureZoomed);
  zoomedRef.current = pictureZoomed;
  const showPage = (page: number) => {
    const next = clampIndex(page, pages.length);
    if (next !== index) {
      setIndex(next);
      setPictureZoomed(false);
    }
  };
  const [zoomControl] = useState(createZoomControl);

  const { close, isTopScene } = useSceneClose(navigator, route, popCallback);
  // ← and → on the web page a fitted picture; scenes stay alive below the top one, and only
  // the top one pages. "+", "-" and "0" zoom the picture on show.
  useEffect(() => {
    const stopArrows = onArrowKeys(step => {
      if (isTopScene() && !zoomedRef.current) {
        setIndex(current => clampIndex(current + step, pages.length));
      }
    });
    const stopZoomKeys = onZoomKeys(zoomKey => {
      if (isTopScene()) {
        zoomControl.send(zoomKey);
      }
    });
    return () => {
      stopArrows();
      stopZoomKeys();
    };
  }, [isTopScene, pages.length, zoomControl]);

  const handlePressBack = () => {
    if (!zoom) {
      close();
    }
  };

  const handleDownload = () => {
    if (!entry || isButtonDisabled('download', downloadState, zoom)) {
      return;
    }
    try {
      if (fsType === TYPE_GROUP) {
        TransferManager().downloadFile(entry.path);
      } else {
        TransferManager().downloadShareFile(linkId, password, entry.path);
      }
    } catch (failure) {
      debugLog('gallery', 'download', entry.path, failure);
    }
  };

  const handleRename = () => {
    if (!entry || isButtonDisabled('rename', downloadState, zoom)) {
      return;
    }
    navigator.push({ name: 'rename', data: { file: entry, pointer } });
    dispatch(createSelectImageIndexAction(index));
  };

  const handleDelete = () => {
    if (!entry || isButtonDisabled('delete', downloadState, zoom)) {
      return;
    }
    const picture = entry;
    confirmDelete(picture, deleted => {
      // The list loses the picture even when the gallery was left while the delete ran.
      if (deleted) {
        dispatch(createDeleteFileInListAction(picture, pointer));
      }
      // Closed once, and only while on top: a late answer must not pop another screen.
      close();
    });
  };

  const onButton = (button: GalleryButton) =>
    ({ download: handleDownload, rename: handleRename, delete: handleDelete })[button]();

  const buttons = galleryButtons(fsType, entry).map(button => ({
    button,
    disabled: isButtonDisabled(button, downloadState, zoom),
  }));

  return (
    <GalleryView
      title={entry?.name ?? ''}
      pages={pages}
      index={index}
      zoom={zoom}
      buttons={buttons}
      downloading={isDownloading(downloadState)}
      downloadProgress={downloadProgress}
      snapshotUrls={snapshotUrls}
      handlePressBack={handlePressBack}
      zoomControl={zoomControl}
      pictureZoomed={pictureZoomed}
      onPictureZoomed={setPictureZoomed}
      onPageChange={showPage}
      touchImage={() => setZoom(current => !current)}
      onButton={onButton}
    />
  );
}
