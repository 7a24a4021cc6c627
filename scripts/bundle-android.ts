// `npm run bundle:android`: the Android script (Metro, release mode) and its Hermes bytecode,
// in dist/android/, with their MD5 digests and sizes, and a manifest naming the bytecode, the
// package's version and the runtime fingerprint the script is built for, with what it stands
// for (scripts/runtimeFingerprint.ts). This is what the self-update serves: the dev storage service offers
// the newest build named by that manifest (`npm start`, or the service's --bundle-dir).

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeBundleManifest } from '../devserver/updates';
import { buildAndroid, type BuiltRuntime } from './androidBuild';

const root = join(__dirname, '..');
const out = join(root, 'dist', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');

function describeFile(label: string, file: string): void {
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  console.log(`${label}: ${file.slice(root.length + 1)}  ${statSync(file).size} bytes  md5 ${md5}`);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let built: BuiltRuntime;
try {
  built = buildAndroid({ bundle, bytecode, assetsDir: join(out, 'res') });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
describeFile('bundle', bundle);
describeFile('bytecode', bytecode);
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
};
writeBundleManifest(out, {
  version,
  script: 'index.android.hbc',
  runtime: built.runtime,
  nativeRuntime: built.nativeRuntime,
  builtAt: new Date().toISOString(),
});
console.log(`manifest: dist/android/manifest.json  version ${version}  runtime ${built.runtime}`);
