// Builds the harness once and serves it; each test starts its own dev storage service and
// points the harness at it with ?server=.

import { join } from 'node:path';

import { build, preview } from 'vite';

import { clearReport, summarizeReport } from '../test/sentinelReport';

export default async function globalSetup(): Promise<() => Promise<void>> {
  clearReport('e2e.jsonl');
  const root = join(__dirname, '..');
  const configFile = join(root, 'vite.config.ts');
  await build({ configFile, mode: 'production', logLevel: 'warn' });
  const server = await preview({
    configFile,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    throw new Error('harness preview server has no port');
  }
  process.env.HARNESS_ORIGIN = `http://127.0.0.1:${address.port}`;
  return async () => {
    console.log(summarizeReport('e2e.jsonl', 'e2e: tests'));
    await new Promise<void>(resolve => server.httpServer.close(() => resolve()));
  };
}
