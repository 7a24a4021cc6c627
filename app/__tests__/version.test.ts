/*
 * Checks that versions compare part by part as numbers, so 1.10 is above 1.9. A missing or empty
 * part counts as 0, as does 'x', and '3rc' counts as 3.
 */
import { compare, eq, gt, lt } from '../version';

describe('compare', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2', '10', -1],
    ['1.x', '1.0', 0],
    ['1.0.1', '1.0', 1],
    ['1.0', '1.0.1', -1],
    [3, '3', 0],
    ['3rc', '3', 0],
    ['1.3rc', '1.2', 1],
    [' 2.0', '1.9', 1],
    ['1..2', '1.0.1', 1],
    ['2.0.0', '2.0.0', 0],
  ])('compare(%p, %p) is %p', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  it('derives gt, eq and lt from compare', () => {
    expect([gt('1.1', '1.0'), eq('1.1', '1.0'), lt('1.1', '1.0')]).toEqual([true, false, false]);
    expect([gt('1.0', '1.0.0'), eq('1.0', '1.0.0'), lt('1.0', '1.0.0')]).toEqual([
      false,
      true,
      false,
    ]);
    // Here 0 against 1 in the first part decides, whatever follows.
    expect([gt('0.9', '1'), eq('0.9', '1'), lt('0.9', '1')]).toEqual([false, false, true]);
  });
});
