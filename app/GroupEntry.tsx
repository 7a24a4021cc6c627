import { useDispatch } from 'react-redux';

import { startGroup, useOnce } from './bootstrap';
import type { LaunchProps } from './launchProps';
import { LaunchRefused } from './LaunchRefused';
import { SceneNavigator } from './navigation';
import type { AppDispatch } from './store';

/** The group root: records who and where, then shows the group's files. */
export function GroupEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first paint, once: the first scene's effects read the group from the store, and
  // a second start would list and check the version twice.
  const first = useOnce(() => startGroup(props, dispatch));
  if (first === undefined) {
    return null;
  }
  return 'refused' in first ? (
    <LaunchRefused {...first.refused} />
  ) : (
    <SceneNavigator initialRoute={first.route} />
  );
}
