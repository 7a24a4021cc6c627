// Node-side tests run the module's pure code too; it reads the bundler's __DEV__ flag.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// The session-token check (no toasts here: React Native is not loaded).
import { installSentinelCheck } from './sentinelJest';

jest.mock('../app/log', () =>
  require('./sentinelJest').checkedLog(jest.requireActual('../app/log')),
);
jest.mock('../app/api/failureMessage', () =>
  require('./sentinelJest').checkedFailureMessage(jest.requireActual('../app/api/failureMessage')),
);
installSentinelCheck({ toasts: false });
