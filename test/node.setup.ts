// Node-side tests run the module's pure code too; it reads the bundler's __DEV__ flag.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
