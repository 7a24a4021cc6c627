// The shipped Chinese face (@fontsource/noto-sans-sc) draws the Chinese characters and nothing
// else. Its style sheets cover Latin letters, digits and punctuation too; with those ranges cut
// away the face can stand first in a font stack: Chinese is drawn by it on any machine, and
// every other character falls through to the system's faces as before.
//
// First in the stack because Chromium on Linux stops at a metric-compatible stand-in: with
// Liberation Sans installed, "Helvetica" and "Arial" resolve to it, and Chinese after them
// is drawn as boxes from Liberation Sans instead of reaching a face named later in the list.

export type CodeRange = readonly [first: number, last: number];

/** The CJK blocks a Chinese text draws from: ideographs, their punctuation and full-width forms. */
export const CJK_RANGES: readonly CodeRange[] = [
  [0x2e80, 0x2fdf], // radicals
  [0x2ff0, 0x303f], // description characters, CJK symbols and punctuation
  [0x3040, 0x30ff], // kana, as Chinese texts quote it
  [0x3100, 0x312f], // bopomofo
  [0x3190, 0x31ff], // kanbun, bopomofo extended, strokes
  [0x3200, 0x33ff], // enclosed letters and compatibility
  [0x3400, 0x4dbf], // extension A
  [0x4e00, 0x9fff], // unified ideographs
  [0xf900, 0xfaff], // compatibility ideographs
  [0xfe10, 0xfe1f], // vertical forms
  [0xfe30, 0xfe4f], // compatibility forms
  [0xff00, 0xffef], // half-width and full-width forms (，：（）)
  [0x1f200, 0x1f2ff], // enclosed ideographic supplement
  [0x20000, 0x3ffff], // extensions B and later
];

/** Reads a CSS `unicode-range` value ("U+4e00-4e10,U+3001,U+30??"). */
export function parseUnicodeRange(value: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  for (const part of value.split(',')) {
    const text = part.trim().replace(/^u\+/i, '');
    if (text === '') {
      continue;
    }
    let first: number;
    let last: number;
    if (text.includes('?')) {
      first = parseInt(text.replace(/\?/g, '0'), 16);
      last = parseInt(text.replace(/\?/g, 'f'), 16);
    } else {
      const [from, to = from] = text.split('-');
      first = parseInt(from ?? '', 16);
      last = parseInt(to ?? '', 16);
    }
    if (Number.isNaN(first) || Number.isNaN(last) || last < first) {
      throw new Error(`unreadable unicode-range part: ${part}`);
    }
    ranges.push([first, last]);
  }
  return ranges;
}

const hex = (code: number) => code.toString(16);

export function formatUnicodeRange(ranges: readonly CodeRange[]): string {
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

/** The parts of `ranges` inside the CJK blocks. */
export function cjkPart(ranges: readonly CodeRange[]): CodeRange[] {
  const kept: CodeRange[] = [];
  for (const [first, last] of ranges) {
    for (const [cjkFirst, cjkLast] of CJK_RANGES) {
      const from = Math.max(first, cjkFirst);
      const to = Math.min(last, cjkLast);
      if (from <= to) {
        kept.push([from, to]);
      }
    }
  }
  return kept;
}

/** Whether one of `ranges` holds `code`. */
export function inRanges(ranges: readonly CodeRange[], code: number): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

export function isCjk(code: number): boolean {
  return inRanges(CJK_RANGES, code);
}

/**
 * The characters of `text` the face draws, each once: all a page need load the face for. The
 * browser matches every character it is asked to load against each of the face's ranges, and a
 * page of names repeats most of its characters.
 */
export function faceCharacters(text: string): string {
  const found = new Set<string>();
  for (const char of text) {
    if (!found.has(char) && isCjk(char.codePointAt(0) ?? 0)) {
      found.add(char);
    }
  }
  return [...found].join('');
}

/**
 * The face's style sheet with each `@font-face` cut down to its CJK code points; a rule with
 * none left is dropped, a rule without a range gets the CJK blocks.
 */
export function cjkOnlyFaces(css: string): string {
  return css.replace(/(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g, rule => {
    const range = /unicode-range\s*:\s*([^;}]+);?/i.exec(rule);
    const kept = range ? cjkPart(parseUnicodeRange(range[1] ?? '')) : [...CJK_RANGES];
    if (kept.length === 0) {
      return '';
    }
    const declaration = `unicode-range: ${formatUnicodeRange(kept)};`;
    return range
      ? rule.replace(range[0], declaration)
      : rule.replace(/\}\s*$/, `  ${declaration}\n}\n\n`);
  });
}

/**
 * The face's style sheet with each `src` cut down to its WOFF2 files, where it has any. Every
 * browser the harness runs in reads WOFF2, and the browser makes a resource for every address
 * of every rule when the sheet is applied, before any script runs: the WOFF fallbacks doubled
 * that work (some 6 ms at each start).
 */
export function woff2Only(css: string): string {
  return css.replace(/\bsrc\s*:\s*([^;}]+)/g, (declaration, list: string) => {
    const sources = list.split(/,(?=\s*(?:url|local)\()/);
    const woff2 = sources.filter(source => /format\(\s*['"]?woff2['"]?\s*\)/i.test(source));
    return woff2.length === 0 || woff2.length === sources.length
      ? declaration
      : `src: ${woff2.map(source => source.trim()).join(', ')}`;
  });
}

/**
 * The face's style sheet with each rule's `font-display` set to `block`. The sheets ask for
 * `swap`: while a range's file is still loading its characters are drawn in the next face of
 * the stack, and on a machine without CJK fonts that is a box, for a frame or two at each new
 * range (a folder's first rows showed their names with boxes). Blocked, they stay blank until
 * the file is in, which from the page's own server is a frame.
 */
export function blockWhileLoading(css: string): string {
  return css.replace(/\bfont-display\s*:\s*[a-z-]+/gi, 'font-display: block');
}

/**
 * The files of the face's rules (in a built style sheet) that draw some character of `text`,
 * in the sheet's order, each once; inlined files (data: addresses) need no fetch and are left
 * out.
 */
export function faceFilesFor(css: string, text: string): string[] {
  const codes = [...text].map(char => char.codePointAt(0) ?? 0).filter(isCjk);
  const files = new Set<string>();
  for (const [rule] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const range = /unicode-range\s*:\s*([^;}]+)/i.exec(rule);
    const ranges = range ? parseUnicodeRange(range[1] ?? '') : CJK_RANGES;
    if (!codes.some(code => inRanges(ranges, code))) {
      continue;
    }
    for (const [, address] of rule.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
      if (address !== undefined && !address.startsWith('data:')) {
        files.add(address);
      }
    }
  }
  return [...files];
}
