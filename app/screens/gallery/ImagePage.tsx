// One page of the gallery: the picture of one server path, fitted into the page without
// cropping, with a spinner while its address or its bytes load, and a failure with a retry.

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { LoadingView } from '../../components/LoadingView';
import { OutlineButton } from '../../components/OutlineButton';
import { colors } from '../../components/theme';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { PICTURE_FAILED, pictureAddressFailed, RETRY, TOGGLE_FULL_SCREEN } from './messages';
import type { SnapshotUrls } from './snapshotUrls';

type ImageState = 'loading' | 'failed' | 'loaded';

export interface ImagePageProps {
  path: string;
  width: number;
  height: number;
  /** The page on show: only its failures are toasted. */
  shown: boolean;
  snapshotUrls: SnapshotUrls;
  touchImage: () => void;
}

export function ImagePage({
  path,
  width,
  height,
  shown,
  snapshotUrls,
  touchImage,
}: ImagePageProps) {
  const [source, setSource] = useState('');
  const [imageState, setImageState] = useState<ImageState>('loading');
  const [addressFailed, setAddressFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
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

  const onLoad = () => {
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
        <TouchableWithoutFeedback
          onPress={touchImage}
          accessibilityRole="imagebutton"
          accessibilityLabel={TOGGLE_FULL_SCREEN}>
          <Image
            source={{ uri: source }}
            style={box}
            resizeMode="contain"
            onLoad={onLoad}
            onError={onLoadFailed}
            onLoadEnd={onLoadFailed}
            testID="gallery-picture"
          />
        </TouchableWithoutFeedback>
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
