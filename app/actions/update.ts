// The module's own updates: what the server offers over the running script, and the quiet
// download of the background check.

import * as api from '../api';
import { getJSBundleVer } from '../api/transport';
import { Updater } from '../host';
import { debugLog } from '../log';
import { updateOffer, type UpdateOffer } from '../update/offer';
import { attempt, type Result } from './result';

/** What the server offers over the running script ('none': nothing newer). */
export function findUpdate(): Promise<Result<UpdateOffer | 'none' | 'unusable'>> {
  return attempt(['update', 'version check failed'], async () =>
    updateOffer(await api.checkVersion('android'), getJSBundleVer()),
  );
}

/**
 * The background check at launch: when the server has a newer script, the host fetches it
 * quietly; the user sees nothing of this, failures included.
 */
export async function checkForUpdateInBackground(): Promise<void> {
  const found = await findUpdate();
  if (!found.ok || found.value === 'none') {
    return;
  }
  if (found.value === 'unusable') {
    debugLog('update', 'newer version announced without a usable address or digest');
    return;
  }
  const { url, md5, version } = found.value;
  Updater().downloadBundle(url, md5, version, false, () => undefined);
}
