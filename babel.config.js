// The Android build (scripts/androidBuild.ts) sets GROUP_FILES_RUNTIME to the runtime
// fingerprint of what the script is built against; the script's __GROUP_FILES_RUNTIME__
// (app/update/runtime.ts) becomes that text. Without it (the tests, a development server) the
// name is left as it is, an undeclared global the module reads as "no fingerprint".
const RUNTIME_NAME = '__GROUP_FILES_RUNTIME__';

function inlineRuntimeFingerprint({ types: t }) {
  const runtime = process.env.GROUP_FILES_RUNTIME;
  return {
    name: 'inline-runtime-fingerprint',
    visitor: {
      Identifier(path) {
        if (
          runtime &&
          path.node.name === RUNTIME_NAME &&
          path.isReferencedIdentifier() &&
          !path.scope.hasBinding(RUNTIME_NAME)
        ) {
          path.replaceWith(t.stringLiteral(runtime));
        }
      },
    },
  };
}

module.exports = api => {
  api.cache.using(() => process.env.GROUP_FILES_RUNTIME ?? '');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [inlineRuntimeFingerprint],
  };
};
