// Time from page start to the first 20 rows drawn: the harness on the home screen, next to a
// bare react-native-web page that fetches the same listing and draws 20 plain rows. Both run
// in Chromium against the dev storage service on loopback, interleaved, in one run.

import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { closeServer, demoApi, demoQuery, listMs, median, originOf, root, serve } from '../harness';

// `BENCH_RUNS=<n>` for a finer median when comparing two builds.
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const ROWS = 20;

/** Milliseconds from navigation start until `selector` matches ROWS elements. */
async function timeToRows(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  // Checked on every frame from the very start of the page. Given as text: tsx would wrap a
  // function's inner names in a helper the page does not have.
  await page.addInitScript({
    content: `(() => {
      const check = () => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${ROWS}) {
          window.firstRowsAt = performance.now();
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    })();`,
  });
  await page.goto(url);
  try {
    await page.waitForFunction(
      () => (window as { firstRowsAt?: number }).firstRowsAt !== undefined,
    );
  } catch (error) {
    const drawn = await page.evaluate(css => document.querySelectorAll(css).length, selector);
    throw new Error(`${url}: ${drawn} of ${ROWS} rows drawn (${String(error)})`);
  }
  const at = await page.evaluate(() => (window as unknown as { firstRowsAt: number }).firstRowsAt);
  await context.close();
  return at;
}

async function main(): Promise<void> {
  const harness = await serve(join(root, 'dist', 'bench', 'harness'));
  const bare = await serve(join(root, 'dist', 'bench', 'bare'), join(__dirname, 'bare'));
  // Both pages call the service from their own origins.
  const dev = await startTestDevServer({ corsOrigins: [originOf(harness), originOf(bare)] });
  // Enough entries at the top folder for a full first page.
  const api = demoApi(dev);
  for (let i = 0; i < 8; i++) {
    api.checkError(await api.createFile(`/group/${dev.demo.jtid}/bench-${i}`, true, '', '', ''));
  }

  const query = demoQuery(dev);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const ours: number[] = [];
  const baseline: number[] = [];
  try {
    // One warm-up each, then interleaved runs so both see the same machine.
    await timeToRows(browser, `${originOf(harness)}/?${query}`, '[data-testid="file-row"]');
    await timeToRows(browser, `${originOf(bare)}/?${query}`, '[data-testid="bare-row"]');
    for (let i = 0; i < RUNS; i++) {
      ours.push(
        await timeToRows(browser, `${originOf(harness)}/?${query}`, '[data-testid="file-row"]'),
      );
      baseline.push(
        await timeToRows(browser, `${originOf(bare)}/?${query}`, '[data-testid="bare-row"]'),
      );
    }
  } finally {
    await browser.close();
    await closeServer(harness);
    await closeServer(bare);
    await dev.close();
  }
  const ourMedian = median(ours);
  const bareMedian = median(baseline);
  console.log(`runs: ${RUNS} each, ${ROWS} rows, Chromium on loopback`);
  console.log(`module (home screen): median ${ourMedian.toFixed(1)} ms  ${listMs(ours)}`);
  console.log(`bare rows page:       median ${bareMedian.toFixed(1)} ms  ${listMs(baseline)}`);
  console.log(`first rows ratio: ${(ourMedian / bareMedian).toFixed(2)}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
