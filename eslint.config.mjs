import rnConfig from '@react-native/eslint-config/flat';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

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
];
