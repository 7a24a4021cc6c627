const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Only app/ ships; keep Metro out of the harness, the dev service, the tests and the output.
const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const own = dir => new RegExp('^' + escape(path.join(__dirname, dir) + path.sep) + '.*');

const config = {
  // The runtime fingerprint is inlined by Babel (babel.config.js): a transform cached for
  // another fingerprint must not be reused.
  cacheVersion: `runtime:${process.env.GROUP_FILES_RUNTIME ?? ''}`,
  resolver: {
    blockList: [
      ...['web', 'devserver', 'e2e', 'bench', 'scripts', 'dist', 'test'].map(own),
      /\/app\/.*\/__tests__\/.*/,
    ],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
