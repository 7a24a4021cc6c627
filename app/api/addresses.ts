// Addresses the server hands out (temporary picture and preview addresses, the new script's
// download address) are shown in an image, loaded in a web view or fetched by the host; only a
// web address may get there, never `javascript:`, `file:`, `intent:`, an address without a
// host (`https:///etc/passwd`) or a text that is no address at all.

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;

/** The value when it is an http(s) address with a host; otherwise undefined. */
export function webAddress(value: unknown): string | undefined {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : undefined;
}

/** The address at `index` of a temp-URL reply (`downloadUrls[index].url`), if a web address. */
export function downloadUrlAt(reply: unknown, index: number): string | undefined {
  const urls = (reply as { downloadUrls?: unknown } | null | undefined)?.downloadUrls;
  if (!Array.isArray(urls)) {
    return undefined;
  }
  return webAddress((urls[index] as { url?: unknown } | null | undefined)?.url);
}

/** The first address of a temp-URL reply, when it is a web address. */
export const firstDownloadUrl = (reply: unknown): string | undefined => downloadUrlAt(reply, 0);
