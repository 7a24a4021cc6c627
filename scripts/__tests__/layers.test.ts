// docs/architecture.md's table of who may import whom is held by `npm run lint`: an import
// planted where the table forbids it fails with a layer rule, one it allows does not.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Two folders up from scripts/__tests__. The child process runs here, so the relative paths of the
 * planted files, the config lookup and the bare `eslint` import all start from the repository.
 */
const root = join(__dirname, '..', '..');

// ESLint loads its flat config with a dynamic import, which Jest's module system refuses; the
// planted files are linted in one plain Node process instead, their texts only, not the disk.
const LINT_PLANTED = `
import { ESLint } from 'eslint';
const LAYER_RULES = ['import-x/no-restricted-paths', '@typescript-eslint/no-restricted-imports'];
const planted = JSON.parse(await new Promise(done => {
  let text = '';
  process.stdin.on('data', chunk => (text += chunk)).on('end', () => done(text));
}));
const eslint = new ESLint();
const out = [];
for (const [file, text] of planted) {
  const [result] = await eslint.lintText(text, { filePath: file });
  out.push(result.messages
    .filter(m => m.fatal || /File ignored/.test(m.message) || (m.severity === 2 && LAYER_RULES.includes(m.ruleId)))
    .map(m => m.ruleId ?? m.message));
}
process.stdout.write(JSON.stringify(out));
`;

/** For each planted [file, text], the layer rules' errors (and any parse failure or ignore). */
function lintPlanted(planted: readonly (readonly [string, string])[]): string[][] {
  // The rows go in as JSON on stdin and one list of messages per row comes back on stdout, in the
  // same order. `--input-type=module` lets the `-e` text use `import` and top-level `await`. The
  // call blocks until every row is linted.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', LINT_PLANTED], {
    cwd: root,
    input: JSON.stringify(planted),
    encoding: 'utf8',
  });
  // Lint errors leave the status at 0, since the script only collects them. Any other status means
  // the script itself broke, for example on a config that does not load, and stderr then says more
  // than a JSON parse error on empty output would.
  if (run.status !== 0) {
    throw new Error(run.stderr);
  }
  // One inner list per planted row; an empty one means the text was linted and broke no layer
  // rule.
  return JSON.parse(run.stdout) as string[][];
}

/**
 * A value import, used once by the export. The target need not export `planted`, as errors of
 * other rules are dropped, but the path must lead to an existing module: no-restricted-paths
 * passes over an import it cannot resolve.
 */
const importing = (from: string) =>
  `import { planted } from '${from}';\nexport const x = planted;\n`;
/**
 * The type-only form, for rows where `allowTypeImports` decides: '../../api/types' matches the
 * restricted pattern and passes only because it is written `import type`.
 */
const importingType = (from: string) =>
  `import type { FileEntry } from '${from}';\nexport type X = FileEntry;\n`;

/**
 * Case name, planted file, imported path; the path is wrapped by `importing`, so each row here is
 * a value import. A row should break one layer rule once. For example '../../components/theme'
 * from app/store/tree leads to app/components/theme, which the app/store zone does not except,
 * giving a single error.
 */
const FORBIDDEN: [string, string, string][] = [
  ['a component imports the store', 'app/components/Planted.tsx', '../store/actions'],
  ['a component imports navigation', 'app/components/Planted.tsx', '../navigation/routes'],
  ['the store imports a screen', 'app/store/Planted.ts', '../screens/home'],
  ['the store imports navigation', 'app/store/Planted.ts', '../navigation/routes'],
  ['the store imports a component', 'app/store/tree/Planted.ts', '../../components/theme'],
  ['the module imports the harness', 'app/Planted.ts', '../web/cjkFace'],
  ['the module imports the dev service', 'app/screens/home/Planted.ts', '../../../devserver/links'],
  ['a leaf imports the module', 'app/paths.ts', './api/types'],
  ['settings import more than the log', 'app/settings.ts', './paths'],
  ['app/api imports more than leaves', 'app/api/Planted.ts', '../store/constants'],
  ['app/host imports the store', 'app/host/Planted.ts', '../store/constants'],
  ['app/update imports the store', 'app/update/Planted.ts', '../store/constants'],
  ['the dev service imports the module', 'devserver/Planted.ts', '../app/api/transport'],
  ['the dev service imports the harness', 'devserver/Planted.ts', '../web/fontStack'],
  [
    'a screen imports the route table',
    'app/screens/home/Planted.ts',
    '../../navigation/routeTable',
  ],
  ['a screen imports the navigation barrel', 'app/screens/move/Planted.ts', '../../navigation'],
  [
    'a screen imports the navigator',
    'app/screens/home/Planted.ts',
    '../../navigation/SceneNavigator',
  ],
  ['navigation imports a screen', 'app/navigation/Planted.ts', '../screens/home'],
  ['a screen imports an api value', 'app/screens/home/Planted.ts', '../../api'],
  ['a component imports an api value', 'app/components/Planted.tsx', '../api/operations'],
  ['a component imports an action', 'app/components/Planted.tsx', '../actions/entries'],
  ['an action imports a screen', 'app/actions/Planted.ts', '../screens/home/messages'],
  ['an action imports a component', 'app/actions/Planted.ts', '../components/percent'],
  ['an action imports the platform', 'app/actions/Planted.ts', '../platform/toast'],
  ['an action imports the store creators', 'app/actions/Planted.ts', '../store/actions'],
  ['the update rules import the host', 'app/update/Planted.ts', '../host'],
];

/**
 * Here the third column is the whole source text, because some rows need a type import. Several
 * rows mirror a forbidden one to show how narrow an exception is: SceneNavigator is open to the
 * path opener but not to the home screen, and app/api/transport to a dev-service test but not to
 * the service.
 */
const ALLOWED: [string, string, string][] = [
  ['a screen imports api types', 'app/screens/home/Planted.ts', importingType('../../api/types')],
  ['a component imports api types', 'app/components/Planted.tsx', importingType('../api/types')],
  [
    'a screen imports the routes',
    'app/screens/home/Planted.ts',
    importing('../../navigation/routes'),
  ],
  [
    'the path opener imports the navigator',
    'app/screens/pathOpener/Planted.tsx',
    importing('../../navigation/SceneNavigator'),
  ],
  ['a component imports the palette', 'app/components/Planted.tsx', importing('./theme')],
  ['a screen imports an action', 'app/screens/home/Planted.ts', importing('../../actions/entries')],
  ['an action imports api values', 'app/actions/Planted.ts', importing('../api')],
  ['an action imports the tree rules', 'app/actions/Planted.ts', importing('../store/tree')],
  ['an action imports the host', 'app/actions/Planted.ts', importing('../host')],
  ['settings import the log', 'app/settings.ts', importing('./log')],
  ['the store imports the toast', 'app/store/Planted.ts', importing('../platform/toast')],
  [
    'the route table imports a screen',
    'app/navigation/routeTable.tsx',
    importing('../screens/home'),
  ],
  [
    'a dev-service test drives it with app/api',
    'devserver/__tests__/Planted.test.ts',
    importing('../../app/api/transport'),
  ],
  ['the dev service imports the face ranges', 'devserver/Planted.ts', importing('../web/cjkFace')],
];

describe('the layer rules', () => {
  let forbidden: string[][];
  let allowed: string[][];
  // Everything is linted once, in a single child process, rather than starting Node and ESLint
  // again for every case.
  beforeAll(() => {
    // The forbidden rows go first. The two slices below rely on that order and on one result per
    // row: with 26 forbidden rows, results 0 to 25 are theirs and 26 onwards belong to the allowed
    // ones.
    const errors = lintPlanted([
      ...FORBIDDEN.map(([, file, from]) => [file, importing(from)] as const),
      ...ALLOWED.map(([, file, text]) => [file, text] as const),
    ]);
    forbidden = errors.slice(0, FORBIDDEN.length);
    allowed = errors.slice(FORBIDDEN.length);
  });

  // The table is built while tests are being collected, before `beforeAll` has run, so a row
  // carries its index and looks up its result only inside the test.
  it.each(FORBIDDEN.map((row, at) => [...row, at] as const))(
    'fail when %s',
    (_case, _file, _from, at) => {
      // Exactly one error, from either layer rule. A parse failure or an ignored file puts its
      // message text in the list instead of a rule name, so it cannot pass for a refusal.
      expect(forbidden[at]).toEqual([expect.stringMatching(/no-restricted-(paths|imports)$/)]);
    },
  );

  it.each(ALLOWED.map((row, at) => [...row, at] as const))(
    'pass when %s',
    (_case, _file, _text, at) => {
      // Empty also means that the text parsed and the file was not ignored, since the lint script
      // keeps those messages too.
      expect(allowed[at]).toEqual([]);
    },
  );
});
