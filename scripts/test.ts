// `npm test`: the linter, the type check, then every test. Fails when any step fails, and
// writes the summary line ("N passed, N failed") of the tests it ran to .test-results/.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n> ${label}`);
  const child = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return child.status === 0;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let ok = true;
ok = run('lint', npx, ['eslint', '.']) && ok;
// Twice: with the web forms of the platform modules, then with the Android ones.
ok = run('type check (web)', npx, ['tsc', '--noEmit']) && ok;
ok = run('type check (android)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.android.json']) && ok;

const jestJson = join(results, 'jest.json');
ok =
  run('unit tests', npx, [
    'jest',
    '--json',
    `--outputFile=${jestJson}`,
    ...(process.env.CI ? ['--ci'] : []),
  ]) && ok;

const e2eJson = join(results, 'e2e.json');
ok = run('end-to-end tests', npx, ['playwright', 'test', '-c', 'e2e/playwright.config.ts']) && ok;

let passed = 0;
let failed = 0;
if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected + (report.errors?.length ?? 0);
} else {
  failed += 1;
}
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} else {
  failed += 1;
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(results, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(ok && failed === 0 ? 0 : 1);
