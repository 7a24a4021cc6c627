// What every root records before its first draw: who is asking, with which script, where.

import { setDebugServerApiHost } from './api';
import { setJSBundleVer, setKwUidAndToken } from './api/transport';
import type { LaunchProps } from './launchProps';

export function recordSession({ jtuid, jtsid, jsver, env }: LaunchProps): void {
  setKwUidAndToken(jtuid ?? 0, jtsid ?? '');
  if (jsver) {
    setJSBundleVer(String(jsver));
  }
  setDebugServerApiHost(env);
}
