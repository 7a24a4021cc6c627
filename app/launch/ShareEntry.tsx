import { startShare } from './bootstrap';
import type { LaunchProps } from './launchProps';
import { LaunchRoot } from './LaunchRoot';

/**
 * The share root: records who and where, makes the file system the share's (the browser mounts
 * the share from the store), then shows the navigator, whose "home" is the shared-link browser.
 */
export function ShareEntry(props: LaunchProps) {
  return <LaunchRoot start={dispatch => startShare(props, dispatch)} />;
}
