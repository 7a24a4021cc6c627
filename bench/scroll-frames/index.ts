// Frames over 50 ms while scrolling a folder of the harness with a steady wheel (2000 px/s for
// 6 s, Chromium's synthetic scroll gesture): once right after the folder opens, while its pages
// still come in 20 at a time, and once with all of its 10 000 entries loaded. A frame over 50 ms
// is one Chromium reports as a long animation frame (its work from the first task to the end of
// its rendering took more than 50 ms); the gaps between animation frames are printed beside,
// as whole frame intervals. Fresh page per run; the median of the runs. Last line:
// `frames over 50 ms: paging N, loaded N`.

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { createBigFolder, LIST, loadAll, openFolder } from '../bigFolder';
import { closeServer, demoQuery, median, originOf, serveHarnesses } from '../harness';

const RUNS = 3;
const ENTRIES = 10_000;
const FOLDER = 'bench-scroll';
const SPEED = 2000;
const SECONDS = 6;
const LONG_FRAME_MS = 50;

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

async function oneRun(browser: Browser, url: string): Promise<{ paging: Scroll; loaded: Scroll }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(60_000);
  // tsx names inner functions through a helper of its own; the page needs a stand-in.
  await context.addInitScript({ content: 'window.__name = fn => fn;' });
  const page = await context.newPage();
  try {
    await openFolder(page, url, FOLDER);
    const paging = await scrollFor(page);
    await loadAll(page, ENTRIES);
    const loaded = await scrollFor(page);
    return { paging, loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const harnesses = await serveHarnesses('harness');
  const dev = await startTestDevServer({
    corsOrigins: harnesses.map(({ server }) => originOf(server)),
  });
  await createBigFolder(dev, FOLDER, ENTRIES);
  // The bench folder is the newest entry of the top folder: its first row.
  const query = demoQuery(dev);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs = harnesses.map(() => [] as { paging: Scroll; loaded: Scroll }[]);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [n, { server }] of harnesses.entries()) {
        runs[n]!.push(await oneRun(browser, `${originOf(server)}/?${query}`));
      }
    }
  } finally {
    await browser.close();
    for (const { server } of harnesses) {
      await closeServer(server);
    }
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
  const figures = harnesses.map(({ label }, n) => {
    describe(
      `${label}, while paging in`,
      runs[n]!.map(run => run.paging),
    );
    describe(
      `${label}, all loaded     `,
      runs[n]!.map(run => run.loaded),
    );
    const paging = median(runs[n]!.map(run => run.paging.long));
    const loaded = median(runs[n]!.map(run => run.loaded.long));
    return { label, text: `paging ${paging}, loaded ${loaded}` };
  });
  for (const { label, text } of figures.slice(1)) {
    console.log(`frames over ${LONG_FRAME_MS} ms, ${label}: ${text}`);
  }
  console.log(`frames over ${LONG_FRAME_MS} ms: ${figures[0]!.text}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
