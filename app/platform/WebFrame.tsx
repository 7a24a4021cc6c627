// A web page inside the screen: react-native-webview on the phone.

import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebFrameProps {
  /** An http(s) address. */
  uri: string;
  /** The page has loaded. */
  onLoad: () => void;
  /** The page could not be loaded (no connection, or an HTTP error status). */
  onError: () => void;
  testID?: string;
}

// The frame shows the server's pages only: links to other schemes (intent:, file:, tel:, …)
// are not followed, and no local file is reachable.
const isWebRequest = ({ url }: { url: string }) => /^(https?:|about:blank)/i.test(url);

export function WebFrame({ uri, onLoad, onError, testID }: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={isWebRequest}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mixedContentMode="never"
      onLoad={onLoad}
      onError={onError}
      onHttpError={onError}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
