/*
 * Checks that only finite numbers become a percent, as a whole number from 0 to 100, and that
 * other values give undefined.
 */
import { percentOf } from '../percent';

describe('percentOf', () => {
  // Rounding gives 33 for 33.33, the limits turn 140 into 100 and -5 into 0, and "42" is refused
  // despite its digits.
  it.each<[string, unknown, number | undefined]>([
    ['a whole percent', 42, 42],
    ['none done', 0, 0],
    ['all done', 100, 100],
    ['a fraction, to the nearest whole', 100 / 3, 33],
    ['a fraction just under a half', 12.49, 12],
    ['past the end', 140, 100],
    ['below nothing', -5, 0],
    ['no number: a text', '42', undefined],
    ['no number: empty text', '', undefined],
    ['no number: a flag', true, undefined],
    ['no number: null', null, undefined],
    ['no number: missing', undefined, undefined],
    ['no number: NaN', Number.NaN, undefined],
    ['no number: infinity', Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_case, value, percent) => {
    expect(percentOf(value)).toBe(percent);
  });
});
