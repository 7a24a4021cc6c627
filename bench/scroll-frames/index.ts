// Frames over 50 ms while scrolling a folder of the harness with a steady wheel (2000 px/s for
// 6 s, Chromium's synthetic scroll gesture): once right after the folder opens, while its pages
// still come in 20 at a time, and once with all of its 10 000 entries loaded. A frame over 50 ms
// is one Chromium reports as a long animation frame (its work from the first task to the end of
// its rendering took more than 50 ms); the gaps between animation frames are printed beside,
// as whole frame intervals. Fresh page per run; the median of the runs. Last line:
// `frames over 50 ms: paging N, loaded N`.

import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { closeServer, demoApi, demoQuery, median, originOf, root, serve } from '../harness';

const RUNS = 3;
const ENTRIES = 10_000;
const FOLDER = 'bench-scroll';
const SPEED = 2000;
const SECONDS = 6;
const LONG_FRAME_MS = 50;
/** Files of the demo group's top folder the bench folder's entries are copied from. */
const SOURCES = ['预算表.xlsx', 'notes.txt', 'README.md', 'Q4 产品路线图.pdf', '发布会.pptx'];

interface Scroll {
  /** Long animation frames over LONG_FRAME_MS. */
  long: number;
  /** The longest of them. */
  longestMs: number;
  frames: number;
  /** The longest time from one animation frame to the next. */
  worstGapMs: number;
  /** Pixels the list actually moved (short of the gesture's when it waited at an end). */
  moved: number;
}

interface FrameLog {
  times: number[];
  /** Durations of the long animation frames. */
  long: number[];
  stop: boolean;
  top0: number;
  disconnect?: () => void;
}

/** The list of the scene on top, as the page's script finds it. */
const LIST = '[data-testid="scene-top"] [data-testid="file-list"]';

async function openFolder(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const row = page.getByTestId('scene-top').getByTestId('file-row').filter({ hasText: FOLDER });
  await row.waitFor();
  // The first screen's thumbnails and local-copy queries settle first.
  await page.waitForTimeout(300);
  await row.click();
  await page
    .getByTestId('scene-top')
    .getByTestId('title-bar-title')
    .filter({ hasText: FOLDER })
    .waitFor();
  await page.waitForFunction(
    css => document.querySelectorAll(`${css} [data-testid="file-row"]`).length >= 20,
    LIST,
  );
  // The push animation ends.
  await page.waitForTimeout(600);
}

/** Scrolls the list on top down with the wheel at SPEED for SECONDS, counting long frames. */
async function scrollFor(page: Page): Promise<Scroll> {
  const box = (await page.locator(LIST).boundingBox())!;
  await page.evaluate(css => {
    const w = window as unknown as { frameLog: FrameLog };
    const list = document.querySelector(css)!;
    const log: FrameLog = { times: [], long: [], stop: false, top0: list.scrollTop };
    w.frameLog = log;
    const observer = new PerformanceObserver(entries => {
      for (const entry of entries.getEntries()) {
        log.long.push(entry.duration);
      }
    });
    observer.observe({ type: 'long-animation-frame' });
    log.disconnect = () => {
      // Frames reported but not yet handed to the callback.
      for (const entry of observer.takeRecords()) {
        log.long.push(entry.duration);
      }
      observer.disconnect();
    };
    const tick = (time: number) => {
      log.times.push(time);
      if (!log.stop) {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  }, LIST);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -SPEED * SECONDS,
    speed: SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await cdp.detach();
  return page.evaluate(
    ({ css, limit }) => {
      const log = (window as unknown as { frameLog: FrameLog }).frameLog;
      log.stop = true;
      log.disconnect?.();
      let worstGapMs = 0;
      for (let i = 1; i < log.times.length; i++) {
        worstGapMs = Math.max(worstGapMs, log.times[i]! - log.times[i - 1]!);
      }
      const over = log.long.filter(duration => duration > limit);
      return {
        long: over.length,
        longestMs: Math.max(0, ...over),
        frames: log.times.length,
        worstGapMs,
        moved: document.querySelector(css)!.scrollTop - log.top0,
      };
    },
    { css: LIST, limit: LONG_FRAME_MS },
  );
}

/** Jumps to the end of the list until every entry is listed, then back to the top. */
async function loadAll(page: Page): Promise<void> {
  await page.evaluate(
    ({ css, total }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const step = () => {
          const list = document.querySelector(css);
          const footer = list?.querySelector('[data-testid="file-list-footer"]')?.textContent;
          if (footer?.includes(`共${total}个文件`)) {
            list!.scrollTop = 0;
            resolve();
          } else if (performance.now() - started > 240_000) {
            reject(new Error(`not all entries listed: ${footer ?? 'no footer'}`));
          } else {
            if (list) {
              list.scrollTop = list.scrollHeight;
            }
            requestAnimationFrame(step);
          }
        };
        step();
      }),
    { css: LIST, total: ENTRIES },
  );
  await page.waitForTimeout(1000);
}

async function oneRun(browser: Browser, url: string): Promise<{ paging: Scroll; loaded: Scroll }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(60_000);
  // tsx names inner functions through a helper of its own; the page needs a stand-in.
  await context.addInitScript({ content: 'window.__name = fn => fn;' });
  const page = await context.newPage();
  try {
    await openFolder(page, url);
    const paging = await scrollFor(page);
    await loadAll(page);
    const loaded = await scrollFor(page);
    return { paging, loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const harness = await serve(join(root, 'dist', 'bench', 'harness'));
  const dev = await startTestDevServer({ corsOrigins: [originOf(harness)] });
  const api = demoApi(dev);
  const top = `/group/${dev.demo.jtid}`;
  const folder = `${top}/${FOLDER}`;
  api.checkError(await api.createFile(folder, true, '', '', ''));
  // Copies of the demo's files: a folder of documents, as a busy group's would be.
  let next = 0;
  const copy = async () => {
    while (next < ENTRIES) {
      const n = next++;
      const source = SOURCES[n % SOURCES.length]!;
      const name = `记录-${String(n).padStart(5, '0')}${source.slice(source.lastIndexOf('.'))}`;
      api.checkError(await api.createFile(`${folder}/${name}`, false, '', '', `${top}/${source}`));
    }
  };
  await Promise.all(Array.from({ length: 8 }, copy));
  // The bench folder is the newest entry of the top folder: its first row.
  const url = `${originOf(harness)}/?${demoQuery(dev)}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: { paging: Scroll; loaded: Scroll }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, url));
    }
  } finally {
    await browser.close();
    await closeServer(harness);
    await dev.close();
  }
  const describe = (label: string, scrolls: Scroll[]) => {
    const list = scrolls
      .map(
        s =>
          `${s.long} (longest ${s.longestMs.toFixed(0)} ms; ${s.frames} frames, widest gap ${s.worstGapMs.toFixed(0)} ms; ${s.moved} px)`,
      )
      .join(', ');
    console.log(`${label}: ${list}`);
  };
  console.log(
    `runs: ${RUNS}, wheel ${SPEED} px/s for ${SECONDS} s, ${ENTRIES} entries, Chromium on loopback`,
  );
  describe(
    'while paging in',
    runs.map(run => run.paging),
  );
  describe(
    'all loaded     ',
    runs.map(run => run.loaded),
  );
  const paging = median(runs.map(run => run.paging.long));
  const loaded = median(runs.map(run => run.loaded.long));
  console.log(`frames over ${LONG_FRAME_MS} ms: paging ${paging}, loaded ${loaded}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
