// Opening a folder: from the tap on a sub-folder's row to its first 20 rows drawn, over the time
// the same page takes to fetch and decode that listing itself (the floor any screen stands on).
// Beside it, the same tap over one bare fetch of that listing from a fresh page of the same
// origin that runs nothing else, with the tap's own phases (tap to request, the request, reply
// to rows) read from the page's resource timing. Fresh page per run. `BENCH_BASE=<checkout>`
// measures another checkout's build in the same run. Last line: `open folder ratio: N`.

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer, type TestDevServer } from '../../test/devService';
import {
  closeServer,
  demoApi,
  demoQuery,
  listMs,
  median,
  originOf,
  serveHarnesses,
} from '../harness';
import { fetchListing, type ListingFetch } from '../listingFetch';

// `BENCH_RUNS=<n>` for a finer median when comparing two builds.
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const ROWS = 20;
const FOLDER = 'bench-open';

interface Run {
  open: number;
  fetch: number;
  /** From the tap to the listing request's start, the request, and its reply to the rows. */
  toRequest: number;
  request: number;
  toRows: number;
}

const listingArgs = (dev: TestDevServer): ListingFetch => ({
  origin: dev.origin,
  path: `/group/${dev.demo.jtid}/${FOLDER}`,
  uid: String(dev.demo.jtuid),
  token: dev.demo.jtsid,
  offset: 0,
  limit: ROWS,
  keep: false,
});

/** One fetch of the listing from a fresh page of `origin` that runs no script of its own. */
async function bareFetch(browser: Browser, origin: string, dev: TestDevServer): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript({ content: 'window.__name = fn => fn;' });
  const page = await context.newPage();
  // A file of the harness that is no page of it: nothing runs but the fetch.
  await page.goto(`${origin}/favicon.svg`);
  const ms = await page.evaluate(fetchListing, listingArgs(dev));
  await context.close();
  return ms;
}

async function oneRun(browser: Browser, url: string, dev: TestDevServer): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(30_000);
  // tsx names inner functions through a helper of its own; the page needs a stand-in.
  await context.addInitScript({ content: 'window.__name = fn => fn;' });
  const page = await context.newPage();
  await page.goto(url);
  const row = page.getByTestId('scene-top').getByTestId('file-row').filter({ hasText: FOLDER });
  await row.waitFor();
  // Thumbnails and local-copy queries of the first screen settle first.
  await page.waitForTimeout(300);
  const box = (await row.boundingBox())!;
  const opened = await page.evaluate(
    ({ x, y, rows }) =>
      new Promise<{ open: number; start: number }>(resolve => {
        const target = document.elementFromPoint(x, y)!;
        const start = performance.now();
        const check = () => {
          const top = document.querySelector('[data-testid="scene-top"]');
          const title = top?.querySelector('[data-testid="title-bar-title"]')?.textContent;
          if (
            title === 'bench-open' &&
            top!.querySelectorAll('[data-testid="file-row"]').length >= rows
          ) {
            resolve({ open: performance.now() - start, start });
          } else {
            requestAnimationFrame(check);
          }
        };
        for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
          target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
        }
        requestAnimationFrame(check);
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, rows: ROWS },
  );
  const timing = await page.evaluate(
    ({ after, path }) => {
      const entry = performance
        .getEntriesByType('resource')
        .find(e => e.name.includes('path_childs') && e.startTime >= after - 1) as
        PerformanceResourceTiming | undefined;
      return entry ? { start: entry.startTime, end: entry.responseEnd, path } : undefined;
    },
    { after: opened.start, path: FOLDER },
  );
  const fetchMs = await page.evaluate(fetchListing, listingArgs(dev));
  const rowsAt = opened.start + opened.open;
  const phases = timing
    ? {
        toRequest: timing.start - opened.start,
        request: timing.end - timing.start,
        toRows: rowsAt - timing.end,
      }
    : { toRequest: NaN, request: NaN, toRows: NaN };
  await context.close();
  return { open: opened.open, fetch: fetchMs, ...phases };
}

async function main(): Promise<void> {
  const harnesses = await serveHarnesses('harness');
  // The harness pages call the service from their own origins.
  const dev = await startTestDevServer({
    corsOrigins: harnesses.map(({ server }) => originOf(server)),
  });
  const api = demoApi(dev);
  const folder = `/group/${dev.demo.jtid}/${FOLDER}`;
  api.checkError(await api.createFile(folder, true, '', '', ''));
  for (let i = 0; i < 25; i++) {
    api.checkError(await api.createFile(`${folder}/entry-${i}`, true, '', '', ''));
  }
  const query = demoQuery(dev);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs = harnesses.map(() => [] as Run[]);
  const bare: number[] = [];
  const origin = originOf(harnesses[0]!.server);
  try {
    for (const { server } of harnesses) {
      await oneRun(browser, `${originOf(server)}/?${query}`, dev);
    }
    await bareFetch(browser, origin, dev);
    for (let i = 0; i < RUNS; i++) {
      for (const [n, { server }] of harnesses.entries()) {
        runs[n]!.push(await oneRun(browser, `${originOf(server)}/?${query}`, dev));
      }
      bare.push(await bareFetch(browser, origin, dev));
    }
  } finally {
    await browser.close();
    for (const { server } of harnesses) {
      await closeServer(server);
    }
    await dev.close();
  }
  const ms = (values: number[]) => `median ${median(values).toFixed(1)} ms  ${listMs(values)}`;
  console.log(`runs: ${RUNS}, ${ROWS} rows, Chromium on loopback`);
  console.log(`bare fetch (fresh page, nothing else): ${ms(bare)}`);
  const ratios = harnesses.map(({ label }, n) => {
    const of = (pick: (run: Run) => number) => runs[n]!.map(pick);
    const open = of(run => run.open);
    const fetched = of(run => run.fetch);
    console.log(`${label}:`);
    console.log(`  tap to rows drawn:    ${ms(open)}`);
    console.log(
      `    tap to request ${median(of(run => run.toRequest)).toFixed(1)} ms, request ${median(of(run => run.request)).toFixed(1)} ms, reply to rows ${median(of(run => run.toRows)).toFixed(1)} ms`,
    );
    console.log(`  fetch of the listing: ${ms(fetched)}`);
    return {
      label,
      own: (median(open) / median(fetched)).toFixed(2),
      overBare: (median(open) / median(bare)).toFixed(2),
    };
  });
  for (const { label, overBare } of ratios) {
    console.log(`open folder over a bare fetch, ${label}: ${overBare}`);
  }
  for (const { label, own } of ratios.slice(1)) {
    console.log(`open folder ratio, ${label}: ${own}`);
  }
  console.log(`open folder ratio: ${ratios[0]!.own}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
