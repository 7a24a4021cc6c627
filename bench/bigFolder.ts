// A folder of many entries in the demo group, and opening and loading it in the harness: what
// the browser benchmarks of a big folder share.

import type { Page } from 'playwright-core';

import type { TestDevServer } from '../test/devService';
import { demoApi } from './harness';

/** Files of the demo group's top folder the bench folder's entries are copied from. */
const SOURCES = ['预算表.xlsx', 'notes.txt', 'README.md', 'Q4 产品路线图.pdf', '发布会.pptx'];

/** The list of the scene on top, as the page's script finds it. */
export const LIST = '[data-testid="scene-top"] [data-testid="file-list"]';

/**
 * Creates `name` in the top folder with `entries` copies of the demo's files: a folder of
 * documents, as a busy group's would be, named `<stem>-00000.<ext>` on. It is then the newest
 * entry of the top folder.
 */
export async function createBigFolder(
  dev: TestDevServer,
  name: string,
  entries: number,
  stem = '记录',
): Promise<void> {
  const api = demoApi(dev);
  const top = `/group/${dev.demo.jtid}`;
  const folder = `${top}/${name}`;
  api.checkError(await api.createFile(folder, true, '', '', ''));
  let next = 0;
  const copy = async () => {
    while (next < entries) {
      const n = next++;
      const source = SOURCES[n % SOURCES.length]!;
      const file = `${stem}-${String(n).padStart(5, '0')}${source.slice(source.lastIndexOf('.'))}`;
      api.checkError(await api.createFile(`${folder}/${file}`, false, '', '', `${top}/${source}`));
    }
  };
  await Promise.all(Array.from({ length: 8 }, copy));
}

/** Opens the harness at `url` and the folder `name` from its top folder, once its push is over. */
export async function openFolder(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await openFolderHere(page, name);
}

/** Opens the folder `name` from the top folder the page shows, once its push is over. */
export async function openFolderHere(page: Page, name: string): Promise<void> {
  const row = page.getByTestId('scene-top').getByTestId('file-row').filter({ hasText: name });
  await row.waitFor();
  // The first screen's thumbnails and local-copy queries settle first.
  await page.waitForTimeout(300);
  await row.click();
  await page
    .getByTestId('scene-top')
    .getByTestId('title-bar-title')
    .filter({ hasText: name })
    .waitFor();
  await page.waitForFunction(
    css => document.querySelectorAll(`${css} [data-testid="file-row"]`).length >= 20,
    LIST,
  );
  // The push animation ends.
  await page.waitForTimeout(600);
}

/** Jumps to the end of the list until every entry is listed, then back to the top. */
export async function loadAll(page: Page, total: number): Promise<void> {
  await page.evaluate(
    ({ css, count }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const step = () => {
          const list = document.querySelector(css);
          const footer = list?.querySelector('[data-testid="file-list-footer"]')?.textContent;
          if (footer?.includes(`共${count}个文件`)) {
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
    { css: LIST, count: total },
  );
  await page.waitForTimeout(1000);
}
