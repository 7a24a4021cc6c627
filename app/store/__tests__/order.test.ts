/*
 * Checks that adding pages to a listing step by step gives the same order as putting everything in
 * one list and sorting it again. The expected order comes from fullSort, which uses the program's
 * own compareEntries and breaks ties by arrival index, so the tests compare a shortcut with the
 * plain rule. The first cases feed generated pages to appendOrdered; the last ones edit a real
 * folder between two appendGroupPage calls. Expected orders are worked out before each append,
 * because the folder is changed in place.
 */
import {
  appendGroupPage,
  appendOrdered,
  compareEntries,
  insertEntry,
  markOrdered,
  removeEntry,
  replaceEntry,
  sortEntries,
} from '../tree';
import type { TreeEntry } from '../types';

interface Item {
  id: string;
  isDir: number;
  uts: number;
}

/** Deterministic lists with many equal times, so ties are common. */
function items(seed: number, count: number, prefix: string): Item[] {
  // A multiplicative generator, so the same seed gives the same list on every run. The seed must
  // not be 0, which would stay 0. The product stays below 2^47 and so is exact in a double.
  let state = seed;
  const next = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  // Each item uses two draws, isDir first. Seed 1 gives about 0.00002 and then 0.085, so its first
  // item is a folder with uts 0. Times run from 0 to 7, which makes ties frequent.
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    isDir: next() < 0.3 ? 1 : 0,
    uts: Math.floor(next() * 8),
  }));
}

/** The literal rule: the page put after the list, then one stable sort of everything. */
const fullSort = (list: Item[], page: Item[]) =>
  [...list, ...page]
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compareEntries(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item.id);

describe('display order', () => {
  it('puts folders first, newer first, and keeps arrival order among equal times', () => {
    const list = [
      { id: 'old file', isDir: 0, uts: 1 },
      { id: 'folder A', isDir: 1, uts: 5 },
      { id: 'new file', isDir: 0, uts: 9 },
      { id: 'folder B', isDir: 1, uts: 5 },
      { id: 'new folder', isDir: 1, uts: 7 },
    ];
    expect(sortEntries(list).map(item => item.id)).toEqual([
      'new folder',
      'folder A',
      'folder B',
      'new file',
      'old file',
    ]);
  });

  it.each([
    ['short pages', 20, 5],
    ['pages longer than the insertion-sort cut-off', 50, 40],
    ['pages of one', 1, 30],
  ])('appending %s gives what a full stable re-sort gives', (_, size, pages) => {
    let list: Item[] = [];
    for (let page = 0; page < pages; page += 1) {
      // Page number plus one keeps the seed off 0 and makes the pages differ; the prefix keeps ids
      // unique across them.
      const next = items(page + 1, size, `p${page}-`);
      const expected = fullSort(list, next);
      // The result becomes the next round's list, so a slip in one page would carry on into the
      // later ones.
      list = appendOrdered(list, next);
      expect(list.map(item => item.id)).toEqual(expected);
    }
  });

  it('orders a list that local changes left out of order the way a full re-sort would', () => {
    const list = markOrdered([
      { id: 'a', isDir: 1, uts: 9 },
      { id: 'b', isDir: 0, uts: 5 },
    ]);
    // An old folder put first by a local insert is not where the display order wants it.
    const edited = [{ id: 'old dir', isDir: 1, uts: 1 }, ...list];
    const page = [{ id: 'c', isDir: 1, uts: 3 }];
    // The page's c (uts 3) belongs between the folders a (9) and old dir (1), giving a, c, old
    // dir, b. Merging into the list as it stands, with old dir in front, could not give that.
    expect(appendOrdered(edited, page).map(item => item.id)).toEqual(fullSort(edited, page));
  });

  const entry = (name: string, isDir: number, uts: number) => ({
    path: `/group/1/${name}`,
    name,
    isDir,
    uts,
  });
  it.each([
    ['a new file, newest', (f: TreeEntry) => insertEntry(f, entry('new', 0, 99))],
    ['a new folder older than the others', (f: TreeEntry) => insertEntry(f, entry('n', 1, 0))],
    ['a new file older than the others', (f: TreeEntry) => insertEntry(f, entry('n', 0, 0))],
    [
      'a rename to a much newer time',
      (f: TreeEntry) => replaceEntry(f, f.children![1]!, entry('r', 1, 99)),
    ],
    ['a file listed again', (f: TreeEntry) => insertEntry(f, entry('f3', 0, 4))],
    ['a removal', (f: TreeEntry) => removeEntry(f, f.children![0]!)],
  ])('after %s, the next page is ordered as a full re-sort orders it', (_, edit) => {
    const folder: TreeEntry = {
      path: '/group/1',
      name: '1',
      isDir: 1,
      offset: 0,
      hasNext: true,
    };
    // Leaves the children as d1, d2, f1, f2, f3, so the edits that use index 0 and 1 act on d1 and
    // d2.
    appendGroupPage(
      folder,
      [
        entry('d1', 1, 8),
        entry('f1', 0, 7),
        entry('d2', 1, 6),
        entry('f2', 0, 5),
        entry('f3', 0, 4),
      ],
      true,
    );
    edit(folder);
    const page = [entry('d3', 1, 3), entry('f4', 0, 3), entry('f5', 0, 2)];
    // Read after the edit but before the append. For the rename the result is r, d1, d3, f1, f2,
    // f3, f4, f5.
    const expected = fullSort(
      folder.children!.map(child => ({ id: child.name, isDir: child.isDir, uts: child.uts! })),
      page.map(p => ({ id: p.name, isDir: p.isDir, uts: p.uts })),
    );
    appendGroupPage(folder, page, false);
    expect(folder.children!.map(child => child.name)).toEqual(expected);
  });
});
