// The browsed tree under load: one group folder of 10 000 entries arriving as 500 pages of 20,
// then 1 000 entries inserted by path into a folder five levels down.
//
// A page append keeps the display order by sorting the page and merging it into the list,
// which is already in order. The baseline is the literal rule: put the page after the list
// and sort the whole list again, every page. Both build the same entry records, and both must
// end in the same order; the report's last line is the time of one page at 10 000 entries,
// baseline over ours.

import type { FileEntry } from '../../app/api/types';
import {
  appendGroupPage,
  compareEntries,
  groupChild,
  insertByPath,
  mountGroupRoot,
} from '../../app/store/tree';
import type { TreeEntry } from '../../app/store/types';

const PAGES = 500;
const PAGE = 20;
const ENTRIES = PAGES * PAGE;

/** Deterministic pseudo-random numbers, so every run lists the same folder. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** What the server sends: newest first, one entry in eight a folder, some times shared. */
function serverListing(count: number): FileEntry[] {
  const next = random(7);
  const entries: FileEntry[] = [];
  let uts = 1_700_000_000_000;
  for (let i = 0; i < count; i += 1) {
    if (next() > 0.1) {
      uts -= 1 + Math.floor(next() * 60_000);
    }
    const isDir = next() < 0.125 ? 1 : 0;
    entries.push({
      path: `/server/${i}`,
      name: isDir ? `folder-${i}` : `file-${i}.txt`,
      isDir,
      size: isDir ? 0 : Math.floor(next() * 1e6),
      uts,
      opver: 1,
      opverUserName: 'bench',
    });
  }
  return entries;
}

function newFolder(path: string): TreeEntry {
  return { path, name: path.slice(path.lastIndexOf('/') + 1), isDir: 1, offset: 0, hasNext: false };
}

/** The literal rule: the whole list sorted again after every page. */
function appendBaseline(folder: TreeEntry, childs: FileEntry[], hasNext: boolean): void {
  folder.hasNext = hasNext;
  const list = folder.children ? folder.children.slice() : [];
  for (const entry of childs) {
    list.push(groupChild(folder, entry));
  }
  folder.offset += childs.length;
  folder.children = list.sort(compareEntries);
}

type Append = (folder: TreeEntry, childs: FileEntry[], hasNext: boolean) => void;

function pagesOf(listing: FileEntry[]): FileEntry[][] {
  const pages: FileEntry[][] = [];
  for (let i = 0; i < listing.length; i += PAGE) {
    pages.push(listing.slice(i, i + PAGE));
  }
  return pages;
}

function loadAll(append: Append, pages: FileEntry[][]): { folder: TreeEntry; ms: number } {
  const folder = newFolder('/group/1/big');
  const start = performance.now();
  pages.forEach((page, i) => append(folder, page, i < pages.length - 1));
  return { folder, ms: performance.now() - start };
}

/**
 * Median times of appending the last page to a folder that holds all the others, for each way;
 * the rounds of the two ways alternate, so both see the same machine.
 */
function lastPageMicros(ways: Append[], pages: FileEntry[][], rounds: number): number[] {
  const last = pages[pages.length - 1]!;
  const prepared = ways.map(append => {
    const { folder } = loadAll(append, pages.slice(0, -1));
    return {
      append,
      folder,
      children: folder.children!,
      offset: folder.offset,
      times: [] as number[],
    };
  });
  for (let round = 0; round < rounds; round += 1) {
    for (const way of prepared) {
      way.folder.children = way.children;
      way.folder.offset = way.offset;
      const start = performance.now();
      way.append(way.folder, last, false);
      way.times.push((performance.now() - start) * 1000);
    }
  }
  return prepared.map(({ times }) => {
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
  });
}

function sameOrder(a: TreeEntry[], b: TreeEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.name === b[i]!.name);
}

function inOrder(list: TreeEntry[]): boolean {
  return list.every((entry, i) => i === 0 || compareEntries(list[i - 1]!, entry) <= 0);
}

const listing = serverListing(ENTRIES);
const pages = pagesOf(listing);

// Warm both paths up before measuring.
for (let i = 0; i < 3; i += 1) {
  loadAll(appendGroupPage, pages);
  loadAll(appendBaseline, pages);
}

const ours = loadAll(appendGroupPage, pages);
const baseline = loadAll(appendBaseline, pages);
if (
  !sameOrder(ours.folder.children!, baseline.folder.children!) ||
  !inOrder(ours.folder.children!)
) {
  console.error('the merged order differs from a full sort');
  process.exit(1);
}

const rounds = 500;
const [oursPage, baselinePage] = lastPageMicros(
  [appendGroupPage, appendBaseline],
  pages,
  rounds,
) as [number, number];

console.log(`load ${ENTRIES} entries as ${PAGES} pages of ${PAGE}:`);
console.log(`  ours      ${ours.ms.toFixed(1)} ms in all`);
console.log(`  baseline  ${baseline.ms.toFixed(1)} ms in all`);
console.log(`one page appended at ${ENTRIES - PAGE} entries (median of ${rounds}):`);
console.log(`  ours      ${oursPage.toFixed(1)} µs`);
console.log(`  baseline  ${baselinePage.toFixed(1)} µs`);

// Inserts by path: a chain of five loaded folders below the top folder, each with siblings,
// and 1 000 new files for the deepest one.
const root = mountGroupRoot({ id: 1, name: '群文件', root: true }, '');
let parent = root;
const chain = ['a', 'b', 'c', 'd', 'e'];
for (const name of chain) {
  const siblings = serverListing(200).map((entry, i) => ({
    ...entry,
    name: `${name}-sibling-${i}`,
  }));
  siblings.push({ path: `/server/${name}`, name, isDir: 1, uts: 1, opver: 1 });
  appendGroupPage(parent, siblings, false);
  parent = parent.children!.find(child => child.name === name)!;
}
appendGroupPage(parent, serverListing(1000), false);
const deepest = parent;
const deepPath = `/group/1/${chain.join('/')}`;
const INSERTS = 1000;
const uploads: FileEntry[] = Array.from({ length: INSERTS }, (_, i) => ({
  path: `${deepPath}/upload-${i}.jpg`,
  name: `upload-${i}.jpg`,
  isDir: 0,
  size: 1,
  uts: 1_800_000_000_000 + i,
  opver: 1,
}));
const insertStart = performance.now();
for (const entry of uploads) {
  insertByPath(root, entry);
}
const insertMs = performance.now() - insertStart;
if (deepest.children!.length !== 1000 + INSERTS) {
  console.error('not every insert by path reached its folder');
  process.exit(1);
}
console.log(
  `insert ${INSERTS} entries by path at depth ${chain.length} (folder of 1000 growing to 2000):`,
);
console.log(
  `  ${insertMs.toFixed(1)} ms in all, ${((insertMs * 1000) / INSERTS).toFixed(1)} µs each`,
);

const ratio = baselinePage / oursPage;
console.log(`tree append ratio: ${ratio.toFixed(1)}`);
if (ratio < 10) {
  process.exitCode = 1;
}
