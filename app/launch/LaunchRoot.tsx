import { useDispatch } from 'react-redux';

import { useOnce, type Start } from './bootstrap';
import { LaunchRefused } from './LaunchRefused';
import { SceneNavigator } from '../navigation';
import type { AppDispatch } from '../store';

/**
 * A root that starts once, before the first paint, then draws the navigator on the first route
 * its start gave, or the refusal.
 */
export function LaunchRoot({ start }: { start: (dispatch: AppDispatch) => Start }) {
  const dispatch = useDispatch<AppDispatch>();
  const first = useOnce(() => start(dispatch));
  if (first === undefined) {
    return null;
  }
  return 'refused' in first ? (
    <LaunchRefused {...first.refused} />
  ) : (
    <SceneNavigator initialRoute={first.route} />
  );
}
