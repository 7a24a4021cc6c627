// The background version check at launch: when the server has a newer script, the host
// fetches it quietly; the user sees nothing of this, failures included.

import * as api from './api';
import { getJSBundleVer } from './api/transport';
import { Updater } from './host';
import { debugLog } from './log';
import { gt } from './version';

export async function checkForUpdateInBackground(): Promise<void> {
  try {
    const reply = await api.checkVersion('android');
    api.checkError(reply);
    if (gt(reply.version, getJSBundleVer())) {
      Updater().downloadBundle(reply.downloadurl, reply.md5, reply.version, false, () => undefined);
    }
  } catch (error) {
    debugLog('update', 'version check failed', error);
  }
}
