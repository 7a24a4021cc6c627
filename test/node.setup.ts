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

// A test ends when the state it waits for comes; the time limit only catches one that hangs.
// Jest's 5 s is a bet a loaded machine loses: the first test of a file also pays for compiling
// the modules it draws, cold in a fresh clone.
jest.setTimeout(60_000);
