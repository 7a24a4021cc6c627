import { useRef } from 'react';
import { useDispatch } from 'react-redux';

import { recordSession } from './launchSession';
import { SceneNavigator, type Route } from './navigation';
import { getSettings } from './settings';
import { createOpenFileSystemAction, createSetFileSystemInfoAction } from './store/actions';
import { TYPE_GROUP } from './store/constants';
import type { AppDispatch } from './store';
import { setJTID } from './transfers/uploadDispatch';
import { checkForUpdateInBackground } from './updateCheck';
import type { LaunchProps } from './launchProps';

/** Records who and where, and says which scene comes first. */
function startGroupSession(props: LaunchProps, dispatch: AppDispatch): Route {
  const groupId = Number(props.jtid) || 0;
  recordSession(props);
  setJTID(groupId);
  dispatch(createSetFileSystemInfoAction({ type: TYPE_GROUP, jtid: groupId }));
  const blocking = getSettings().updateMode === 'blocking';
  if (!blocking) {
    // The root's first page leaves now, before the first draw and before the version check.
    dispatch(createOpenFileSystemAction());
    checkForUpdateInBackground();
  }
  return { name: blocking ? 'update' : 'home' };
}

/** The group root: records who and where, then shows the group's files. */
export function GroupEntry(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Before the first draw, and only on it: the first scene's effects read the group from the
  // store, and a second start would check the version twice.
  const firstRoute = useRef<Route | null>(null);
  firstRoute.current ??= startGroupSession(props, dispatch);
  return <SceneNavigator initialRoute={firstRoute.current} />;
}
