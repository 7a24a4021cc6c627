// The background version check at launch: when the server has a newer script, the host
// fetches it quietly; the user sees nothing of this, failures included.

import * as api from './api';
import { getJSBundleVer } from './api/transport';
import type { VersionReply } from './api/types';
import { Updater } from './host';
import { debugLog } from './log';
import { offerFitsRuntime } from './update/runtime';
import { gt } from './version';

/**
 * Whether a version reply may start a download: the host fetches `downloadurl` and checks it
 * against `md5`, so only a web address and a real MD5 digest are handed over.
 */
export function isDownloadable(reply: Partial<VersionReply>): boolean {
  const { version, downloadurl, md5 } = reply;
  return (
    typeof version === 'string' &&
    version !== '' &&
    api.webAddress(downloadurl) !== undefined &&
    typeof md5 === 'string' &&
    /^[0-9a-f]{32}$/i.test(md5)
  );
}

export async function checkForUpdateInBackground(): Promise<void> {
  try {
    const reply = await api.checkVersion('android');
    api.checkError(reply);
    if (!gt(reply.version, getJSBundleVer()) || !offerFitsRuntime(reply)) {
      return;
    }
    if (!isDownloadable(reply)) {
      debugLog('update', 'newer version announced without a usable address or digest');
      return;
    }
    Updater().downloadBundle(reply.downloadurl, reply.md5, reply.version, false, () => undefined);
  } catch (error) {
    debugLog('update', 'version check failed', error);
  }
}
