// File kinds and sizes: what every list of files needs to draw an entry.
//
// "Has the extension" means the name contains "." followed by the extension anywhere, in any
// case: a.airplane.txt has "ai", x.pdf.zip has both "pdf" and "zip". Deliberately loose, so
// a name like "notes.aisle.txt" counts as an Illustrator file.

export type FileIconName =
  | 'plimo_ic_file_ps'
  | 'plimo_ic_file_ai'
  | 'plimo_ic_file_picture'
  | 'plimo_ic_file_pdf'
  | 'plimo_ic_file_zip'
  | 'plimo_ic_file_video'
  | 'plimo_ic_file_aidio'
  | 'plimo_ic_file_doc'
  | 'plimo_ic_file_ppt'
  | 'plimo_ic_file_xls'
  | 'plimo_ic_file_default';

const PICTURE_EXTS = ['jpg', 'png', 'jpeg', 'gif', 'psd', 'bmp', 'ai'];

const ICON_TABLE: ReadonlyArray<readonly [readonly string[], FileIconName]> = [
  [['psd'], 'plimo_ic_file_ps'],
  [['ai'], 'plimo_ic_file_ai'],
  [PICTURE_EXTS, 'plimo_ic_file_picture'],
  [['pdf'], 'plimo_ic_file_pdf'],
  [['zip', '7z', 'rar'], 'plimo_ic_file_zip'],
  [['mpeg', 'mpg', 'avi', 'mov', 'wmv', 'mp4', '3gp', 'mkv', 'flv', 'rmvb'], 'plimo_ic_file_video'],
  [['wave', 'mp3', 'wma', 'wav', 'acc'], 'plimo_ic_file_aidio'],
  [['doc', 'docx', 'wps'], 'plimo_ic_file_doc'],
  [['ppt', 'pptx', 'key'], 'plimo_ic_file_ppt'],
  [['xls', 'xlsx', 'et'], 'plimo_ic_file_xls'],
];

const PREVIEW_EXTS = [
  'doc',
  'docx',
  'dotx',
  'dot',
  'dotm',
  'xls',
  'xlsx',
  'xlsm',
  'xlm',
  'xlsb',
  'ppt',
  'pptx',
  'pps',
  'ppsx',
  'potx',
  'pot',
  'pptm',
  'potm',
  'ppsm',
  'pdf',
  'text',
  'txt',
  'html',
  'htm',
  'htmlx',
  'zip',
];

function hasAnyExtension(name: string, exts: readonly string[]): boolean {
  const lower = String(name ?? '').toLowerCase();
  return exts.some(ext => lower.includes('.' + ext));
}

export function getResourceByName(name: string): FileIconName {
  for (const [exts, icon] of ICON_TABLE) {
    if (hasAnyExtension(name, exts)) {
      return icon;
    }
  }
  return 'plimo_ic_file_default';
}

export function isPicture(name: string): boolean {
  return hasAnyExtension(name, PICTURE_EXTS);
}

export function canPreview(name: string): boolean {
  return hasAnyExtension(name, PREVIEW_EXTS);
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * 1536 -> "1.50 KB". The unit is chosen before rounding (1048575 -> "1024.00 KB"), halves
 * round up, and sizes past the table stay in PB.
 */
export function readablizeBytes(size: number): string {
  const bytes = Number.isFinite(size) && size > 0 ? Math.floor(size) : 0;
  let k = 0;
  while (k < UNITS.length - 1 && bytes >= 1024 ** (k + 1)) {
    k++;
  }
  // Exact integer arithmetic: hundredths = round-half-up(bytes * 100 / 1024^k).
  const divisor = 1024n ** BigInt(k);
  const hundredths = (BigInt(bytes) * 200n + divisor) / (2n * divisor);
  const whole = hundredths / 100n;
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  return `${whole}.${cents} ${UNITS[k]}`;
}
