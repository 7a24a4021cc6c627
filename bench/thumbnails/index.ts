// Thumbnail requests of a folder whose first page is 20 pictures: address requests
// (multi_download_tempurl) and image requests that reach the network, when the folder is first
// opened and again when it is opened a second time within the addresses' expiry window (back,
// then the same row), and once more after the page is loaded again. Counted from Chromium's network events in the harness. Last line:
// `thumbnail requests: first N, revisit N` (address + image requests).

import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { closeServer, demoApi, demoQuery, originOf, root, serve } from '../harness';

const FOLDER = 'bench-pictures';
const PICTURES = 20;
/** Pictures of the demo group's top folder the bench folder's entries are copied from. */
const SOURCES = ['team-photo.jpg', 'logo.png'];

interface Count {
  addresses: number;
  /** Image requests answered by the service. */
  images: number;
  /** Image requests the browser answered from its cache. */
  cached: number;
}

/** Counts thumbnail traffic from the moment it is made until read. */
async function countRequests(
  page: Page,
): Promise<{ read: () => Count; stop: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, 'address' | 'image'>();
  const count: Count = { addresses: 0, images: 0, cached: 0 };
  cdp.on('Network.requestWillBeSent', event => {
    const { url } = event.request;
    if (url.includes('multi_download_tempurl')) {
      kinds.set(event.requestId, 'address');
      count.addresses++;
    } else if (url.includes('/dev/signed/image')) {
      kinds.set(event.requestId, 'image');
    }
  });
  cdp.on('Network.responseReceived', event => {
    if (kinds.get(event.requestId) !== 'image') {
      return;
    }
    const { response } = event;
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) {
      count.cached++;
    } else {
      count.images++;
    }
  });
  cdp.on('Network.requestServedFromCache', event => {
    if (kinds.get(event.requestId) === 'image') {
      count.cached++;
      // Its response event follows and must not count it twice.
      kinds.delete(event.requestId);
    }
  });
  return { read: () => ({ ...count }), stop: () => cdp.detach() };
}

const topScene = (page: Page) => page.getByTestId('scene-top');

/** Taps the bench folder's row and waits until its pictures are drawn and traffic is over. */
async function openPictures(page: Page): Promise<void> {
  await topScene(page).getByTestId('file-row').filter({ hasText: FOLDER }).click();
  await topScene(page).getByTestId('title-bar-title').filter({ hasText: FOLDER }).waitFor();
  await page.waitForFunction(
    wanted =>
      [
        ...document.querySelectorAll<HTMLImageElement>(
          '[data-testid="scene-top"] [data-testid="file-thumbnail"] img',
        ),
      ].filter(img => img.complete && img.naturalWidth > 0).length >= wanted,
    PICTURES,
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function main(): Promise<void> {
  const harness = await serve(join(root, 'dist', 'bench', 'harness'));
  const dev = await startTestDevServer({ corsOrigins: [originOf(harness)] });
  const api = demoApi(dev);
  const top = `/group/${dev.demo.jtid}`;
  const folder = `${top}/${FOLDER}`;
  api.checkError(await api.createFile(folder, true, '', '', ''));
  // More than a page, so the first page is pictures only and the second is not asked for.
  for (let i = 0; i < PICTURES + 5; i++) {
    const source = SOURCES[i % SOURCES.length]!;
    const name = `照片-${String(i).padStart(2, '0')}${source.slice(source.lastIndexOf('.'))}`;
    api.checkError(await api.createFile(`${folder}/${name}`, false, '', '', `${top}/${source}`));
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let first: Count;
  let revisit: Count;
  let reopened: Count;
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    context.setDefaultTimeout(30_000);
    // tsx names inner functions through a helper of its own; the page needs a stand-in.
    await context.addInitScript({ content: 'window.__name = fn => fn;' });
    const page = await context.newPage();
    await page.goto(`${originOf(harness)}/?${demoQuery(dev)}`);
    await topScene(page).getByTestId('file-row').filter({ hasText: FOLDER }).waitFor();
    // The top folder's own thumbnails are not counted.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    let counter = await countRequests(page);
    await openPictures(page);
    first = counter.read();
    await counter.stop();

    await page.getByTestId('back-key').click();
    await topScene(page).getByTestId('file-row').filter({ hasText: FOLDER }).waitFor();
    await page.waitForTimeout(800);
    counter = await countRequests(page);
    await openPictures(page);
    revisit = counter.read();
    await counter.stop();

    // The module started again in the same browser: its images come from the disk cache.
    await page.reload();
    await topScene(page).getByTestId('file-row').filter({ hasText: FOLDER }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    counter = await countRequests(page);
    await openPictures(page);
    reopened = counter.read();
    await counter.stop();
    await context.close();
  } finally {
    await browser.close();
    await closeServer(harness);
    await dev.close();
  }
  const line = (label: string, c: Count) =>
    console.log(
      `${label}: ${c.addresses} address requests, ${c.images} image requests (${c.cached} more served from the browser's cache)`,
    );
  console.log(`${PICTURES} pictures on the first page, Chromium on loopback`);
  line('first visit', first);
  line('revisit    ', revisit);
  line('module started again', reopened);
  console.log(
    `thumbnail requests: first ${first.addresses + first.images}, revisit ${revisit.addresses + revisit.images}`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
