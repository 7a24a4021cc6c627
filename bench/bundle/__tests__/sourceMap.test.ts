/*
 * Tests the steps that attribute a bundle's bytes to packages: decoding mapping segments, adding
 * up columns per source, and naming the package of a source path.
 */
import { bytesPerSource, decodeSegment, packageOf } from '../sourceMap';

describe('source map reading', () => {
  // The lowest bit of a decoded value is its sign: D is 3, giving -1. In gB, g continues with five
  // zero bits and B adds 1 × 32, so 32 / 2 = 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2HwBAAE', [123, 24, 0, 0, 2]],
  ])('decodes the segment %s', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  it('gives each segment the columns up to the next one, and the last one the rest of the line', () => {
    // Line 1: "aaaa" from a.js (columns 0-3), "bb" from b.js (4-5), "c" unmapped (6).
    // Line 2: "dddd" from a.js again.
    const generated = 'aaaabbc\ndddd';
    // The column restarts on each line but the source index carries over, so the D in ADAA steps
    // back from b.js to a.js.
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA,E;ADAA' };
    expect(Object.fromEntries(bytesPerSource(generated, map))).toEqual({ 'a.js': 8, 'b.js': 2 });
  });

  it.each([
    ['/repo/app/components/FileRow.tsx', 'app'],
    ['/repo/node_modules/date-fns/format.js', 'date-fns'],
    [
      '/repo/node_modules/@react-native/virtualized-lists/Lists/FlatList.js',
      '@react-native/virtualized-lists',
    ],
    ['/repo/node_modules/a/node_modules/b/index.js', 'b'],
    ['__prelude__', '(other)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
