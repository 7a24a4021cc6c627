// Starts the dev storage service for a test: demo data in a fresh temp directory on an
// ephemeral port; close() stops it and removes the directory. The end-to-end tests' harness
// (HARNESS_ORIGIN, set by their global set-up) is among the origins it answers CORS for.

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

export type TestDevServer = DevServer & { demo: DemoInfo };

export async function startTestDevServer(options: DevServerOptions = {}): Promise<TestDevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
  const harness = process.env.HARNESS_ORIGIN;
  const corsOrigins = [
    ...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS),
    ...(harness ? [harness] : []),
  ];
  const server = await startDevServer({ seed: 'demo', ...options, corsOrigins, port: 0, dataDir });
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
