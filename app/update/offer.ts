// A version reply as an offer the host may act on.

import { webAddress } from '../api/addresses';
import type { VersionReply } from '../api/types';
import { gt } from '../version';
import { offerFitsRuntime } from './runtime';

/**
 * Whether a version reply may start a download: the host fetches `downloadurl` and checks it
 * against `md5`, so only a web address and a real MD5 digest are handed over.
 */
export function isDownloadable(reply: Partial<VersionReply>): boolean {
  const { version, downloadurl, md5 } = reply;
  return (
    typeof version === 'string' &&
    version !== '' &&
    webAddress(downloadurl) !== undefined &&
    typeof md5 === 'string' &&
    /^[0-9a-f]{32}$/i.test(md5)
  );
}

export interface UpdateOffer {
  url: string;
  md5: string;
  version: string;
}

/**
 * What the reply offers: 'none' when its version is not newer than the running one, or when it
 * is built for another native runtime than the running script's (skipped, and logged),
 * 'unusable' when it is newer but names no web address or no MD5 digest the host could fetch
 * and check (the same rule for the background check and the update screen), otherwise the
 * offer itself.
 */
export function updateOffer(
  reply: Partial<VersionReply>,
  running: string,
): UpdateOffer | 'none' | 'unusable' {
  const { version, downloadurl, md5 } = reply;
  if ((typeof version !== 'string' && typeof version !== 'number') || !gt(version, running)) {
    return 'none';
  }
  if (!offerFitsRuntime(reply)) {
    return 'none';
  }
  if (!isDownloadable(reply)) {
    return 'unusable';
  }
  return { url: downloadurl!, md5: md5!, version: version as string };
}
