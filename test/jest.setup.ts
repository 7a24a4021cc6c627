import { installSentinelCheck } from './sentinelJest';

// The session-token check: before anything else wraps the console.
jest.mock('../app/log', () =>
  require('./sentinelJest').checkedLog(jest.requireActual('../app/log')),
);
jest.mock('../app/api/failureMessage', () =>
  require('./sentinelJest').checkedFailureMessage(jest.requireActual('../app/api/failureMessage')),
);
installSentinelCheck({ toasts: true });

// react-native-webview needs its native module; tests get a plain view, and read the page's
// address and fire its load events through the props (`UNSAFE_getByType(WebView).props`).
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function WebView(props: { testID?: string }) {
    return createElement(View, { testID: props.testID });
  }
  return { __esModule: true, WebView, default: WebView };
});

// A test ends when the state it waits for comes; the time limit only catches one that hangs.
// Jest's 5 s is a bet a loaded machine loses: the first test of a file also pays for compiling
// the modules it draws, cold in a fresh clone.
jest.setTimeout(60_000);
