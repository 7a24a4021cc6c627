// The link id of a share URL: "<share site>/l/<link id>".

const MARK = '/l/';

/**
 * Everything after the first "/l/", unchanged to the end (a query or a trailing slash stays
 * part of it); undefined when the URL has no "/l/" or nothing after it, which no share link
 * the module hands out looks like.
 */
export function linkIdFromShareUrl(shareUrl: string): string | undefined {
  const at = shareUrl.indexOf(MARK);
  if (at < 0) {
    return undefined;
  }
  const linkId = shareUrl.slice(at + MARK.length);
  return linkId === '' ? undefined : linkId;
}
