// The Node versions the project claims (package.json `engines`, the README) are ones every
// installed package supports: npm warns at install about any package that wants more.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = join(__dirname, '..', '..');
const read = (name: string) => readFileSync(join(root, name), 'utf8');

const claimed = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;

interface LockedPackage {
  engines?: { node?: string } | string[];
  optional?: boolean;
}
const locked = (
  JSON.parse(read('package-lock.json')) as { packages: Record<string, LockedPackage> }
).packages;

describe('the Node versions claimed', () => {
  it('are supported by every installed package', () => {
    const narrower = Object.entries(locked).flatMap(([path, pkg]) => {
      const wanted = Array.isArray(pkg.engines) ? undefined : pkg.engines?.node;
      // Optional packages are other platforms' binaries, not installed here.
      return path && wanted && !pkg.optional && !semver.subset(claimed, wanted)
        ? [`${path.replace(/^.*node_modules\//, '')} wants ${wanted}`]
        : [];
    });
    expect(narrower).toEqual([]);
  });

  it('start where the README says', () => {
    const lowest = semver.minVersion(claimed)!.version;
    expect(read('README.md')).toContain(`Node.js ${lowest}`);
  });
});
