// Addresses the server hands out (temporary picture and preview addresses) are shown in an
// image or loaded in a web view; only a web address may get there, never `javascript:`,
// `file:`, `intent:` or a text that is no address at all.

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The value when it is an http(s) address; otherwise undefined. */
export function webAddress(value: unknown): string | undefined {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : undefined;
}

/** The first address of a temp-URL reply (`downloadUrls[0].url`), when it is a web address. */
export function firstDownloadUrl(reply: unknown): string | undefined {
  const urls = (reply as { downloadUrls?: unknown } | null | undefined)?.downloadUrls;
  if (!Array.isArray(urls)) {
    return undefined;
  }
  return webAddress((urls[0] as { url?: unknown } | null | undefined)?.url);
}
