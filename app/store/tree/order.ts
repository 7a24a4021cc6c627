// Display order of a folder's entries: folders before files, newer (larger `uts`) first, and
// entries that tie keep the order in which they arrived.
//
// Appending a page is the hot path: a folder of thousands of entries grows 20 at a time, and
// sorting the whole list again on every page costs O(n log n) comparisons. Instead the page is
// sorted on its own and merged into the list, which is already in order: the merge finds each
// page entry's place by binary search and copies the runs between them in bulk, so a page costs
// O(page · log n) comparisons and one O(n) copy.
//
// Local changes (a new folder put first, a rename kept in place) may leave a list out of display
// order. Lists known to be in order are remembered (by identity) in `ordered`; a list that is
// not known to be in order is sorted in full when the next page arrives, exactly as a full
// re-sort would order it.

interface Orderable {
  isDir?: number | boolean;
  uts?: number;
}

const ordered = new WeakSet<readonly Orderable[]>();

const kind = (entry: Orderable): number => (entry.isDir ? 0 : 1);
const time = (entry: Orderable): number => {
  const uts = Number(entry.uts);
  return Number.isFinite(uts) ? uts : 0;
};

/** Negative when `a` is shown before `b`, 0 when they tie. */
export function compareEntries(a: Orderable, b: Orderable): number {
  return kind(a) - kind(b) || time(b) - time(a);
}

/** Marks a list as being in display order (the caller knows it is). */
export function markOrdered<E extends Orderable>(list: E[]): E[] {
  ordered.add(list);
  return list;
}

export function isKnownOrdered(list: readonly Orderable[]): boolean {
  return ordered.has(list);
}

/** A new list in display order; ties keep their order in `list`. */
export function sortEntries<E extends Orderable>(list: readonly E[]): E[] {
  // Ties are broken by position, so the result is stable on any engine.
  const indexed = list.map((entry, index) => ({ entry, index }));
  indexed.sort((a, b) => compareEntries(a.entry, b.entry) || a.index - b.index);
  return markOrdered(indexed.map(item => item.entry));
}

/** First index in [from, list.length) whose entry is shown after `entry` (ties stay before). */
function placeAfterTies<E extends Orderable>(list: readonly E[], entry: E, from: number): number {
  let low = from;
  let high = list.length;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (compareEntries(list[mid]!, entry) <= 0) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  return low;
}

/**
 * A new list holding `list` followed by `page`, in display order. The result is the same as a
 * stable sort of the two lists put end to end: entries that tie keep arrival order, and the
 * entries already listed arrived before the page.
 */
export function appendOrdered<E extends Orderable>(list: readonly E[], page: readonly E[]): E[] {
  if (!isKnownOrdered(list)) {
    return sortEntries([...list, ...page]);
  }
  if (page.length === 0) {
    return markOrdered(list.slice());
  }
  const sortedPage = sortEntries(page);
  const pieces: (E | E[])[] = [];
  let from = 0;
  for (const entry of sortedPage) {
    const at = placeAfterTies(list, entry, from);
    if (at > from) {
      pieces.push(list.slice(from, at));
    }
    pieces.push(entry);
    from = at;
  }
  if (from < list.length) {
    pieces.push(list.slice(from));
  }
  return markOrdered(([] as E[]).concat(...pieces));
}

/**
 * Whether `list` stays in display order with `entry` at `index`, given that it was in order
 * before: only the neighbours need looking at.
 */
export function fitsAt(list: readonly Orderable[], index: number): boolean {
  const entry = list[index];
  if (!entry) {
    return true;
  }
  const before = list[index - 1];
  const after = list[index + 1];
  return (
    (!before || compareEntries(before, entry) <= 0) && (!after || compareEntries(entry, after) <= 0)
  );
}
