// Display order of a folder's entries: folders before files, newer (larger `uts`) first, and
// entries that tie keep the order in which they arrived.
//
// Appending a page is the hot path: a folder of thousands of entries grows 20 at a time, and
// sorting the whole list again on every page costs O(n log n) comparisons. Instead the page is
// sorted on its own and merged into the list, which is already in order: the merge finds each
// page entry's place by binary search and copies the runs between them in bulk, so a page
// costs O(page · log n) comparisons and O(page + n) copying.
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
  if (list.length <= 32) {
    // A page: insertion sort, stable by construction and cheap at this size.
    const sorted = list.slice();
    for (let i = 1; i < sorted.length; i += 1) {
      const entry = sorted[i]!;
      let j = i;
      while (j > 0 && compareEntries(sorted[j - 1]!, entry) > 0) {
        sorted[j] = sorted[j - 1]!;
        j -= 1;
      }
      sorted[j] = entry;
    }
    return markOrdered(sorted);
  }
  // Ties are broken by position, so the result is stable on any engine.
  const indexed = list.map((entry, index) => ({ entry, index }));
  indexed.sort((a, b) => compareEntries(a.entry, b.entry) || a.index - b.index);
  return markOrdered(indexed.map(item => item.entry));
}

/** First index in [from, list.length) whose entry is shown after `entry` (ties stay before). */
function placeAfterTies<E extends Orderable>(list: readonly E[], entry: E, from: number): number {
  // The usual places first: right where the previous page entry went, or at the very end
  // (later pages hold older entries). Otherwise a binary search.
  if (from >= list.length || compareEntries(list[from]!, entry) > 0) {
    return from;
  }
  if (compareEntries(list[list.length - 1]!, entry) <= 0) {
    return list.length;
  }
  let low = from + 1;
  let high = list.length - 1;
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
  // Runs of the list between the places found, and the page entries that go to each place,
  // joined by one concat of arrays only (concat copies arrays in bulk, but takes a slow path
  // when handed single items).
  const pieces: E[][] = [];
  let run: E[] | undefined;
  let from = 0;
  for (const entry of sortedPage) {
    const at = placeAfterTies(list, entry, from);
    if (at > from) {
      pieces.push(list.slice(from, at));
      run = undefined;
      from = at;
    }
    if (!run) {
      run = [];
      pieces.push(run);
    }
    run.push(entry);
  }
  if (from < list.length) {
    pieces.push(list.slice(from));
  }
  const [first, ...rest] = pieces;
  return markOrdered(first!.concat(...rest));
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
