// Each test gets a fresh dev storage service seeded with the demo data, and a page of the
// harness opened on it with the demo user's launch properties. The demo user's session token is
// the tests' sentinel, and every test fails when it shows anywhere but in the `ck` header or the
// launch address (./sentinel.ts).

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import type { DevServerOptions } from '../devserver/server';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startTestDevServer, type TestDevServer } from '../test/devService';
import type { SentinelWatch } from '../test/sentinelCheck';
import { REPORT_DIR, type ReportLine } from '../test/sentinelReport';
import { BrowserSentinel } from './sentinel';

export interface HarnessFixtures {
  /** Options of the test's dev storage service (`test.use({ devOptions })`). */
  devOptions: DevServerOptions;
  dev: TestDevServer;
  /** Opens the harness with the demo launch properties (plus any extra ones). */
  openModule: (extra?: Record<string, string>) => Promise<Page>;
  /** The session-token check of this test (every test has it). */
  sentinel: SentinelWatch;
}

export const test = base.extend<HarnessFixtures>({
  devOptions: [{}, { option: true }],
  sentinel: [
    async ({ context }, provide, testInfo) => {
      const browser = new BrowserSentinel(process.env.HARNESS_ORIGIN);
      await browser.attach(context);
      await provide(browser.watch);
      // After the page's own teardown: its last requests and lines are in.
      await browser.settle();
      const line: ReportLine = {
        file: `${testInfo.file.split('/').at(-1)} › ${testInfo.title}`,
        counts: browser.watch.counts,
        sightings: browser.watch.sightings().length,
      };
      mkdirSync(REPORT_DIR, { recursive: true });
      appendFileSync(join(REPORT_DIR, 'e2e.jsonl'), `${JSON.stringify(line)}\n`);
      browser.watch.assertClean();
    },
    { auto: true },
  ],
  dev: async ({ devOptions }, provide) => {
    const dev = await startTestDevServer(devOptions);
    await provide(dev);
    await dev.close();
  },
  openModule: async ({ page, dev }, provide) => {
    await provide(async (extra = {}) => {
      const demo = dev.demo;
      const query = new URLSearchParams({
        server: dev.origin,
        jtid: String(demo.jtid),
        jtuid: String(demo.jtuid),
        jtsid: demo.jtsid,
        jsver: '1.0.0',
        env: 'release',
        // The debug log on, so that its lines reach the check.
        debugLog: '1',
        ...extra,
      });
      await page.goto(`${process.env.HARNESS_ORIGIN}/?${query}`);
      return page;
    });
    // The browser keeps connections to the service alive; close them before it stops.
    await page.context().close();
  },
});

export { expect };

/** The scene on top of the stack (scenes below it stay drawn). */
export const topScene = (page: Page) => page.getByTestId('scene-top');

export const topTitle = (page: Page) => topScene(page).getByTestId('title-bar-title');

/** The top scene has slid in: it lines up with the phone screen. */
export async function sceneSlidIn(page: Page): Promise<void> {
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  await expect.poll(async () => (await topScene(page).boundingBox())?.x).toBeCloseTo(screen.x, 0);
}

/**
 * The text of the first element the locator finds now, or undefined when there is none. It
 * does not wait: an element seen by count() may be gone by a read that waits for it (a list's
 * "loading" footer), and that read would wait for it to come back.
 */
export const textNow = async (locator: Locator): Promise<string | undefined> =>
  (await locator.allInnerTexts())[0];

/** Names of the rows the top scene shows. */
export const rowNames = (page: Page) =>
  topScene(page).getByTestId('file-row-name').allTextContents();

/** The offsets of the listing pages the page asks for, of the folder whose path ends so. */
export function listingOffsets(page: Page, pathEnd: string): number[] {
  const offsets: number[] = [];
  page.on('request', request => {
    const body = JSON.parse(request.postData() ?? '{}') as { path?: string; offset?: number };
    if (request.url().includes('/sync/path_childs.json') && body.path?.endsWith(pathEnd)) {
      offsets.push(body.offset!);
    }
  });
  return offsets;
}

/** Which script the simulated phone runs, by its version (web/main.tsx). */
export const runningScript = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.scriptVersion);

/** The version of the update script the simulated host keeps, if any. */
export const keptScript = (page: Page) =>
  page.evaluate(async () => {
    const host = (window as unknown as { groupFilesHost: import('../web/host').WebHost })
      .groupFilesHost;
    return (await host.loadUpdatedBundle())?.version;
  });
