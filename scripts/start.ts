// `npm start`: the dev storage service (seeded with the demo data in a fresh data directory,
// unless DEVSERVER_DATA names one) and the web harness, then the address to open, followed by
// ready addresses for the other starts: a share link, a notified folder and file, and a
// blocking update that fetches the newest `npm run bundle:android` build from the service.
//
//   PORT            harness port (default 5173)
//   DEVSERVER_PORT  dev storage service port (default 8787; 0 picks a free one)
//   DEVSERVER_DATA  data directory to use as it is (no seeding when it already holds data)
//   DEVSERVER_CORS_ORIGINS  further browser origins (comma-separated) the service answers
//                   besides the harness's own
//   DEVSERVER_ALLOWED_HOSTS  further host names (comma-separated) the service answers to
//                   besides 127.0.0.1, localhost, [::1] and those of the origins
//
// The run ends on SIGINT, SIGTERM or SIGHUP, and when the process that started it goes. A
// fresh data directory is removed when the run ends; a given one is kept.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, type ViteDevServer } from 'vite';

import {
  DEMO_GROUP_ID,
  DEMO_USER_ID,
  envList,
  harnessOrigins,
  isDataDir,
  startDevServer,
  type DevServer,
} from '../devserver/server';
import { readBundleManifest } from '../devserver/updates';

const ANDROID_BUILD = join(__dirname, '..', 'dist', 'android');
/** The script version a phone of the blocking-update address runs: older than any build. */
const OLD_PHONE_VERSION = '0.9.0';
const SHARED_FOLDER = '项目资料';

/** A share link of the demo's shared folder, made anew on a data directory seeded before. */
async function shareUrlOf(
  origin: string,
  demo: { jtid: number; jtuid: number; jtsid: string; shareUrl?: string },
): Promise<string | undefined> {
  if (demo.shareUrl) {
    return demo.shareUrl;
  }
  try {
    const response = await fetch(`${origin}/5/link/add.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', u: String(demo.jtuid), ck: demo.jtsid },
      body: JSON.stringify({
        path: `/group/${demo.jtid}/${SHARED_FOLDER}`,
        privacy: 0,
        perm: 0,
        expire: 0,
      }),
    });
    const reply = (await response.json()) as { linkId?: unknown };
    return typeof reply.linkId === 'string' ? `${origin}/l/${reply.linkId}` : undefined;
  } catch {
    return undefined;
  }
}

/** A failure told in one line, without a stack: the user's to fix. */
class StartError extends Error {}

function portFrom(variable: string, fallback: number, lowest: number): number {
  const text = process.env[variable];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < lowest || port > 65535) {
    throw new StartError(`${variable}=${text} is no port number (${lowest} to 65535)`);
  }
  return port;
}

/** Listening failures the user fixes by choosing another port, in one line. */
async function listening<T>(what: string, port: number, variable: string, start: () => Promise<T>) {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Vite's strict port check rejects with a plain message instead of the system's code.
    if (code === 'EADDRINUSE' || /already in use/.test(String((error as Error).message))) {
      throw new StartError(
        `${what}: port ${port} is already in use; set ${variable} to another port`,
      );
    }
    if (code === 'EACCES') {
      throw new StartError(
        `${what}: port ${port} may not be used by this user; set ${variable} to another port`,
      );
    }
    throw error;
  }
}

async function main(): Promise<void> {
  // Vite takes port 0 for its default, not for a free port.
  const harnessPort = portFrom('PORT', 5173, 1);
  const devPort = portFrom('DEVSERVER_PORT', 8787, 0);
  const given = process.env.DEVSERVER_DATA || undefined;
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'group-files-'));

  let dev: DevServer | undefined;
  let vite: ViteDevServer | undefined;
  let stopping: Promise<void> | undefined;
  const removeData = () => {
    if (given === undefined) {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  // Whatever ends the process, a fresh data directory goes with it.
  process.on('exit', removeData);
  const stop = () =>
    (stopping ??= (async () => {
      try {
        await vite?.close();
        await dev?.close();
      } finally {
        removeData();
      }
    })());
  const end = () =>
    stop().then(
      () => process.exit(0),
      error => {
        console.error(error);
        process.exit(1);
      },
    );
  // Ctrl-C reaches npm and this process together, and npm passes it on as well: a second
  // signal is the same request.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, end);
  }
  // npm passes SIGINT and SIGTERM on to its own child alone: package.json's start script
  // execs node, so that child is this process rather than npm's `sh -c` (which would keep
  // them, or wait for this process before acting on SIGINT). When npm or a shell above goes
  // without passing anything on (SIGKILL, a crash), this process is handed to another
  // parent: that ends the run too.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(watch);
      end();
    }
  }, 250);

  try {
    // A given data directory is used as it stands; only an empty one is seeded.
    const reuse = given !== undefined && isDataDir(given);
    const extraOrigins = envList('DEVSERVER_CORS_ORIGINS') ?? [];
    dev = await listening('dev storage service', devPort, 'DEVSERVER_PORT', () =>
      startDevServer({
        port: devPort,
        dataDir,
        seed: reuse ? 'none' : 'demo',
        // The version check offers the newest Android build, read again after each rebuild.
        bundleDir: ANDROID_BUILD,
        // Only the harness's pages may call the service from a browser.
        corsOrigins: [...harnessOrigins(harnessPort), ...extraOrigins],
        // Host names the service answers to besides loopback and those of the origins.
        allowedHosts: envList('DEVSERVER_ALLOWED_HOSTS') ?? [],
      }),
    );
    process.env.VITE_DEVSERVER_ORIGIN = dev.origin;

    vite = await createServer({
      configFile: join(__dirname, '..', 'vite.config.ts'),
      server: { port: harnessPort, strictPort: true, host: '127.0.0.1' },
    });
    const server = vite;
    await listening('web harness', harnessPort, 'PORT', () => server.listen());
  } catch (error) {
    await stop();
    throw error;
  }

  const harness = `http://127.0.0.1:${harnessPort}/`;

  console.log(`dev storage service: ${dev.origin} (data in ${dev.dataDir})`);
  console.log(
    `dev token (header x-dev-token, for PUT /dev/faults and /dev/update): ${dev.devToken}`,
  );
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

  const address = (extra: Record<string, string>) =>
    `${harness}?${new URLSearchParams({ ...Object.fromEntries(query), ...extra })}`;
  const notified = (path: string, isDir: number) =>
    address({ notifyParam: JSON.stringify({ path, isDir, jtid: demo.jtid }) });
  const shareUrl = await shareUrlOf(dev.origin, demo);
  console.log(
    shareUrl
      ? `share link: ${address({ shareUrl })}`
      : `share link: none (the folder /${SHARED_FOLDER} is gone from this data directory)`,
  );
  console.log(`notified folder: ${notified(`/group/${demo.jtid}/${SHARED_FOLDER}/设计稿`, 1)}`);
  console.log(`notified file: ${notified(`/group/${demo.jtid}/Q4 产品路线图.pdf`, 0)}`);
  const build = readBundleManifest(ANDROID_BUILD);
  console.log(
    `blocking update: ${address({ updateMode: 'blocking', jsver: OLD_PHONE_VERSION })}` +
      (build
        ? `  (a phone on ${OLD_PHONE_VERSION} fetches the ${build.version} build)`
        : '  (no build yet: `npm run bundle:android` makes one; until then nothing is newer)'),
  );
}

main().catch(error => {
  console.error(error instanceof StartError ? `npm start: ${error.message}` : error);
  process.exit(1);
});
