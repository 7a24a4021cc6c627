// The Android release build: Metro's bundle of app/index.ts, then its Hermes bytecode. Shared
// by `npm run bundle:android` and the bundle-size benchmark. The script carries the runtime
// fingerprint of what it is built against: Metro's Babel inlines GROUP_FILES_RUNTIME
// (babel.config.js), and the fingerprint is part of Metro's cache key (metro.config.js), so a
// cached transform never carries an older one.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  hermescPath,
  nativeRuntimeOf,
  readRuntimeInputs,
  runtimeFingerprint,
  type NativeRuntime,
} from './runtimeFingerprint';

const root = join(__dirname, '..');

export interface AndroidBuild {
  bundle: string;
  bytecode: string;
  assetsDir: string;
  /** Where Metro writes the bundle's source map, when one is wanted. */
  sourceMap?: string;
  /** Leave out the tools' progress output (their errors still show). */
  quiet?: boolean;
}

/** What a build is for: the runtime fingerprint the script carries, and what it stands for. */
export interface BuiltRuntime {
  runtime: string;
  nativeRuntime: NativeRuntime;
}

/** Builds the bundle and its bytecode; throws when a tool fails. */
export function buildAndroid(build: AndroidBuild): BuiltRuntime {
  const inputs = readRuntimeInputs(root);
  const runtime = runtimeFingerprint(inputs);
  const run = (command: string, args: string[]) => {
    const child = spawnSync(command, args, {
      cwd: root,
      env: { ...process.env, GROUP_FILES_RUNTIME: runtime },
      stdio: build.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    if (child.status !== 0) {
      throw new Error(`${command} failed (${child.status ?? child.signal})`);
    }
  };
  run(process.platform === 'win32' ? 'npx.cmd' : 'npx', [
    'react-native',
    'bundle',
    '--entry-file',
    'app/index.ts',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--bundle-output',
    build.bundle,
    ...(build.sourceMap ? ['--sourcemap-output', build.sourceMap] : []),
    '--assets-dest',
    build.assetsDir,
  ]);
  run(hermescPath(root), ['-emit-binary', '-O', '-w', '-out', build.bytecode, build.bundle]);
  return { runtime, nativeRuntime: nativeRuntimeOf(inputs) };
}
