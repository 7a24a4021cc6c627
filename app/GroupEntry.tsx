import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import { wholeIdOf } from './launchInputs';
import { LaunchRefused } from './LaunchRefused';
import {
  IDENTITY_REFUSAL,
  INVALID_GROUP_MESSAGE,
  recordSession,
  type Refusal,
} from './launchSession';
import { SceneNavigator, type Route } from './navigation';
import { getSettings } from './settings';
import { createOpenFileSystemAction, createSetFileSystemInfoAction } from './store/actions';
import { TYPE_GROUP } from './store/constants';
import type { AppDispatch } from './store';
import { setJTID } from './transfers/uploadDispatch';
import { checkForUpdateInBackground } from './updateCheck';
import type { LaunchProps } from './launchProps';

type Start = { route: Route } | { refused: Refusal };

/** Records who and where, and says which scene comes first, or why the group cannot open. */
function startGroupSession(props: LaunchProps, dispatch: AppDispatch): Start {
  if (!recordSession(props)) {
    return { refused: IDENTITY_REFUSAL };
  }
  const groupId = wholeIdOf(props.jtid);
  if (groupId === undefined) {
    // Without a group, every request would name a group that is not the user's.
    return {
      refused: { toast: INVALID_GROUP_MESSAGE, reason: 'launch without a usable group id refused' },
    };
  }
  setJTID(groupId);
  dispatch(createSetFileSystemInfoAction({ type: TYPE_GROUP, jtid: groupId }));
  const blocking = getSettings().updateMode === 'blocking';
  if (!blocking) {
    // The root's first page leaves now, before the first draw and before the version check.
    dispatch(createOpenFileSystemAction());
    checkForUpdateInBackground();
  }
  return { route: { name: blocking ? 'update' : 'home' } };
}

/** The group root: records who and where, then shows the group's files. */
export function GroupEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first draw, and only on it: the first scene's effects read the group from the
  // store, and a second start would check the version twice.
  const start = useRef<Start | null>(null);
  start.current ??= startGroupSession(props, dispatch);
  const first = start.current;
  return 'refused' in first ? (
    <LaunchRefused {...first.refused} />
  ) : (
    <SceneNavigator initialRoute={first.route} />
  );
}
