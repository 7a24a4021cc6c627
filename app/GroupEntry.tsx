import { startGroup } from './bootstrap';
import type { LaunchProps } from './launchProps';
import { LaunchRoot } from './LaunchRoot';

/**
 * The group root: records who and where, then shows the group's files. It starts once: the
 * first scene's effects read the group from the store, and a second start would list and check
 * the version twice.
 */
export function GroupEntry(props: LaunchProps) {
  return <LaunchRoot start={dispatch => startGroup(props, dispatch)} />;
}
