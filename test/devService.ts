// Starts the dev storage service for a test: demo data in a fresh temp directory on an
// ephemeral port; close() stops it and removes the directory. The end-to-end tests' harness
// (HARNESS_ORIGIN, set by their global set-up) is among the origins it answers CORS for. The
// demo user's session token is the tests' sentinel, so a check can tell where it ends up.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEFAULT_CORS_ORIGINS,
  startDevServer,
  type DemoInfo,
  type DevServer,
  type DevServerOptions,
} from '../devserver/server';
import { SESSION_SENTINEL } from './sentinel';

export type TestDevServer = DevServer & { demo: DemoInfo };

export async function startTestDevServer(options: DevServerOptions = {}): Promise<TestDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
  const harness = process.env.HARNESS_ORIGIN;
  const corsOrigins = [
    ...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS),
    ...(harness ? [harness] : []),
  ];
  const server = await startDevServer({
    seed: 'demo',
    demoToken: SESSION_SENTINEL,
    ...options,
    corsOrigins,
    port: 0,
    dataDir,
  });
  const close = server.close;
  return {
    ...server,
    demo: server.demo!,
    close: async () => {
      try {
        await close();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
