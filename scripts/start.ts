// `npm start`: the dev storage service (seeded with the demo data in a fresh data directory,
// unless DEVSERVER_DATA names one) and the web harness, then the address to open.
//
//   PORT            harness port (default 5173)
//   DEVSERVER_PORT  dev storage service port (default 8787)
//   DEVSERVER_DATA  data directory to use as it is (no seeding when it already holds data)
//   DEVSERVER_CORS_ORIGINS  further browser origins (comma-separated) the service answers
//                   besides the harness's own

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from 'vite';

import {
  DEMO_GROUP_ID,
  DEMO_USER_ID,
  harnessOrigins,
  isDataDir,
  startDevServer,
} from '../devserver/server';

async function main(): Promise<void> {
  const harnessPort = Number(process.env.PORT ?? 5173);
  const devPort = Number(process.env.DEVSERVER_PORT ?? 8787);
  const given = process.env.DEVSERVER_DATA;
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'group-files-'));

  // A given data directory is used as it stands; only an empty one is seeded.
  const reuse = given !== undefined && isDataDir(given);
  const extraOrigins = (process.env.DEVSERVER_CORS_ORIGINS ?? '')
    .split(',')
    .map(origin => origin.trim())
    .filter(origin => origin !== '');
  const dev = await startDevServer({
    port: devPort,
    dataDir,
    seed: reuse ? 'none' : 'demo',
    // Only the harness's pages may call the service from a browser.
    corsOrigins: [...harnessOrigins(harnessPort), ...extraOrigins],
  });
  process.env.VITE_DEVSERVER_ORIGIN = dev.origin;

  const vite = await createServer({
    configFile: join(__dirname, '..', 'vite.config.ts'),
    server: { port: harnessPort, strictPort: true, host: '127.0.0.1' },
  });
  await vite.listen();
  const harness = `http://127.0.0.1:${harnessPort}/`;

  console.log(`dev storage service: ${dev.origin} (data in ${dev.dataDir})`);
  console.log(`dev token (header x-dev-token, for PUT /dev/faults): ${dev.devToken}`);
  console.log(`group notices: ${dev.origin}/dev/notices?token=${dev.devToken}`);
  console.log(`web harness: ${harness}`);
  const demo = dev.demo ?? {
    jtid: DEMO_GROUP_ID,
    jtuid: DEMO_USER_ID,
    jtsid: dev.openSession(DEMO_USER_ID),
  };
  const query = new URLSearchParams({
    jtid: String(demo.jtid),
    jtuid: String(demo.jtuid),
    jtsid: demo.jtsid,
    jsver: '1.0.0',
    env: 'release',
  });
  console.log(`open: ${harness}?${query}`);

  const stop = async () => {
    await vite.close();
    await dev.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
