// The runtime fingerprint the module under test runs with. The builds inline it
// (babel.config.js, vite.config.ts); under Jest nothing does, and app/update/runtime.ts reads the
// global of the same name instead.

const scope = globalThis as { __GROUP_FILES_RUNTIME__?: string };

/** Runs the module as a build for `runtime` (undefined: a build that names none). */
export function setRunningRuntime(runtime: string | undefined): void {
  if (runtime === undefined) {
    delete scope.__GROUP_FILES_RUNTIME__;
  } else {
    scope.__GROUP_FILES_RUNTIME__ = runtime;
  }
}
