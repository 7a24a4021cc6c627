// What every root records before its first draw: who is asking, with which script, where.

import { setDebugServerApiHost } from '../api';
import { IDENTITY_MESSAGE } from '../api/failures';
import { setJSBundleVer, setKwUidAndToken } from '../api/transport';
import { moduleVersionOf, sessionTokenOf, wholeIdOf } from './launchInputs';
import type { LaunchProps } from './launchProps';

/** A start refused before any request: the toast, and a log line that quotes no value. */
export interface Refusal {
  toast: string;
  reason: string;
}

/** The group root's refusal of a launch whose `jtid` names no group. */
export const INVALID_GROUP_MESSAGE = '群信息无效，请重新进入群文件';

/** The share root's refusal of a share URL that names no link. */
export const INVALID_SHARE_LINK = '分享链接无效';

export const IDENTITY_REFUSAL: Refusal = {
  toast: IDENTITY_MESSAGE,
  reason: 'launch without a usable user id or session token refused',
};

/**
 * Records the user, the session, the script's version and the environment. A version that is
 * not dotted numbers keeps "1.0.0"; an unknown environment keeps the one selected before. Returns
 * false when no request could be made as this user: no whole user id above 0, or no session
 * token that can travel as a header value.
 */
export function recordSession({ jtuid, jtsid, jsver, env }: LaunchProps): boolean {
  const uid = wholeIdOf(jtuid);
  // Recorded even when refused, so that the log cuts it out of whatever text might quote it.
  setKwUidAndToken(uid ?? 0, typeof jtsid === 'string' ? jtsid : '');
  const version = moduleVersionOf(jsver);
  if (version !== undefined) {
    setJSBundleVer(version);
  }
  setDebugServerApiHost(typeof env === 'string' ? env : undefined);
  return uid !== undefined && sessionTokenOf(jtsid) !== undefined;
}
