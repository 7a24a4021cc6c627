import { useDispatch } from 'react-redux';

import { useOnce, type Start } from './bootstrap';
import { useFirstPageHold } from './firstPageHold';
import { LaunchRefused } from './LaunchRefused';
import { SceneNavigator } from '../navigation';
import type { AppDispatch } from '../store';

/**
 * A root that starts once, before the first paint, then draws the navigator on the first route
 * its start gave (once its first page is in, or after a moment), or the refusal. `made` is the
 * start when it was made before the root was drawn (and `start` then takes it): the first
 * render draws what it gave.
 */
export function LaunchRoot({
  start,
  made,
}: {
  start: (dispatch: AppDispatch) => Start;
  made?: Start | undefined;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const first = useOnce(() => start(dispatch), made);
  const held = useFirstPageHold(first && 'route' in first ? first.firstPage : undefined);
  if (first === undefined) {
    return null;
  }
  if ('refused' in first) {
    return <LaunchRefused {...first.refused} />;
  }
  return held ? null : <SceneNavigator initialRoute={first.route} />;
}
