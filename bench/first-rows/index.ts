// Time from page start to the first 20 rows drawn: the harness on the home screen, next to a
// bare react-native-web page that fetches the same listing and draws 20 plain rows. Both run
// in Chromium against the dev storage service on loopback, interleaved, in one run.

import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import {
  closeServer,
  demoApi,
  demoQuery,
  listMs,
  median,
  originOf,
  root,
  serve,
  serveHarnesses,
} from '../harness';

// `BENCH_RUNS=<n>` for a finer median when comparing two builds.
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const ROWS = 20;

/** Milliseconds from navigation start until `selector` matches ROWS elements. */
async function timeToRows(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  // The page reports the time itself, through a binding: a check run from here (waitForFunction,
  // evaluate) first puts Playwright's own script into the page, some 10 ms of the main thread
  // at whatever moment it comes, between a page's rows and their frame as often as not.
  let reported: (at: number) => void = () => undefined;
  const firstRowsAt = new Promise<number>(resolve => {
    reported = resolve;
  });
  await page.exposeFunction('reportFirstRows', (at: number) => reported(at));
  // Checked on every frame from the very start of the page. Given as text: tsx would wrap a
  // function's inner names in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const check = () => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${ROWS}) {
          window.reportFirstRows(performance.now());
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    })();`,
  });
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      firstRowsAt,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no rows within 30 s')), 30_000);
      }),
    ]);
  } catch (error) {
    const drawn = await page.evaluate(css => document.querySelectorAll(css).length, selector);
    throw new Error(`${url}: ${drawn} of ${ROWS} rows drawn (${String(error)})`);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

async function main(): Promise<void> {
  const harnesses = await serveHarnesses('harness');
  const bare = await serve(join(root, 'dist', 'bench', 'bare'), join(__dirname, 'bare'));
  // The pages call the service from their own origins.
  const dev = await startTestDevServer({
    corsOrigins: [...harnesses.map(({ server }) => originOf(server)), originOf(bare)],
  });
  // Enough entries at the top folder for a full first page.
  const api = demoApi(dev);
  for (let i = 0; i < 8; i++) {
    api.checkError(await api.createFile(`/group/${dev.demo.jtid}/bench-${i}`, true, '', '', ''));
  }

  const query = demoQuery(dev);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const ours = harnesses.map(() => [] as number[]);
  const baseline: number[] = [];
  const moduleRows = (origin: string) =>
    timeToRows(browser, `${origin}/?${query}`, '[data-testid="file-row"]');
  const bareRows = () =>
    timeToRows(browser, `${originOf(bare)}/?${query}`, '[data-testid="bare-row"]');
  try {
    // One warm-up each, then interleaved runs so all of them see the same machine.
    for (const { server } of harnesses) {
      await moduleRows(originOf(server));
    }
    await bareRows();
    for (let i = 0; i < RUNS; i++) {
      for (const [n, { server }] of harnesses.entries()) {
        ours[n]!.push(await moduleRows(originOf(server)));
      }
      baseline.push(await bareRows());
    }
  } finally {
    await browser.close();
    for (const { server } of harnesses) {
      await closeServer(server);
    }
    await closeServer(bare);
    await dev.close();
  }
  const bareMedian = median(baseline);
  console.log(`runs: ${RUNS} each, ${ROWS} rows, Chromium on loopback`);
  const ratios = harnesses.map(({ label }, n) => {
    const times = ours[n]!;
    console.log(`module, ${label}: median ${median(times).toFixed(1)} ms  ${listMs(times)}`);
    return { label, ratio: (median(times) / bareMedian).toFixed(2) };
  });
  console.log(`bare rows page:       median ${bareMedian.toFixed(1)} ms  ${listMs(baseline)}`);
  // This build's figure last.
  for (const { label, ratio } of ratios.slice(1)) {
    console.log(`first rows ratio, ${label}: ${ratio}`);
  }
  console.log(`first rows ratio: ${ratios[0]!.ratio}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
