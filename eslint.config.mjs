import rnConfig from '@react-native/eslint-config/flat';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// The layer zones are resolved against the repository, whichever folder ESLint is started in.
const root = dirname(fileURLToPath(import.meta.url));

// The small leaves of docs/architecture.md's table: they import nothing of the module.
const LEAVES = ['paths.ts', 'version.ts', 'settings.ts', 'log.ts', 'fileSystem.ts'];
// Navigation a screen may import; the path opener draws SceneNavigator itself.
const SCREEN_NAVIGATION = ['routes.ts', 'backHandlers.tsx', 'moduleTimers.tsx', 'pageHold.ts'];

export default [
  {
    // Our code is TypeScript; the few plain JS files are tool configs.
    ignores: [
      'node_modules/**',
      'dist/**',
      '.test-results/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...rnConfig,
  {
    rules: {
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    // An import cycle makes module start-up order matter; none may come back.
    files: ['app/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}', 'devserver/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Followed imports are parsed as TypeScript too, or the rule sees no further than one file.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // docs/architecture.md's table of who may import whom. Tests drive the module from outside
    // its layers and are not held to them.
    files: ['app/**/*.{ts,tsx}', 'devserver/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: ['app/paths.ts', 'app/version.ts', 'app/fileSystem.ts'],
              from: 'app',
              message: 'A leaf imports nothing of the module.',
            },
            {
              target: ['app/settings.ts', 'app/log.ts'],
              from: 'app',
              except: ['settings.ts', 'log.ts'],
              message: 'Settings and the log import only each other.',
            },
            {
              target: 'app/api',
              from: 'app',
              except: ['api', ...LEAVES],
              message: 'app/api imports only leaves.',
            },
            {
              target: 'app/host',
              from: 'app',
              except: ['host', 'api/types.ts', ...LEAVES],
              message: 'app/host imports only api/types and leaves.',
            },
            {
              target: 'app/platform',
              from: 'app',
              except: ['platform', 'components/theme.ts', ...LEAVES],
              message: 'app/platform imports only leaves and the palette.',
            },
            {
              target: 'app/transfers',
              from: 'app',
              except: ['transfers', 'api', 'host', ...LEAVES],
              message: 'app/transfers imports only api, host and leaves.',
            },
            {
              target: 'app/store',
              from: 'app',
              except: [
                'store',
                'api',
                'host',
                'platform/toast.ts',
                'platform/toast.web.ts',
                'platform/textFaces.ts',
                ...LEAVES,
              ],
              message:
                'app/store imports only api, host, the toast, the text faces and leaves, never screens, navigation or components.',
            },
            {
              target: 'app/update',
              from: 'app',
              except: ['update', 'api', ...LEAVES],
              message: 'app/update imports only api and leaves.',
            },
            {
              target: 'app/actions',
              from: 'app',
              except: ['actions', 'api', 'host', 'store/tree', 'update', ...LEAVES],
              message:
                'app/actions imports only api, host, the tree rules, update and leaves, never screens, navigation, components or the platform.',
            },
            {
              target: 'app/components',
              from: 'app',
              // Besides the table's folders, the images they draw.
              except: ['components', 'api', 'host', 'platform', 'resources', ...LEAVES],
              message:
                'Components import only api, host, platform, images and leaves, never the store, actions or navigation.',
            },
            {
              target: 'app',
              from: ['web', 'devserver'],
              message: 'The module runs without the web harness and the dev service.',
            },
            {
              target: 'app/screens/!(pathOpener)/**',
              from: 'app/navigation',
              except: SCREEN_NAVIGATION,
              message: `From navigation a screen imports only ${SCREEN_NAVIGATION.join(', ')}.`,
            },
            {
              // A root rather than a scene: it draws the navigator itself.
              target: 'app/screens/pathOpener',
              from: 'app/navigation',
              except: [...SCREEN_NAVIGATION, 'SceneNavigator.tsx'],
              message: `From navigation the path opener imports only ${SCREEN_NAVIGATION.join(', ')} and SceneNavigator.tsx.`,
            },
            {
              // The route table is routeTable.tsx with its later screens, by platform.
              target: 'app/navigation/!(routeTable|laterScreens|laterScreens.web).{ts,tsx}',
              from: 'app/screens',
              message: 'Of navigation only the route table imports screens.',
            },
            {
              target: 'devserver',
              from: 'app',
              message: 'The dev service stands apart from the module.',
            },
            {
              target: 'devserver',
              from: 'web',
              except: ['cjkFace.ts'],
              message:
                'Of the harness the dev service imports only the face ranges, web/cjkFace.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and components reach the server through the actions and the store's creators,
    // never app/api itself; its types they may import. The rule sees the written path, which is relative.
    files: ['app/screens/**/*.{ts,tsx}', 'app/components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+api(/.*)?$',
              allowTypeImports: true,
              message: 'Screens and components import only types from app/api.',
            },
          ],
        },
      ],
    },
  },
];
