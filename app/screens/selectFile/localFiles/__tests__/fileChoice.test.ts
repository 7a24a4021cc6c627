// The choose rules where the screen cannot reach them by itself.

import { chosenFiles, initialFileChoice, toggleAll, toggleFile } from '../fileChoice';

describe('the choose rules', () => {
  // On screen the action needs choose mode, and that needs a row to mark, so an empty list is
  // tried here directly.
  it('"全选" on an empty list enters choose mode with a count of 0 and nothing to hand over', () => {
    const all = toggleAll(initialFileChoice);
    expect(all).toEqual({ fileSets: [], chooseMode: true, checkAll: true, checkCount: 0 });
    expect(chosenFiles(all)).toEqual([]);
  });

  it('a mark never touches "全选"\'s state; unmarking the last one leaves choose mode', () => {
    const loaded = { ...initialFileChoice, fileSets: [{ path: '/a', name: 'a', check: false }] };
    const all = toggleAll(loaded);
    const none = toggleFile(all, 0);
    expect(none).toMatchObject({ chooseMode: false, checkAll: true, checkCount: 0 });
  });

  it('keeps the records of files whose mark did not change', () => {
    const a = { path: '/a', name: 'a', check: true };
    const b = { path: '/b', name: 'b', check: false };
    const all = toggleAll({ ...initialFileChoice, fileSets: [a, b] });
    // The count is the length of the list, so a, marked beforehand, is counted along with b.
    expect(all.checkCount).toBe(2);
    // toBe compares identity: a already had the wanted mark and must stay the same object, while b
    // has to be replaced for its row to be redrawn.
    expect(all.fileSets[0]).toBe(a);
    expect(all.fileSets[1]).not.toBe(b);
    expect(toggleFile(all, 1).fileSets[0]).toBe(a);
  });
});
