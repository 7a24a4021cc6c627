import { useDispatch } from 'react-redux';

import { useOnce, type Start } from './bootstrap';
import { useFirstPageHold } from './firstPageHold';
import { LaunchRefused } from './LaunchRefused';
import { SceneNavigator } from '../navigation';
import type { AppDispatch } from '../store';

/**
 * A root that starts once, before the first paint, then draws the navigator on the first route
 * its start gave (once its first page is in, or after a moment), or the refusal.
 */
export function LaunchRoot({ start }: { start: (dispatch: AppDispatch) => Start }) {
  const dispatch = useDispatch<AppDispatch>();
  const first = useOnce(() => start(dispatch));
  const held = useFirstPageHold(first && 'route' in first ? first.firstPage : undefined);
  if (first === undefined) {
    return null;
  }
  if ('refused' in first) {
    return <LaunchRefused {...first.refused} />;
  }
  return held ? null : <SceneNavigator initialRoute={first.route} />;
}
