// A version reply as an offer the host may act on.

import type { VersionReply } from '../../api/types';
import { isDownloadable } from '../../updateCheck';
import { gt } from '../../version';

export interface UpdateOffer {
  url: string;
  md5: string;
  version: string;
}

/**
 * What the reply offers: 'none' when its version is not newer than the running one, 'unusable'
 * when it is newer but names no web address or no MD5 digest the host could fetch and check
 * (the rule of the background check), otherwise the offer itself.
 */
export function updateOffer(
  reply: Partial<VersionReply>,
  running: string,
): UpdateOffer | 'none' | 'unusable' {
  const { version, downloadurl, md5 } = reply;
  if ((typeof version !== 'string' && typeof version !== 'number') || !gt(version, running)) {
    return 'none';
  }
  if (!isDownloadable(reply)) {
    return 'unusable';
  }
  return { url: downloadurl!, md5: md5!, version: version as string };
}
