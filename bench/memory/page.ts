// The harness's page as the memory readings take it: settled on the top folder, with
// whatever comes after the first screen already in, and big folders opened from there.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** The folder the page's figure is read for. */
export const PAGE_FOLDER = 'bench-memory';
/** Opened first in each page: the same entries, taking what the first big folder alone costs. */
export const FIRST_FOLDER = 'bench-first';
/** The first folder's file names begin so ("日志-00000.docx"), as long as the other folder's. */
export const FIRST_STEM = '日志';

/** A fresh page at `url` on its top folder, once it has settled. */
export async function settledPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(60_000);
  // tsx names inner functions through a helper of its own; the page needs a stand-in.
  await context.addInitScript({ content: 'window.__name = fn => fn;' });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('scene-top').getByTestId('file-row').first().waitFor();
  // Whatever the page fetches and runs after its first screen (thumbnails, the other
  // screens' code) comes before the first reading; so does Playwright's own script in the
  // page's world (some 0.5 MiB, which its first waitForFunction brings).
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => true);
  return { context, page };
}

/**
 * The page's JS heap after full collections, once it has stopped shrinking: what a closed scene
 * held may still be let go of after its last frame (the effects run once it is gone).
 */
export async function pageHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let last = await read();
  for (let tries = 0; tries < 20; tries++) {
    await page.evaluate(
      () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    const next = await read();
    const settled = Math.abs(next - last) < 16_384;
    last = next;
    if (settled) {
      break;
    }
  }
  await cdp.detach();
  return last;
}

/** Back to the top folder, as a user goes on to the next folder; the tree keeps the last one. */
export async function backToTop(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page
    .getByTestId('scene-top')
    .getByTestId('title-bar-title')
    .filter({ hasText: '群文件' })
    .waitFor();
  // The folder left is drawn until its card has slid out; its scene is no part of the next
  // reading.
  await page.waitForFunction(() => !document.querySelector('[data-testid="scene"]'));
}

export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot of the page, after full collections. */
export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * Characters of the texts the page handed to its DOM (a row's name, a path given to the host):
 * the engine then keeps them outside the JS heap, where its heap figure does not count them.
 */
export async function outsideText(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { snapshot, nodes, strings } = await takeSnapshot(cdp);
  await cdp.detach();
  const fields = snapshot.meta.node_fields;
  const name = strings.indexOf('system / ExternalStringData');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (nodes[at + nameAt] === name) {
      bytes += nodes[at + sizeAt]!;
    }
  }
  return bytes;
}
