// Memory of a loaded folder: the JS heap a folder of 10 000 entries holds once its 500 pages of
// 20 have gone into the tree, over the heap the same replies hold when they are only parsed
// (the floor: the JSON as it arrives). Each figure is the heap after a full collection, minus
// the heap before, each in a fresh process; the median of several. Last line:
// `tree memory ratio: N`.
//
// Then the same in the harness's page: what the page holds once it has loaded a folder of
// 10 000 entries (opened from the top folder, paged in to its end), over the heap the same page
// holds for that folder's 500 replies fetched and parsed alone; each after a full collection,
// a fresh page per round, the median of the rounds. Each page loads two such folders one after
// the other, with names of their own: the first carries what the page compiles on first use
// (the paging and the rows' code, some 1.5 MiB once per page), the next one what a loaded
// folder holds, which is the figure; both are printed. A folder's figure is its JS heap and the
// texts it handed to the DOM (a row's name, a path given to the host), whose characters the
// engine then keeps outside the JS heap, where the heap's own figure would not count them.
// `BENCH_BASE=<checkout>` measures another checkout's build beside this one. Last line:
// `page memory ratio: N` (the next folder's).
//
// What one loaded entry costs there (Chromium's V8, from heap snapshots; the parsed reply's
// entry is about 216 bytes):
// - its record, 60 bytes: one object of 12 members made in one literal (path, name, isDir,
//   size, uts, opver, opverUserName, chatRoot, chat, offset, hasNext, parent), which is what
//   the rows draw, the operations send, the order sorts by, the paging counts and the
//   parent link walks up;
// - its name, the reply's own text: about 40 bytes, or 22 in the heap and 36 outside once a
//   row has drawn it;
// - its path, joined under its folder: 20 bytes sharing the folder's path and the name until
//   a row draws it, then 22 in the heap and 86 outside;
// - its uts, 12 bytes: a millisecond time is no small integer, so it is a number of its own;
// - its place in the folder's children, 4 bytes;
// - its editor's name: one copy for the tree, none per entry;
// - the listed names that keep a path from being listed twice: about 23 bytes while pages
//   are to come, none once the last page is in.
// Beside the tree, the list keeps a map from each row's index to its key (23 bytes an entry),
// and the opened folder's scene with the rows it draws takes some 0.6 MiB whatever its size.

import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { appendGroupPage, mountGroupRoot } from '../../app/store/tree';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer, type TestDevServer } from '../../test/devService';
import { createBigFolder, loadAll, openFolderHere } from '../bigFolder';
import { closeServer, demoQuery, originOf, root as checkout, serveHarnesses } from '../harness';
import {
  backToTop,
  FIRST_FOLDER,
  FIRST_STEM,
  outsideText,
  PAGE_FOLDER,
  pageHeap,
  settledPage,
} from './page';
import { fetchListing } from '../listingFetch';
import type { TreeEntry } from '../../app/store/types';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const PAGES = 500;
const PAGE = 20;
const ROUNDS = 5;
const FOLDER = '/group/1001/每日站会记录';

/** The replies as the service sends them, as text. */
function replies(): string[] {
  const texts: string[] = [];
  let uts = 1_700_000_000_000;
  for (let page = 0; page < PAGES; page += 1) {
    const childs = [];
    for (let i = 0; i < PAGE; i += 1) {
      const n = page * PAGE + i;
      uts -= 1000;
      childs.push({
        path: `${FOLDER}/记录-${n}.docx`,
        name: `记录-${n}.docx`,
        isDir: 0,
        size: 10_000 + n,
        uts,
        opver: n + 1,
        opverUserName: '张三',
      });
    }
    texts.push(JSON.stringify({ childs, hasNext: page < PAGES - 1 }));
  }
  return texts;
}

function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Heap held by one way of keeping the replies, in a fresh process each time. */
function measure(kind: 'parsed' | 'tree'): number {
  const texts = replies();
  const before = heap();
  let kept: unknown;
  if (kind === 'parsed') {
    kept = texts.map(text => JSON.parse(text) as unknown);
  } else {
    const root = mountGroupRoot(
      { id: 1001, name: '每日站会记录', root: false },
      '/每日站会记录',
    ) as TreeEntry;
    for (const text of texts) {
      const reply = JSON.parse(text) as { childs: unknown[]; hasNext: unknown };
      appendGroupPage(root, reply.childs, reply.hasNext);
    }
    if ((root.children?.length ?? 0) !== PAGES * PAGE) {
      throw new Error(`the tree holds ${root.children?.length} entries`);
    }
    kept = root;
  }
  const grown = heap() - before;
  // Still held while the heap was read.
  if (!kept) {
    throw new Error('nothing kept');
  }
  return grown;
}

const PAGE_ROUNDS = 3;
const TOTAL = PAGES * PAGE;

/** The folder's replies fetched and decoded in the page, kept on `window`. */
async function parseAlone(page: Page, dev: TestDevServer): Promise<void> {
  for (let n = 0; n < PAGES; n++) {
    await page.evaluate(fetchListing, {
      origin: dev.origin,
      path: `/group/${dev.demo.jtid}/${PAGE_FOLDER}`,
      uid: String(dev.demo.jtuid),
      token: dev.demo.jtsid,
      offset: n * PAGE,
      limit: PAGE,
      keep: true,
    });
  }
}

/** Heap grown by one big folder: once opened with its first page, and once paged in to its end. */
interface FolderGrowth {
  opened: number;
  loaded: number;
  /** Of the texts handed to the DOM meanwhile, what the engine keeps outside the JS heap. */
  text: number;
}

async function loadFolder(page: Page, name: string): Promise<FolderGrowth> {
  const start = await pageHeap(page);
  const textBefore = await outsideText(page);
  await openFolderHere(page, name);
  const opened = (await pageHeap(page)) - start;
  await loadAll(page, TOTAL);
  const loaded = (await pageHeap(page)) - start;
  return { opened, loaded, text: (await outsideText(page)) - textBefore };
}

interface PageRound {
  parsed: number;
  /** The page's first big folder: code compiled on first use (the paging, the rows) included. */
  first: FolderGrowth;
  /** The next one, the same entries: what a loaded folder holds. */
  next: FolderGrowth;
}

/** Heap grown by the parsed replies, and by two loaded folders one after the other, in one page. */
async function pageRound(browser: Browser, url: string, dev: TestDevServer): Promise<PageRound> {
  const { context, page } = await settledPage(browser, url);
  try {
    const before = await pageHeap(page);
    await parseAlone(page, dev);
    const parsed = (await pageHeap(page)) - before;
    await page.evaluate(() => delete (window as unknown as { keptReplies?: unknown }).keptReplies);
    const first = await loadFolder(page, FIRST_FOLDER);
    await backToTop(page);
    const next = await loadFolder(page, PAGE_FOLDER);
    return { parsed, first, next };
  } finally {
    await context.close();
  }
}

async function inThePage(): Promise<void> {
  // A build of its own per process, so that runs may go side by side.
  const outDir = `memory-${process.pid}`;
  const harnesses = await serveHarnesses(outDir);
  const dev = await startTestDevServer({
    corsOrigins: harnesses.map(({ server }) => originOf(server)),
  });
  // Names of their own, as another folder's would be: the engine keeps one copy of a short text
  // however often it is parsed, so the same names would come free in the next folder.
  await createBigFolder(dev, FIRST_FOLDER, TOTAL, FIRST_STEM);
  await createBigFolder(dev, PAGE_FOLDER, TOTAL);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const rounds = harnesses.map(() => [] as PageRound[]);
  try {
    for (let round = 0; round < PAGE_ROUNDS; round++) {
      for (const [n, { server }] of harnesses.entries()) {
        rounds[n]!.push(await pageRound(browser, `${originOf(server)}/?${demoQuery(dev)}`, dev));
      }
    }
  } finally {
    await browser.close();
    for (const { server } of harnesses) {
      await closeServer(server);
    }
    await dev.close();
    for (const dir of [outDir, `${outDir}-base`]) {
      rmSync(join(checkout, 'dist', 'bench', dir), { recursive: true, force: true });
    }
  }
  const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
  const perEntry = (bytes: number) => (bytes / TOTAL).toFixed(0);
  const ratios = harnesses.map(({ label }, n) => {
    const own = rounds[n]!;
    const parsed = median(own.map(r => r.parsed));
    console.log(
      `page, ${label}: replies parsed alone ${mib(parsed)} (${perEntry(parsed)} bytes an entry)`,
    );
    const report = (title: string, pick: (r: PageRound) => FolderGrowth) => {
      const loaded = median(own.map(r => pick(r).loaded));
      const opened = median(own.map(r => pick(r).opened));
      const text = median(own.map(r => pick(r).text));
      const whole = median(own.map(r => pick(r).loaded + pick(r).text));
      const all = own.map(r => ((pick(r).loaded + pick(r).text) / r.parsed).toFixed(2)).join(', ');
      // What the entries add beyond the opened folder's first page, per entry.
      const entries = TOTAL - PAGE;
      console.log(
        `  ${title}: JS heap ${mib(loaded)} (${perEntry(loaded)} bytes an entry), ${(loaded / parsed).toFixed(2)} × the replies; the opened folder with its first page ${mib(opened)}, the other ${entries} entries ${((loaded - opened) / entries).toFixed(0)} bytes each`,
      );
      console.log(
        `    with the texts the DOM was handed, kept outside the JS heap (${mib(text)}, ${perEntry(text)} bytes an entry): ${mib(whole)} (${perEntry(whole)} bytes an entry), ratios [${all}]`,
      );
      return (whole / parsed).toFixed(2);
    };
    const first = report(
      'first big folder of the page (with code compiled on first use)',
      r => r.first,
    );
    const next = report('next big folder (the figure)', r => r.next);
    return { label, first, next };
  });
  for (const { label, first, next } of ratios) {
    console.log(`page memory ratio, ${label}: first folder ${first}, next folder ${next}`);
  }
  console.log(`page memory ratio: ${ratios[0]!.next}`);
}

const child = process.env.MEMORY_BENCH_KIND;
if (child === 'parsed' || child === 'tree') {
  process.stdout.write(String(measure(child)));
} else {
  const run = (kind: string) =>
    Number(
      execFileSync(process.execPath, [...process.execArgv, __filename], {
        env: { ...process.env, MEMORY_BENCH_KIND: kind },
      }).toString(),
    );
  const parsedRuns: number[] = [];
  const treeRuns: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    parsedRuns.push(run('parsed'));
    treeRuns.push(run('tree'));
  }
  const parsed = median(parsedRuns);
  const tree = median(treeRuns);
  const perEntry = (bytes: number) => (bytes / (PAGES * PAGE)).toFixed(0);
  console.log(`entries: ${PAGES * PAGE} in ${PAGES} pages; ${ROUNDS} fresh processes each`);
  console.log(
    `parsed replies: ${(parsed / 1048576).toFixed(2)} MiB (${perEntry(parsed)} bytes an entry)`,
  );
  console.log(
    `loaded tree:    ${(tree / 1048576).toFixed(2)} MiB (${perEntry(tree)} bytes an entry)`,
  );
  console.log(`tree memory ratio: ${(tree / parsed).toFixed(2)}`);
  inThePage().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
