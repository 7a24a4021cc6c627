// Content types by file extension, for bytes served to browsers and the simulated host.

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  md: 'text/plain; charset=utf-8',
  log: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  js: 'application/javascript',
  bundle: 'application/javascript',
};

/**
 * The part after the last dot, lower-cased, so "Photo.JPG" gives "jpg" and "a.tar.gz" gives "gz".
 * A name without a dot, or ending in one, gives "".
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * A name with no extension, such as "README", looks up "" and falls back to plain bytes.
 */
export function contentTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/**
 * Chooses the escaped-text preview in previewKindOf, apart from the type table: "js" has a type
 * but is not text here, while "htmlx" is text here but has no type.
 */
export function isTextName(name: string): boolean {
  return ['txt', 'text', 'md', 'log', 'csv', 'json', 'html', 'htm', 'htmlx'].includes(
    extensionOf(name),
  );
}
