// Each test gets a fresh dev storage service seeded with the demo data, and a page of the
// harness opened on it with the demo user's launch properties.

import { test as base, expect, type Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { startTestDevServer } from '../test/devService';

export interface HarnessFixtures {
  dev: DevServer;
  /** Opens the harness with the demo launch properties (plus any extra ones). */
  openModule: (extra?: Record<string, string>) => Promise<Page>;
}

export const test = base.extend<HarnessFixtures>({
  dev: async ({}, provide) => {
    const dev = await startTestDevServer();
    await provide(dev);
    await dev.close();
  },
  openModule: async ({ page, dev }, provide) => {
    await provide(async (extra = {}) => {
      const demo = dev.demo!;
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
  },
});

export { expect };

/** The title of the top scene (earlier scenes stay mounted below it). */
export const topTitle = (page: Page) => page.getByTestId('title-bar-title').last();
