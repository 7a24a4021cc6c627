import { groupStartBeforeDraw, takeGroupStart } from './launch/bootstrap';
import type { LaunchProps } from './launch/launchProps';
import { LaunchRoot } from './launch/LaunchRoot';

/**
 * The group root: records who and where, then shows the group's files. It starts once: the
 * first scene's effects read the group from the store, and a second start would list and check
 * the version twice. A start the platform's entry made before the draw is taken as its own.
 */
export function GroupEntry(props: LaunchProps) {
  return (
    <LaunchRoot
      start={dispatch => takeGroupStart(props, dispatch)}
      made={groupStartBeforeDraw()}
    />
  );
}
