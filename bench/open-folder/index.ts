// Opening a folder: from the tap on a sub-folder's row to its first 20 rows drawn, over the time
// the same page takes to fetch and decode that listing itself (the floor any screen stands on).
// Fresh page per run, interleaved. Last line: `open folder ratio: N`.

import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer, type TestDevServer } from '../../test/devService';
import { closeServer, demoApi, demoQuery, listMs, median, originOf, root, serve } from '../harness';

const RUNS = 9;
const ROWS = 20;
const FOLDER = 'bench-open';

interface Run {
  open: number;
  fetch: number;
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
  const open = await page.evaluate(
    ({ x, y, rows }) =>
      new Promise<number>(resolve => {
        const target = document.elementFromPoint(x, y)!;
        const start = performance.now();
        const check = () => {
          const top = document.querySelector('[data-testid="scene-top"]');
          const title = top?.querySelector('[data-testid="title-bar-title"]')?.textContent;
          if (
            title === 'bench-open' &&
            top!.querySelectorAll('[data-testid="file-row"]').length >= rows
          ) {
            resolve(performance.now() - start);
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
  const fetchMs = await page.evaluate(
    async ({ origin, jtid, uid, token, path }) => {
      const start = performance.now();
      const response = await fetch(`${origin}/tiv/base/5/sync/path_childs.json`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          u: uid,
          ck: token,
          ai: '1',
          dt: '1',
        },
        body: JSON.stringify({
          path: `/group/${jtid}/${path}`,
          offset: 0,
          limit: 20,
          orderBy: 'UTS',
          orderType: 'DESC',
        }),
      });
      await response.json();
      return performance.now() - start;
    },
    {
      origin: dev.origin,
      jtid: dev.demo.jtid,
      uid: String(dev.demo.jtuid),
      token: dev.demo.jtsid,
      path: FOLDER,
    },
  );
  await context.close();
  return { open, fetch: fetchMs };
}

async function main(): Promise<void> {
  const harness = await serve(join(root, 'dist', 'bench', 'harness'));
  // The harness page calls the service from its own origin.
  const dev = await startTestDevServer({ corsOrigins: [originOf(harness)] });
  const api = demoApi(dev);
  const folder = `/group/${dev.demo.jtid}/${FOLDER}`;
  api.checkError(await api.createFile(folder, true, '', '', ''));
  for (let i = 0; i < 25; i++) {
    api.checkError(await api.createFile(`${folder}/entry-${i}`, true, '', '', ''));
  }
  const url = `${originOf(harness)}/?${demoQuery(dev)}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: Run[] = [];
  try {
    await oneRun(browser, url, dev);
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, url, dev));
    }
  } finally {
    await browser.close();
    await closeServer(harness);
    await dev.close();
  }
  const open = runs.map(run => run.open);
  const fetched = runs.map(run => run.fetch);
  console.log(`runs: ${RUNS}, ${ROWS} rows, Chromium on loopback`);
  console.log(`tap to rows drawn:   median ${median(open).toFixed(1)} ms  ${listMs(open)}`);
  console.log(`fetch of the listing: median ${median(fetched).toFixed(1)} ms  ${listMs(fetched)}`);
  console.log(`open folder ratio: ${(median(open) / median(fetched)).toFixed(2)}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
