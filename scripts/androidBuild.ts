// The Android release build: Metro's bundle of app/index.ts, then its Hermes bytecode. Shared
// by `npm run bundle:android` and the bundle-size benchmark.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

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

function hermesc(): string {
  const platformDir =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', platformDir, 'hermesc');
}

/** Builds the bundle and its bytecode; throws when a tool fails. */
export function buildAndroid(build: AndroidBuild): void {
  const run = (command: string, args: string[]) => {
    const child = spawnSync(command, args, {
      cwd: root,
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
  run(hermesc(), ['-emit-binary', '-O', '-w', '-out', build.bytecode, build.bundle]);
}
