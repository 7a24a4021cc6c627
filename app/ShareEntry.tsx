import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { LaunchProps } from './launchProps';
import { recordSession } from './launchSession';
import { debugLog } from './log';
import { SceneNavigator } from './navigation';
import { exitModule } from './platform/exit';
import { showToast } from './platform/toast';
import { linkIdFromShareUrl } from './shareLink';
import { createSetFileSystemInfoAction } from './store/actions';
import { TYPE_SHARE } from './store/constants';
import type { AppDispatch } from './store';

export const INVALID_SHARE_LINK = '分享链接无效';

/**
 * The share root: records who and where, makes the file system the share's, then shows the
 * navigator, whose "home" is the shared-link browser. A URL that names no link is refused.
 */
export function ShareEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first draw, and only on it: the browser mounts the share from the store.
  const linkId = useRef<string | undefined | null>(null);
  if (linkId.current === null) {
    recordSession(props);
    linkId.current = linkIdFromShareUrl(String(props.shareUrl ?? ''));
    if (linkId.current !== undefined) {
      dispatch(createSetFileSystemInfoAction({ type: TYPE_SHARE, linkId: linkId.current }));
    }
  }
  const refused = linkId.current === undefined;

  useEffect(() => {
    if (refused) {
      // The URL itself is a capability: it is not written to the log.
      debugLog('share', 'share URL without a link id refused');
      showToast(INVALID_SHARE_LINK);
      exitModule();
    }
  }, [refused]);

  return refused ? <View style={styles.blank} /> : <SceneNavigator />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
