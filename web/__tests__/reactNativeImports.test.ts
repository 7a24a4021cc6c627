/*
 * Checks the rewrite that turns named imports from react-native and react-native-web into one
 * default import per name, each from that name's own file. The table of names is read once from
 * the installed library's index and shared by the tests, which compare the rewritten code as exact
 * text.
 */
import { readFileSync } from 'node:fs';

import { reactNativeWebExports, withDeepReactNativeImports } from '../reactNativeImports';

/**
 * Maps an exported name to its directory under dist/exports. The two can differ:
 * unstable_createElement lives in createElement.
 */
const exports = reactNativeWebExports(
  readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8'),
);

describe("the module's react-native imports on the web", () => {
  it.each<[string, string, string]>([
    [
      'each name from its own file, on the same line',
      'import { StyleSheet, View } from "react-native";\nconst a = 1;',
      'import StyleSheet from "react-native-web/dist/exports/StyleSheet"; import View from "react-native-web/dist/exports/View";\nconst a = 1;',
    ],
    [
      'a renamed name, and the type-only names dropped',
      "import {\n  Text as Label,\n  type TextStyle,\n} from 'react-native';",
      'import Label from "react-native-web/dist/exports/Text";',
    ],
    [
      "react-native-web's own names",
      "import { unstable_createElement } from 'react-native-web';",
      'import unstable_createElement from "react-native-web/dist/exports/createElement";',
    ],
    [
      'type-only imports and other modules left alone',
      "import type { ViewStyle } from 'react-native';\nimport { type ImageStyle } from 'react-native';\nimport x from 'react-native-webview';\nimport { y } from 'react-native-web/dist/modules/usePressEvents';",
      "import type { ViewStyle } from 'react-native';\nimport { type ImageStyle } from 'react-native';\nimport x from 'react-native-webview';\nimport { y } from 'react-native-web/dist/modules/usePressEvents';",
    ],
  ])('%s', (_, code, expected) => {
    // Several imports are joined on one line, so in the first row `const a` stays on line two. The
    // module name must match exactly, or react-native-webview and deep react-native-web paths
    // would be rewritten too.
    expect(withDeepReactNativeImports(code, exports, 'a.tsx')).toBe(expected);
  });

  it('fails on a name the library does not have, rather than taking the whole index', () => {
    expect(() =>
      withDeepReactNativeImports("import { ToastAndroid } from 'react-native';", exports, 'a.tsx'),
    ).toThrow('a.tsx: react-native-web has no ToastAndroid');
  });

  it("reads every name of the installed library's index", () => {
    expect(exports.get('FlatList')).toBe('FlatList');
    // A loose lower bound: it catches a reader that finds only a few names without tying the test
    // to an exact count.
    expect(exports.size).toBeGreaterThan(50);
  });
});
