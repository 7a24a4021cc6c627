// `npm run bundle:android`: the Android script (Metro, release mode) and its Hermes bytecode,
// in dist/android/, with their MD5 digests and sizes, and a manifest naming the bytecode and
// the package's version. This is what the self-update serves: the dev storage service offers
// the newest build named by that manifest (`npm start`, or the service's --bundle-dir).

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeBundleManifest } from '../devserver/updates';

const root = join(__dirname, '..');
const out = join(root, 'dist', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');

function run(command: string, args: string[]): void {
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (child.status !== 0) {
    console.error(`${command} failed (${child.status ?? child.signal})`);
    process.exit(1);
  }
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

function describeFile(label: string, file: string): void {
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  console.log(`${label}: ${file.slice(root.length + 1)}  ${statSync(file).size} bytes  md5 ${md5}`);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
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
  bundle,
  '--assets-dest',
  join(out, 'res'),
]);
run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);
describeFile('bundle', bundle);
describeFile('bytecode', bytecode);
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};
writeBundleManifest(out, {
  version,
  script: 'index.android.hbc',
  builtAt: new Date().toISOString(),
});
console.log(`manifest: dist/android/manifest.json  version ${version}`);
