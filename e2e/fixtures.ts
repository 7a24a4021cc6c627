// Each test gets a fresh dev storage service seeded with the demo data, and a page of the
// harness opened on it with the demo user's launch properties.

import { test as base, expect, type Page } from '@playwright/test';

import type { DevServerOptions } from '../devserver/server';
import { startTestDevServer, type TestDevServer } from '../test/devService';

export interface HarnessFixtures {
  /** Options of the test's dev storage service (`test.use({ devOptions })`). */
  devOptions: DevServerOptions;
  dev: TestDevServer;
  /** Opens the harness with the demo launch properties (plus any extra ones). */
  openModule: (extra?: Record<string, string>) => Promise<Page>;
}

export const test = base.extend<HarnessFixtures>({
  devOptions: [{}, { option: true }],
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
