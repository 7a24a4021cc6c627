// `npm run devserver -- --port 8787 --data <dir> --seed demo`: starts the dev storage
// service and, with the demo seed, prints the module's launch properties one per line, then
// the dev token. `--bundle-dir dist/android` offers the newest `npm run bundle:android` build to
// the version check; `--announce-version 9.9.9` announces it as newer, `--announce-wrong-digest`
// with a digest that does not match, `--announce-runtime <fingerprint>` as built for another
// native runtime.

import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { normalizeOrigin } from './cors';
import { normalizeHostName } from './hosts';
import { envList, startDevServer, type DevServerOptions } from './server';
import { isAnnouncedRuntime, isAnnouncedVersion } from './updates';

/**
 * Turns command-line flags and a few environment variables into the options of one startDevServer
 * call, then prints what a client needs to connect. Parsing runs while the module loads, so an
 * unknown flag throws here, before main and outside its catch. The values arrive as strings or
 * booleans; main checks and converts them, partly through num and listOption, and a bad value ends
 * the process with status 2. A failed start ends it with status 1, and a running server is closed
 * on SIGINT or SIGTERM.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: './.devdata' },
    seed: { type: 'string', default: 'none' },
    'signing-key': { type: 'string' },
    'public-url': { type: 'string' },
    'share-site': { type: 'string' },
    'cors-origin': { type: 'string', multiple: true },
    'allowed-host': { type: 'string', multiple: true },
    bundle: { type: 'string' },
    'bundle-version': { type: 'string' },
    'bundle-dir': { type: 'string' },
    'announce-version': { type: 'string' },
    'announce-wrong-digest': { type: 'boolean', default: false },
    'announce-runtime': { type: 'string' },
    latency: { type: 'string' },
    'fail-rate': { type: 'string' },
    'non-json-rate': { type: 'string' },
    'drop-rate': { type: 'string' },
    'fault-seed': { type: 'string' },
    'fault-transfers': { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
  },
  strict: true,
});

/**
 * Undefined comes back only for an absent flag, which is what lets main use `!` after testing that
 * a flag was given. Only finiteness is checked, not the range: "1e3" gives 1000 and "-1" passes,
 * while "abc" and "Infinity" end the process.
 */
function num(name: string, value: string | undefined): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) {
    console.error(`--${name}: not a number: ${value}`);
    process.exit(2);
  }
  return parsed;
}

/** A repeatable flag, else a comma-separated variable, each item checked; undefined if none. */
function listOption(
  flag: 'cors-origin' | 'allowed-host',
  variable: string,
  check: (item: string) => string,
): string[] | undefined {
  // A flag replaces the variable and is not merged with it: one --cors-origin on the command line
  // hides the whole environment list.
  const items = values[flag] ?? envList(variable);
  if (!items || items.length === 0) {
    return undefined;
  }
  try {
    return items.map(check);
  } catch (error) {
    console.error(`--${flag}: ${(error as Error).message}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  if (values.seed !== 'demo' && values.seed !== 'none') {
    console.error(`--seed: demo or none, not ${values.seed}`);
    process.exit(2);
  }
  // The `!` on the version further down relies on this check. An empty version counts as missing
  // too.
  if (values.bundle && !values['bundle-version']) {
    console.error('--bundle needs --bundle-version');
    process.exit(2);
  }
  const announced = values['announce-version'];
  // Compared with undefined rather than tested for truth, so an empty value reaches the check
  // instead of passing for an absent flag.
  if (announced !== undefined && !isAnnouncedVersion(announced)) {
    console.error(`--announce-version: dotted numbers, not ${announced}`);
    process.exit(2);
  }
  const announcedRuntime = values['announce-runtime'];
  if (announcedRuntime !== undefined && !isAnnouncedRuntime(announcedRuntime)) {
    console.error('--announce-runtime: 1 to 128 letters, digits, ".", "_" or "-"');
    process.exit(2);
  }
  // Fault settings are spread in only when their flag was given, so an absent one leaves no key
  // behind. The tests look at the raw strings, and "0" is truthy: `--latency 0` passes latencyMs 0
  // on.
  const options: DevServerOptions = {
    port: num('port', values.port) ?? 8787,
    host: values.host,
    dataDir: resolve(values.data),
    seed: values.seed,
    logger: values.log,
    faults: {
      ...(values.latency ? { latencyMs: num('latency', values.latency)! } : {}),
      ...(values['fail-rate'] ? { failRate: num('fail-rate', values['fail-rate'])! } : {}),
      ...(values['non-json-rate']
        ? { nonJsonRate: num('non-json-rate', values['non-json-rate'])! }
        : {}),
      ...(values['drop-rate'] ? { dropRate: num('drop-rate', values['drop-rate'])! } : {}),
      ...(values['fault-seed'] ? { seed: num('fault-seed', values['fault-seed'])! } : {}),
      transfers: values['fault-transfers'],
    },
  };
  // Origins of the web harness: --cors-origin (repeatable), else DEVSERVER_CORS_ORIGINS
  // (comma-separated), else the service's default (the harness of `npm start`).
  const origins = listOption('cors-origin', 'DEVSERVER_CORS_ORIGINS', normalizeOrigin);
  if (origins) options.corsOrigins = origins;
  // Further host names the service answers to: --allowed-host (repeatable), else
  // DEVSERVER_ALLOWED_HOSTS (comma-separated).
  const hosts = listOption('allowed-host', 'DEVSERVER_ALLOWED_HOSTS', normalizeHostName);
  if (hosts) options.allowedHosts = hosts;
  // An empty --signing-key still wins over the variable, because `??` only skips undefined; the
  // option is then left unset.
  const key = values['signing-key'] ?? process.env.DEVSERVER_SIGNING_KEY;
  if (key) options.signingKey = key;
  if (values['public-url']) options.publicUrl = values['public-url'];
  if (values['share-site']) options.shareSite = values['share-site'];
  // With both flags given, the single file wins and --bundle-dir is ignored.
  if (values.bundle) {
    options.bundle = { file: resolve(values.bundle), version: values['bundle-version']! };
  } else if (values['bundle-dir']) {
    options.bundleDir = resolve(values['bundle-dir']);
  }
  options.announce = {
    ...(announced !== undefined ? { version: announced } : {}),
    ...(values['announce-wrong-digest'] ? { wrongDigest: true } : {}),
    ...(announcedRuntime !== undefined ? { runtime: announcedRuntime } : {}),
  };
  const server = await startDevServer(options);
  if (server.demo) {
    const d = server.demo;
    console.log(`jtid=${d.jtid}`);
    console.log(`jtuid=${d.jtuid}`);
    console.log(`jtsid=${d.jtsid}`);
    console.log(`shareUrl=${d.shareUrl}`);
  }
  console.log(`devToken=${server.devToken}`);
  console.log(`dev storage service listening on ${server.origin} (data: ${server.dataDir})`);
  // Handling the signals replaces Node's default of ending at once, so the process stays up until
  // close settles. The exit status then tells whether closing worked.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached by rejections from main, such as a start that fails; the status 2 exits above end the
// process before they could get here. Only the message is printed for an Error, without its stack.
main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
