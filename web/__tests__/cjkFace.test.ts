import { readFileSync } from 'node:fs';

import {
  blockWhileLoading,
  cjkOnlyFaces,
  faceCharacters,
  faceFilesFor,
  isCjk,
  parseUnicodeRange,
  woff2Only,
  type CodeRange,
} from '../cjkFace';

/**
 * Called without an argument, it makes a rule with no unicode-range, which in CSS means every code
 * point. The leading comment matters: cjkOnlyFaces matches a comment directly before a rule, so
 * both go when the rule is dropped.
 */
const face = (range?: string) =>
  `/* face */\n@font-face {\n  font-family: 'Noto Sans SC';\n  src: url(./files/a.woff2) format('woff2');\n${
    range === undefined ? '' : `  unicode-range: ${range};\n`
  }}\n`;

/**
 * Gives one entry for each rule that names a range, in sheet order. The pattern needs a closing
 * semicolon, so it does not suit the minified sheet further down, where the range ends at the
 * brace.
 */
const rangesOf = (css: string): CodeRange[][] =>
  [...css.matchAll(/unicode-range:\s*([^;]+);/g)].map(match => parseUnicodeRange(match[1]!));

/**
 * Both ends count as inside. It restates inRanges rather than calling it, so a mistake there would
 * not hide itself here.
 */
const covers = (ranges: CodeRange[], code: number) =>
  ranges.some(([first, last]) => code >= first && code <= last);

describe('reading unicode-range', () => {
  it.each<[string, CodeRange[]]>([
    ['U+4e00', [[0x4e00, 0x4e00]]],
    [
      'U+20-7e,U+3001',
      [
        [0x20, 0x7e],
        [0x3001, 0x3001],
      ],
    ],
    ['u+4E0?', [[0x4e00, 0x4e0f]]],
    [' U+FF01-FF5E , ', [[0xff01, 0xff5e]]],
  ])('%s', (value, ranges) => {
    // In `u+4E0?` the question mark is read once as 0 and once as f, giving 0x4e00 to 0x4e0f. The
    // last row's trailing comma leaves a blank part, which is skipped rather than refused.
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it('refuses what it cannot read rather than guessing a range', () => {
    // `zz` has no hex digit, so parseInt gives NaN; the next value parses, but its end 0x40 lies
    // below its start 0x50.
    expect(() => parseUnicodeRange('U+zz')).toThrow(/unicode-range/);
    expect(() => parseUnicodeRange('U+50-40')).toThrow(/unicode-range/);
  });
});

describe('the shipped face cut down to Chinese', () => {
  it('keeps the CJK part of a mixed rule and drops its Latin letters and digits', () => {
    // U+20-7e overlaps no CJK block and leaves nothing behind; the other three ranges each lie
    // wholly inside one block, so they come back unclipped.
    const [kept] = rangesOf(cjkOnlyFaces(face('U+20-7e,U+3001-3002,U+4e00-4e2d,U+ff0c')));
    expect(kept).toEqual([
      [0x3001, 0x3002],
      [0x4e00, 0x4e2d],
      [0xff0c, 0xff0c],
    ]);
  });

  it('drops a rule with nothing Chinese in it, and restricts one that names no range', () => {
    // Both ranges of the first rule end below 0x2e80, where the lowest CJK block starts, so
    // nothing is kept and the rule goes. The second rule names no range and receives the whole of
    // CJK_RANGES, which leaves one rule.
    const css = cjkOnlyFaces(face('U+0000-00ff,U+2000-206f') + face());
    const rules = rangesOf(css);
    expect(rules).toHaveLength(1);
    expect(covers(rules[0]!, 0x41)).toBe(false);
    expect(covers(rules[0]!, 0x7fa4)).toBe(true);
    // The rest of the rule is untouched.
    expect(css).toContain("src: url(./files/a.woff2) format('woff2');");
  });

  it('on the real style sheets: every Chinese code point still drawn, no Latin one', () => {
    for (const weight of ['400', '600']) {
      const css = readFileSync(require.resolve(`@fontsource/noto-sans-sc/${weight}.css`), 'utf8');
      const before = rangesOf(css).flat();
      const after = rangesOf(cjkOnlyFaces(css)).flat();
      // 群文件，共3个文件：（）…, kana, extension B, and letters, digits, blanks, dashes.
      for (const code of [0x7fa4, 0x6587, 0x4ef6, 0xff0c, 0xff1a, 0x3002, 0x3042, 0x20000]) {
        // The expected value is what the uncut sheet covers, not a fixed true: cutting must not
        // lose a character, but it cannot add one either. The hex code sits in the compared pair
        // so that a failure names the character.
        expect([code.toString(16), covers(after, code)]).toEqual([
          code.toString(16),
          covers(before, code),
        ]);
      }
      for (const code of [0x20, 0x33, 0x41, 0x61, 0xb7, 0x2014, 0x2026, 0x201c]) {
        expect([code.toString(16), covers(after, code)]).toEqual([code.toString(16), false]);
      }
      // Testing the two ends is enough because cjkPart clips each kept piece to a single block, so
      // no code point between them can fall outside it.
      expect(after.every(([first, last]) => isCjk(first) && isCjk(last))).toBe(true);
    }
  });
});

describe('the shipped face with its WOFF2 files alone', () => {
  const rule = (src: string) => `@font-face {\n  font-family: 'Noto Sans SC';\n  src: ${src};\n}\n`;

  it.each<[string, string, string]>([
    [
      'drops the WOFF fallback',
      "url(./a.woff2) format('woff2'), url(./a.woff) format('woff')",
      "src: url(./a.woff2) format('woff2');",
    ],
    [
      'keeps a rule that has no WOFF2 as it is',
      "url(./a.woff) format('woff')",
      "src: url(./a.woff) format('woff');",
    ],
    [
      'keeps every WOFF2 of a rule',
      'url(./a.woff2) format("woff2"), url(./b.woff) format("woff"), url(./c.woff2) format(woff2)',
      'src: url(./a.woff2) format("woff2"), url(./c.woff2) format(woff2);',
    ],
  ])('%s', (_, src, expected) => {
    // Sources are split at commas that come before url( or local(, and format() is accepted with
    // single, double or no quotes. The replaced text stops short of the semicolon, which is why
    // the expected strings still end in one.
    expect(woff2Only(rule(src))).toContain(expected);
  });

  it('on the real style sheets: one WOFF2 a rule, the ranges untouched', () => {
    for (const weight of ['400', '600']) {
      const css = cjkOnlyFaces(
        readFileSync(require.resolve(`@fontsource/noto-sans-sc/${weight}.css`), 'utf8'),
      );
      const cut = woff2Only(css);
      // The same cut sheet is the baseline on both sides, so a difference here can come only from
      // woff2Only.
      expect(rangesOf(cut)).toEqual(rangesOf(css));
      const sources = [...cut.matchAll(/src:\s*([^;]+);/g)].map(match => match[1]!);
      expect(sources.length).toBe(rangesOf(css).length);
      // The pattern is anchored at both ends, so a second source or a leftover WOFF file in any
      // rule fails it.
      expect(sources.every(src => /^url\([^)]+\.woff2\) format\('woff2'\)$/.test(src))).toBe(true);
    }
  });
});

describe('the face files a text needs', () => {
  // Written without blanks or closing semicolons, as a minified sheet is, so the lookup must also
  // read a range that ends at the brace. The second rule's file is inlined, and the last rule
  // covers none of the characters asked for below.
  const sheet = [
    '@font-face{font-family:Noto Sans SC;font-weight:400;src:url(/assets/a-400.woff2) format("woff2");unicode-range:U+4e00-4e0f,U+7fa4}',
    '@font-face{font-family:Noto Sans SC;font-weight:400;src:url(data:font/woff2;base64,AAAA) format("woff2");unicode-range:U+6587}',
    '@font-face{font-family:Noto Sans SC;font-weight:400;src:url("/assets/b-400.woff2") format("woff2");unicode-range:U+6500-65ff}',
    '@font-face{font-family:Noto Sans SC;font-weight:600;src:url(/assets/a-600.woff2) format("woff2");unicode-range:U+7fa4}',
    '@font-face{font-family:Noto Sans SC;font-weight:400;src:url(/assets/c-400.woff2) format("woff2");unicode-range:U+8000-80ff}',
  ].join('');

  it.each<[string, string[]]>([
    // 群 in a and its bold; 文 in an inlined file and in b.
    ['群文件', ['/assets/a-400.woff2', '/assets/b-400.woff2', '/assets/a-600.woff2']],
    ['群 · web', ['/assets/a-400.woff2', '/assets/a-600.woff2']],
    ['web', []],
  ])('%s', (text, files) => {
    // The order is the sheet's, not the text's: for 群文件, b-400 comes before a-600 because its rule
    // does. 件 is 0x4ef6, which no rule here covers, so it adds no file; `web` has no CJK character
    // and matches no rule at all.
    expect(faceFilesFor(sheet, text)).toEqual(files);
  });
});

describe('the characters a text loads the face for', () => {
  it.each<[string, string]>([
    ['群文件 · 群文件', '群文件'],
    ['Q4 产品路线图.pdf', '产品路线图'],
    ['来自：张三（设计）', '来自：张三（设计）'],
    ['bench-1 notes.txt', ''],
    // Beyond the basic plane, one character of two code units.
    ['𠀀a𠀀', '𠀀'],
    ['', ''],
  ])('%s', (text, characters) => {
    // Characters keep the order of their first appearance. The full-width colon and brackets lie
    // in 0xff00 to 0xffef and stay, while the middle dot, blanks, digits and Latin letters go.
    expect(faceCharacters(text)).toBe(characters);
  });
});

describe('the shipped face while its files load', () => {
  it('on the real style sheets: every rule blank while loading, nothing else changed', () => {
    for (const weight of ['400', '600']) {
      const css = readFileSync(require.resolve(`@fontsource/noto-sans-sc/${weight}.css`), 'utf8');
      const blocked = blockWhileLoading(css);
      const rules = css.match(/@font-face/g)!.length;
      expect(blocked.match(/font-display: block;/g)).toHaveLength(rules);
      // Turning block back into swap restores the sheet exactly only if each rule was written as
      // `font-display: swap`, so this also pins what the installed sheets ask for.
      expect(blocked.replace(/font-display: block/g, 'font-display: swap')).toBe(css);
    }
  });
});
