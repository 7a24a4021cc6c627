// The session-token check in the node tests: console lines and debug log lines.

import { debugLog, setDebugLogEnabled, setDebugLogSink } from '../../app/log';
import { SESSION_SENTINEL } from '../sentinel';
import { scanConsoleMocks, sentinelWatch } from '../sentinelJest';

// Drops whatever a test left on the shared watch, so that a planted sighting does not carry over
// into the next test.
afterEach(() => {
  sentinelWatch.take();
});

it('catches a console line, also one of a method a test mocked away', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    console.log({ headers: { cookie: SESSION_SENTINEL } });
    // The mock stands in place of the watched method, so only its recorded calls show the line;
    // the scan must come before `mockRestore`, which ends that record.
    scanConsoleMocks();
  } finally {
    log.mockRestore();
  }
  expect(sentinelWatch.take().map(sighting => sighting.channel)).toEqual(['console']);
});

it('catches a debug log line', () => {
  const restore = setDebugLogSink(() => undefined);
  setDebugLogEnabled(true);
  try {
    debugLog('store', `failed for ${SESSION_SENTINEL}`);
  } finally {
    setDebugLogEnabled(false);
    setDebugLogSink(restore);
  }
  // The failing check also adds one to `unexpected`, hence the subtraction that follows.
  expect(() => sentinelWatch.assertClean()).toThrow('log: [store] failed for <session token>');
  // Planted: not one of the run's sightings.
  sentinelWatch.unexpected -= 1;
});
