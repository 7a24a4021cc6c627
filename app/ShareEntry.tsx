import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import { launchText } from './launchInputs';
import type { LaunchProps } from './launchProps';
import { LaunchRefused } from './LaunchRefused';
import { IDENTITY_REFUSAL, recordSession, type Refusal } from './launchSession';
import { SceneNavigator } from './navigation';
import { linkIdFromShareUrl } from './shareLink';
import { createSetFileSystemInfoAction } from './store/actions';
import { TYPE_SHARE } from './store/constants';
import type { AppDispatch } from './store';

export const INVALID_SHARE_LINK = '分享链接无效';

// The URL itself is a capability: it is not written to the log.
const LINK_REFUSAL: Refusal = {
  toast: INVALID_SHARE_LINK,
  reason: 'share URL without a link id refused',
};

/**
 * The share root: records who and where, makes the file system the share's, then shows the
 * navigator, whose "home" is the shared-link browser. A URL that names no link is refused, as is
 * a launch without a usable identity (the share is listed as the user).
 */
export function ShareEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first draw, and only on it: the browser mounts the share from the store.
  const refusal = useRef<Refusal | undefined | null>(null);
  if (refusal.current === null) {
    const identity = recordSession(props);
    const linkId = linkIdFromShareUrl(launchText(props.shareUrl));
    if (!identity) {
      refusal.current = IDENTITY_REFUSAL;
    } else if (linkId === undefined) {
      refusal.current = LINK_REFUSAL;
    } else {
      refusal.current = undefined;
      dispatch(createSetFileSystemInfoAction({ type: TYPE_SHARE, linkId }));
    }
  }
  return refusal.current ? <LaunchRefused {...refusal.current} /> : <SceneNavigator />;
}
