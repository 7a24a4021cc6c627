/** @type {import('jest').Config} */
const rnTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*|react-redux)/)',
];

module.exports = {
  projects: [
    {
      // The module and its furniture, in the React Native test environment.
      displayName: 'app',
      preset: '@react-native/jest-preset',
      // Screens are rendered alone, without the module's GestureHandlerRootView.
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        './node_modules/react-native-gesture-handler/jest-setup/disableRootViewCheck.js',
      ],
      setupFilesAfterEnv: ['./test/jest.setup.ts'],
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: [
        '<rootDir>/app/**/__tests__/**/*.test.{ts,tsx}',
        '<rootDir>/test/**/__tests__/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
    },
    {
      // Node-side code: the dev storage service, the simulated host, scripts, and the
      // module's pure code when it is run against a real server.
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['./test/node.setup.ts'],
      transformIgnorePatterns: rnTransformIgnore,
      testMatch: [
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/web/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/bench/**/__tests__/**/*.test.ts',
        '<rootDir>/app/**/__tests__/**/*.node.test.ts',
        '<rootDir>/test/**/__tests__/**/*.node.test.ts',
      ],
    },
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // The figures of the session-token check (test/sentinelJest.ts), summed at the end of a run.
  globalSetup: './test/jest.globalSetup.ts',
  globalTeardown: './test/jest.globalTeardown.ts',
};
