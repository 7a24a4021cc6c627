// A version reply as an offer the host may act on.

import type { VersionReply } from '../../api/types';
import { gt } from '../../version';

export interface UpdateOffer {
  url: string;
  md5: string;
  version: string;
}

const DIGEST = /^[0-9a-fA-F]{32}$/;
const VERSION = /^\d+(\.\d+)*$/;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What the reply offers: 'none' when its version is not newer than the running one, 'unusable'
 * when it is newer but names no web address, no MD5 digest or no dotted version that the host
 * could fetch and check, otherwise the offer itself.
 */
export function updateOffer(
  reply: Partial<VersionReply>,
  running: string,
): UpdateOffer | 'none' | 'unusable' {
  const { version, downloadurl, md5 } = reply;
  if ((typeof version !== 'string' && typeof version !== 'number') || !gt(version, running)) {
    return 'none';
  }
  const text = String(version);
  if (
    !VERSION.test(text) ||
    typeof downloadurl !== 'string' ||
    !isWebAddress(downloadurl) ||
    typeof md5 !== 'string' ||
    !DIGEST.test(md5)
  ) {
    return 'unusable';
  }
  return { url: downloadurl, md5, version: text };
}
