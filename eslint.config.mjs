import rnConfig from '@react-native/eslint-config/flat';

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
];
