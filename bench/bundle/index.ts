// `npm run bench -- bundle`: the Android bundle's size, its Hermes bytecode's size, and each
// package's share of the bundle, read from the source map (bytes of minified output that map
// to a file of that package). The module's own code counts as "app".
// Last line: `bundle bytes: N, bytecode bytes: N, app share: N%`.

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildAndroid } from '../../scripts/androidBuild';
import { bytesPerSource, packageOf } from './sourceMap';

const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
const bundle = join(out, 'index.android.bundle');
const map = `${bundle}.map`;
const bytecode = join(out, 'index.android.hbc');

try {
  buildAndroid({ bundle, bytecode, assetsDir: join(out, 'res'), sourceMap: map, quiet: true });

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
