// The server's rendering of a document in a web view: the preview address is asked for when
// the frame is shown, then the page loads; a spinner until it has, and a failure with a retry
// when the address or the page cannot be had.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { previewAddress } from '../../actions/previews';
import type { FileEntry } from '../../api/types';
import { LoadingView } from '../../components/LoadingView';
import { OutlineButton } from '../../components/OutlineButton';
import { colors } from '../../components/theme';
import { debugLog } from '../../log';
import { WebFrame } from '../../platform/WebFrame';
import { showToast } from '../../platform/toast';
import { PREVIEW_FAILED, previewAddressFailed, RETRY } from './messages';

/** A page that has not loaded by then counts as failed, as a request does. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;

type Phase = 'address' | 'page' | 'loaded' | 'failed';

export interface PreviewFrameProps {
  file: Pick<FileEntry, 'path'>;
}

export function PreviewFrame({ file }: PreviewFrameProps) {
  const { path } = file;
  const [url, setUrl] = useState('');
  const [phase, setPhase] = useState<Phase>('address');
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    setUrl('');
    setPhase('address');
    previewAddress(path).then(address => {
      if (!live) {
        return;
      }
      if (address.ok) {
        setUrl(address.value);
        setPhase('page');
      } else {
        setPhase('failed');
        showToast(previewAddressFailed(address.failure));
      }
    });
    return () => {
      live = false;
    };
  }, [path, attempt]);

  // A page that never answers is a failure too, not a spinner forever.
  useEffect(() => {
    if (phase !== 'page') {
      return undefined;
    }
    timer.current = setTimeout(() => pageFailed(), PAGE_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase, url]);

  const pageLoaded = () => setPhase(current => (current === 'page' ? 'loaded' : current));
  const pageFailed = () => {
    setPhase(current => {
      if (current === 'page' || current === 'loaded') {
        debugLog('preview', 'page did not load', path);
        return 'failed';
      }
      return current;
    });
  };
  useEffect(() => {
    if (phase === 'failed' && url) {
      showToast(PREVIEW_FAILED);
    }
  }, [phase, url]);

  return (
    <View style={styles.frame} testID="preview-frame">
      {url && phase !== 'failed' ? (
        <WebFrame uri={url} onLoad={pageLoaded} onError={pageFailed} testID="preview-page" />
      ) : null}
      {phase === 'address' || phase === 'page' ? (
        <View style={styles.centre} pointerEvents="none" testID="preview-loading">
          <LoadingView style={styles.fill} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.centre} testID="preview-failed">
          <Text style={styles.failedText}>{PREVIEW_FAILED}</Text>
          <OutlineButton
            text={RETRY}
            onPress={() => setAttempt(n => n + 1)}
            testID="preview-retry"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  failedText: { color: colors.text, fontSize: 14, marginBottom: 12 },
});
