// One page of the gallery: the picture of one server path, fitted into the page without
// cropping and zoomable, with a spinner while its address or its bytes load, and a failure
// with a retry.

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageLoadEvent } from 'react-native';

import { LoadingView } from '../../components/LoadingView';
import { OutlineButton } from '../../components/OutlineButton';
import { colors } from '../../components/theme';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { PICTURE_FAILED, pictureAddressFailed, RETRY } from './messages';
import type { Size } from './pictureZoom';
import type { SnapshotUrls } from './snapshotUrls';
import { ZoomablePicture, type ZoomablePictureProps } from './ZoomablePicture';

type ImageState = 'loading' | 'failed' | 'loaded';

export interface ImagePageProps {
  path: string;
  width: number;
  height: number;
  /** The page on show: only its failures are toasted. */
  shown: boolean;
  snapshotUrls: SnapshotUrls;
  touchImage: () => void;
  /** The zoom's ways to the gallery: the keys, and the pager at the picture's edges. */
  zoom: Pick<
    ZoomablePictureProps,
    'zoomControl' | 'onZoomedChange' | 'onEdgePan' | 'onEdgeRelease'
  >;
}

/** The loaded picture's own pixels, where its load event tells them (the phone's does). */
function loadedSize(event: ImageLoadEvent): Size | null {
  const source = (event.nativeEvent as { source?: { width?: unknown; height?: unknown } }).source;
  const width = source?.width;
  const height = source?.height;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

export function ImagePage({
  path,
  width,
  height,
  shown,
  snapshotUrls,
  touchImage,
  zoom,
}: ImagePageProps) {
  const [source, setSource] = useState('');
  const [imageState, setImageState] = useState<ImageState>('loading');
  const [addressFailed, setAddressFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [natural, setNatural] = useState<Size | null>(null);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const shownPath = useRef(path);
  shownPath.current = path;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // How the current address ended: onLoadEnd follows onLoad and onError alike.
  const settled = useRef(false);

  useEffect(() => {
    setSource('');
    setImageState('loading');
    setAddressFailed(false);
    setNatural(null);
    settled.current = false;
    const cached = snapshotUrls.get(path);
    if (cached) {
      setSource(cached);
      return;
    }
    snapshotUrls.fetch(path).then(address => {
      // An address that comes after the page moved to another picture only fills the cache.
      if (shownPath.current !== path) {
        return;
      }
      if (address.ok) {
        setSource(address.value);
        return;
      }
      setAddressFailed(true);
      if (shownRef.current) {
        showToast(pictureAddressFailed(address.failure));
      }
    });
    // The page follows its path (and a retry); the cache lives as long as the gallery.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, attempt]);

  const onLoad = (event: ImageLoadEvent) => {
    const size = loadedSize(event);
    if (size) {
      setNatural(size);
    } else {
      // The web's load event does not tell: the picture, loaded already, is asked.
      const loaded = source;
      Image.getSize(
        loaded,
        (naturalWidth, naturalHeight) => {
          if (shownPath.current === path && sourceRef.current === loaded) {
            setNatural({ width: naturalWidth, height: naturalHeight });
          }
        },
        () => undefined,
      );
    }
    settled.current = true;
    setImageState('loaded');
  };
  // A load error, or the end of a load that did not succeed.
  const onLoadFailed = () => {
    if (settled.current) {
      return;
    }
    settled.current = true;
    setImageState('failed');
    debugLog('gallery', 'picture did not load', path);
    if (shownRef.current) {
      showToast(PICTURE_FAILED);
    }
  };
  const retry = () => {
    // The address may have expired: the retry asks the server for a new one.
    snapshotUrls.forget(path);
    setAttempt(n => n + 1);
  };

  const box = { width, height };
  const failed = addressFailed || imageState === 'failed';
  return (
    <View style={[styles.page, box]} testID="gallery-page">
      {source ? (
        <ZoomablePicture
          box={box}
          natural={natural}
          shown={shown}
          touchImage={touchImage}
          {...zoom}>
          <Image
            source={{ uri: source }}
            style={box}
            resizeMode="contain"
            onLoad={onLoad}
            onError={onLoadFailed}
            onLoadEnd={onLoadFailed}
            testID="gallery-picture"
          />
        </ZoomablePicture>
      ) : null}
      {failed ? (
        <View style={styles.centre} testID="gallery-page-failed">
          <Text style={styles.failedText}>{PICTURE_FAILED}</Text>
          <OutlineButton
            text={RETRY}
            onPress={retry}
            style={styles.retry}
            textStyle={styles.retryText}
            testID="gallery-retry"
          />
        </View>
      ) : imageState === 'loading' ? (
        <View style={styles.centre} pointerEvents="none" testID="gallery-page-loading">
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.black, overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { color: colors.white, fontSize: 14, marginBottom: 12 },
  retry: { borderColor: colors.white },
  retryText: { color: colors.white },
});
