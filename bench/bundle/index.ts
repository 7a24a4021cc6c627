// `npm run bench -- bundle`: the Android bundle's size, its Hermes bytecode's size, and each
// package's share of the bundle, read from the source map (bytes of minified output that map
// to a file of that package). The module's own code counts as "app".
// Last line: `bundle bytes: N, bytecode bytes: N, app share: N%`.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesPerSource, packageOf } from './sourceMap';

const root = join(__dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
const bundle = join(out, 'index.android.bundle');
const map = `${bundle}.map`;
const bytecode = join(out, 'index.android.hbc');

function run(command: string, args: string[]): void {
  const child = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (child.status !== 0) {
    throw new Error(`${command} failed (${child.status ?? child.signal})`);
  }
}

try {
  run('npx', [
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
    '--sourcemap-output',
    map,
    '--assets-dest',
    join(out, 'res'),
  ]);
  const hermesc = join(
    root,
    'node_modules',
    'hermes-compiler',
    'hermesc',
    'linux64-bin',
    'hermesc',
  );
  run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);

  const perSource = bytesPerSource(
    readFileSync(bundle, 'utf8'),
    JSON.parse(readFileSync(map, 'utf8')),
  );
  const perPackage = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  const bundleBytes = statSync(bundle).size;
  const rows = [...perPackage].sort((a, b) => b[1] - a[1]);
  console.log('package'.padEnd(44) + 'bytes'.padStart(10) + 'share'.padStart(8));
  for (const [name, bytes] of rows) {
    const share = ((bytes / bundleBytes) * 100).toFixed(1);
    console.log(name.padEnd(44) + String(bytes).padStart(10) + `${share}%`.padStart(8));
  }
  const app = ((perPackage.get('app') ?? 0) / bundleBytes) * 100;
  console.log(
    `bundle bytes: ${bundleBytes}, bytecode bytes: ${statSync(bytecode).size}, app share: ${app.toFixed(1)}%`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
