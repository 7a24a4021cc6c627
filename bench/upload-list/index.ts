// The upload list with 500 records: how many rows React draws again for one progress report
// (the goal: the reported row alone), while scrolling, and after a reload of the host's list.
// Rows are counted as React's developer tools count renders (page/public/renderCounter.js).
// Last line: `row redraws per progress report: N`.

import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { closeServer, originOf, root, serve } from '../harness';

const REPORTS = 300;
const STATE_SUSPENDED = 3;

interface Counter {
  commits: number;
  updates: Record<string, number>;
  mounts: number;
  reset(): void;
}

interface Bench {
  registered(): string[];
  report(key: string, progress: number): void;
  reload(change?: { index: number; state: number }): void;
}

type BenchWindow = Window & { rowRenders: Counter; bench: Bench };

async function main(): Promise<void> {
  const server = await serve(join(root, 'dist', 'bench', 'upload-list'), join(__dirname, 'page'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
    context.setDefaultTimeout(30_000);
    // tsx names inner functions through a helper of its own; the page needs a stand-in.
    await context.addInitScript({ content: 'window.__name = fn => fn;' });
    const page = await context.newPage();
    await page.goto(`${originOf(server)}/`);
    await page.getByTestId('upload-row').first().waitFor();
    await page.waitForTimeout(500);

    const reports = await page.evaluate(async count => {
      const w = window as unknown as BenchWindow;
      const settle = async () => {
        const before = w.rowRenders.commits;
        for (let i = 0; i < 20 && w.rowRenders.commits === before; i += 1) {
          await new Promise(resolve => setTimeout(resolve, 5));
        }
        await new Promise(resolve => setTimeout(resolve, 0));
      };
      const keys = w.bench.registered();
      let total = 0;
      let others = 0;
      let missed = 0;
      for (let i = 0; i < count; i += 1) {
        const key = keys[(i * 7) % keys.length]!;
        w.rowRenders.reset();
        // Never the value shown before, so every report is a real change.
        w.bench.report(key, (i % 99) + 0.5);
        await settle();
        const updates = w.rowRenders.updates;
        const drawn = Object.values(updates).reduce((sum, n) => sum + n, 0);
        total += drawn;
        others += drawn - (updates[key] ?? 0);
        missed += updates[key] ? 0 : 1;
      }
      return { total, others, missed, rows: keys.length };
    }, REPORTS);

    // Scrolling: rows already drawn must not be drawn again; new ones are mounted.
    await page.evaluate(() => (window as unknown as BenchWindow).rowRenders.reset());
    const list = page.getByTestId('upload-list');
    await list.hover();
    for (let i = 0; i < 30; i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const scrolled = await page.evaluate(() => {
      const { updates, mounts } = (window as unknown as BenchWindow).rowRenders;
      return { redrawn: Object.values(updates).reduce((sum, n) => sum + n, 0), mounts };
    });

    const reload = async (change?: { index: number; state: number }) => {
      await page.evaluate(next => {
        const w = window as unknown as BenchWindow;
        w.rowRenders.reset();
        w.bench.reload(next ?? undefined);
      }, change ?? null);
      await page.waitForTimeout(300);
      return page.evaluate(() =>
        Object.keys((window as unknown as BenchWindow).rowRenders.updates),
      );
    };
    // Back to the top, where record 15 (an upload under way) is drawn.
    await page.mouse.wheel(0, -100_000);
    await page.waitForTimeout(300);
    const same = await reload();
    const changed = await reload({ index: 15, state: STATE_SUSPENDED });

    console.log(`500 records, ${reports.rows} rows drawn at once, Chromium`);
    console.log(
      `${REPORTS} progress reports: ${reports.total} row redraws, ${reports.others} of rows not reported, ${reports.missed} reports not shown`,
    );
    console.log(
      `scrolling 30 steps: ${scrolled.redrawn} redraws of rows already drawn, ${scrolled.mounts} rows newly drawn`,
    );
    console.log(`reload with no record changed: ${same.length} rows redrawn`);
    console.log(
      `reload with one record paused: ${changed.length} rows redrawn [${changed.join(', ')}]`,
    );
    console.log(
      `row redraws per progress report: ${(reports.total / REPORTS).toFixed(2)} (goal 1.00: only the row reported)`,
    );
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
