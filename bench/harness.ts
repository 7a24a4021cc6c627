// What the browser benchmarks share: building and serving a page with the harness's Vite
// config, the demo launch query, and medians.

import { join } from 'node:path';

import { build, preview, type PreviewServer } from 'vite';

import * as api from '../app/api';
import { setKwUidAndToken } from '../app/api/transport';
import { configureSettings } from '../app/settings';
import type { TestDevServer } from '../test/devService';

export const root = join(__dirname, '..');

/**
 * Builds the harness (or the page at `configRoot`) into `outDir` and serves it; the harness of
 * another checkout with `checkout`.
 */
export async function serve(
  outDir: string,
  configRoot?: string,
  checkout: string = root,
): Promise<PreviewServer> {
  const configFile = join(checkout, 'vite.config.ts');
  const overrides = configRoot
    ? { root: configRoot, build: { outDir, emptyOutDir: true } }
    : { build: { outDir, emptyOutDir: true } };
  await build({ configFile, mode: 'production', logLevel: 'warn', ...overrides });
  return preview({
    configFile,
    ...overrides,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
}

/**
 * `BENCH_BASE=<checkout>`: a second harness, built from another checkout (its own node_modules
 * or a link to these), measured in the same run beside this one, so that two builds are
 * compared on the same machine load.
 */
export const baseCheckout: string | undefined = process.env.BENCH_BASE || undefined;

/** This checkout's harness, and the base's when BENCH_BASE names one, labelled. */
export async function serveHarnesses(
  bench: string,
): Promise<{ label: string; server: PreviewServer }[]> {
  const builds = [{ label: 'this build', server: await serve(join(root, 'dist', 'bench', bench)) }];
  if (baseCheckout !== undefined) {
    builds.push({
      label: 'base build',
      server: await serve(join(root, 'dist', 'bench', `${bench}-base`), undefined, baseCheckout),
    });
  }
  return builds;
}

export function originOf(server: PreviewServer): string {
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    throw new Error('no port');
  }
  return `http://127.0.0.1:${address.port}`;
}

export const closeServer = (server: PreviewServer) =>
  new Promise<void>(resolve => server.httpServer.close(() => resolve()));

/** The module's API client, logged in as the demo user of `dev`. */
export function demoApi(dev: TestDevServer): typeof api {
  configureSettings({ apiHosts: { develop: dev.origin } });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(dev.demo.jtuid, dev.demo.jtsid);
  return api;
}

/** The harness's launch query for the demo user. */
export function demoQuery(dev: TestDevServer): URLSearchParams {
  return new URLSearchParams({
    server: dev.origin,
    jtid: String(dev.demo.jtid),
    jtuid: String(dev.demo.jtuid),
    jtsid: dev.demo.jtsid,
    jsver: '1.0.0',
    env: 'release',
  });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export const listMs = (values: number[]) => `[${values.map(v => v.toFixed(0)).join(', ')}]`;
