// A leaf, with no imports: the build's scripts read the same list to hold it to the native
// libraries the package ships (scripts/__tests__/runtimeFingerprint.test.ts).

/**
 * What the native libraries need of their native halves, as far as the module uses them: the
 * turbo modules they look up and the native components it draws (docs/host-integration.md).
 */
export const LIBRARY_NATIVES: readonly {
  library: string;
  modules: readonly string[];
  components: readonly string[];
}[] = [
  {
    library: 'react-native-gesture-handler',
    modules: ['RNGestureHandlerModule'],
    components: ['RNGestureHandlerRootView', 'RNGestureHandlerDetector', 'RNGestureHandlerButton'],
  },
  { library: 'react-native-webview', modules: ['RNCWebViewModule'], components: ['RNCWebView'] },
];
