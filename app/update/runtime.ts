// Which offers this script may take: only those built for the native runtime it runs on. A
// script built against other native libraries (or another Hermes bytecode) fails at its first
// call into a native module that is not there, and the host would start it again at every
// start. The version reply names the runtime of its offer in `runtime`; a server that does not
// know the member sends none, and its offers are taken as before.

import type { VersionReply } from '../api/types';
import { debugLog } from '../log';

// Inlined by the Android build (babel.config.js) and the web harness's build (vite.config.ts):
// the fingerprint of scripts/runtimeFingerprint.ts for what this script was built against.
declare const __GROUP_FILES_RUNTIME__: string | undefined;

/** The runtime fingerprint of the running script; undefined for a build that names none. */
export function runningRuntime(): string | undefined {
  return typeof __GROUP_FILES_RUNTIME__ === 'string' && __GROUP_FILES_RUNTIME__ !== ''
    ? __GROUP_FILES_RUNTIME__
    : undefined;
}

/**
 * Whether the offer in `reply` is for the running script's runtime: it names none, or the same
 * one. An offer for another runtime is skipped, and the log says so; a script that knows no
 * runtime of its own takes only offers that name none.
 */
export function offerFitsRuntime(
  reply: Partial<VersionReply>,
  running: string | undefined = runningRuntime(),
): boolean {
  const offered = reply.runtime;
  if (offered === undefined || offered === null || offered === running) {
    return true;
  }
  debugLog('update', 'offer for another runtime skipped', {
    version: reply.version,
    runtime: offered,
    running: running ?? 'none',
  });
  return false;
}
