import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { setDebugServerApiHost } from './api';
import { setJSBundleVer, setKwUidAndToken } from './api/transport';
import { SceneNavigator } from './navigation';
import { getSettings } from './settings';
import { createSetFileSystemInfoAction } from './store/actions';
import { TYPE_GROUP } from './store/constants';
import type { AppDispatch } from './store';
import { setJTID } from './transfers/uploadDispatch';
import { checkForUpdateInBackground } from './updateCheck';
import type { LaunchProps } from './launchProps';

/** The group root: records who and where, then shows the group's files. */
export function GroupEntry({ jtid, jtuid, jtsid, jsver, env }: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Runs once, before the first draw.
  const [firstRoute] = useState(() => {
    const groupId = Number(jtid) || 0;
    setKwUidAndToken(jtuid ?? 0, jtsid ?? '');
    if (jsver) {
      setJSBundleVer(String(jsver));
    }
    setJTID(groupId);
    setDebugServerApiHost(env);
    dispatch(createSetFileSystemInfoAction({ type: TYPE_GROUP, jtid: groupId }));
    const blocking = getSettings().updateMode === 'blocking';
    if (!blocking) {
      checkForUpdateInBackground();
    }
    return { name: blocking ? 'update' : 'home' };
  });
  return <SceneNavigator initialRoute={firstRoute} />;
}
