// The document preview page behind a preview temp URL. Text and web pages are shown as
// escaped text (a stored HTML file is never run in the viewer), a PDF is embedded from a
// signed raw address, and other kinds get a page with the file's name and size.

import { extensionOf, isTextName } from './mime';
import { FACE_SHEET, PAGE_FONT, PAGE_MONO_FONT } from './routes/fonts';

const MAX_TEXT = 512 * 1024;

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function readableSize(size: number): string {
  const units = ['Bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = size;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${size} Bytes` : `${value.toFixed(2)} ${units[unit]}`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${FACE_SHEET}">
<style>
  body { margin: 0; font-family: ${PAGE_FONT}; color: #333; background: #fff; }
  pre { margin: 0; padding: 12px; white-space: pre-wrap; word-break: break-all; font-size: 14px;
    font-family: ${PAGE_MONO_FONT}; }
  .pdf { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; }
  .card { padding: 48px 24px; text-align: center; }
  .name { font-size: 18px; word-break: break-all; }
  .size { margin-top: 8px; color: #888; }
  .cut { padding: 12px; color: #888; }
</style></head>
<body>${body}</body></html>`;
}

export type PreviewKind = 'text' | 'pdf' | 'info';

export function previewKindOf(name: string): PreviewKind {
  if (isTextName(name)) {
    return 'text';
  }
  return extensionOf(name) === 'pdf' ? 'pdf' : 'info';
}

export function textPreview(name: string, bytes: Buffer): string {
  const cut = bytes.length > MAX_TEXT;
  const text = bytes.subarray(0, MAX_TEXT).toString('utf8');
  const note = cut ? '<div class="cut">（仅显示前 512 KB）</div>' : '';
  return page(name, `<pre>${escapeHtml(text)}</pre>${note}`);
}

export function pdfPreview(name: string, rawUrl: string): string {
  return page(name, `<embed class="pdf" type="application/pdf" src="${escapeHtml(rawUrl)}">`);
}

export function infoPreview(name: string, size: number): string {
  return page(
    name,
    `<div class="card"><div class="name">${escapeHtml(name)}</div>` +
      `<div class="size">${escapeHtml(readableSize(size))}</div></div>`,
  );
}

/** Nothing on the page may load from elsewhere or run scripts. */
export const PREVIEW_CSP =
  "default-src 'none'; style-src 'self' 'unsafe-inline'; font-src 'self'; object-src 'self'; " +
  "frame-src 'self'; img-src 'self'";
