import { useDispatch } from 'react-redux';

import { startShare, useOnce } from './bootstrap';
import type { LaunchProps } from './launchProps';
import { LaunchRefused } from './LaunchRefused';
import { SceneNavigator } from './navigation';
import type { AppDispatch } from './store';

/**
 * The share root: records who and where, makes the file system the share's, then shows the
 * navigator, whose "home" is the shared-link browser.
 */
export function ShareEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first paint, once: the browser mounts the share from the store.
  const first = useOnce(() => startShare(props, dispatch));
  if (first === undefined) {
    return null;
  }
  return 'refused' in first ? (
    <LaunchRefused {...first.refused} />
  ) : (
    <SceneNavigator initialRoute={first.route} />
  );
}
