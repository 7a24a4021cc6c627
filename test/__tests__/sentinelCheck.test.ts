// The session-token check itself: it finds the sentinel where it is planted, in each place the
// test set-up watches, and a test after which it showed would fail.

import { failureMessage } from '../../app/api/failureMessage';
import { debugLog, setDebugLogSink } from '../../app/log';
import { showToast } from '../../app/platform/toast';
import { SESSION_SENTINEL } from '../sentinel';
import { SentinelWatch } from '../sentinelCheck';
import { scanConsoleMocks, sentinelWatch, watchConsole } from '../sentinelJest';

// Node's own console method, before the test set-up wrapped the test file's console.
const originalConsoleInfo = require('node:console').info;

// Each test here builds its own `SentinelWatch`, so what it plants never reaches the shared
// `sentinelWatch` that the set-up checks.
describe('the watch', () => {
  it.each<[string, unknown]>([
    ['a text', `GET /x?ck=${SESSION_SENTINEL}`],
    ['a text in other letter case', SESSION_SENTINEL.toUpperCase()],
    ['an error message', new Error(`bad header ${SESSION_SENTINEL}`)],
    ['the cause of an error', Object.assign(new Error('failed'), { cause: SESSION_SENTINEL })],
    ['a record, deep down', { a: [{ b: { c: `x${SESSION_SENTINEL}y` } }] }],
  ])('finds the token in %s', (_, value) => {
    const watch = new SentinelWatch();
    expect(watch.inspect('log', value)).toBe(true);
    expect(watch.sightings()).toEqual([{ channel: 'log', excerpt: expect.any(String) }]);
    // Compared without regard to letter case: in the upper-case row, a token left uncut in the
    // excerpt would slip past a case-sensitive match.
    expect(watch.sightings()[0]!.excerpt).not.toMatch(new RegExp(SESSION_SENTINEL, 'i'));
  });

  it.each<[string, unknown]>([
    ['the hidden form the log prints', '[api] failed with [hidden]'],
    ['a part of the token only', SESSION_SENTINEL.slice(0, -1)],
    [
      'a record with a cycle',
      (() => {
        const record: Record<string, unknown> = { name: 'a' };
        // The record now contains itself, so a search that did not remember where it had been
        // would never come to an end.
        record.self = record;
        return record;
      })(),
    ],
    ['nothing', undefined],
  ])('passes %s', (_, value) => {
    const watch = new SentinelWatch();
    expect(watch.inspect('log', value)).toBe(false);
    // `counts` holds the values inspected per channel, with or without the token: one clean value
    // gives `log: 1`.
    expect(watch.counts).toEqual({ log: 1 });
  });

  it('fails on a sighting, naming where, without repeating the token, and then starts over', () => {
    const watch = new SentinelWatch();
    watch.inspect('toast', 'fine');
    watch.inspect('request', `body: {"ck":"${SESSION_SENTINEL}"}`);
    // Two values were inspected, but the message lists only the `request` one; the harmless toast
    // shows up in `counts` alone.
    expect(() => watch.assertClean()).toThrow(
      'the session token showed outside the ck header:\n  request: body: {"ck":"<session token>"}',
    );
    expect(watch.unexpected).toBe(1);
    // The throw emptied the sightings, so a second check passes, while `counts` keeps both earlier
    // inspections.
    expect(() => watch.assertClean()).not.toThrow();
    expect(watch.counts).toEqual({ toast: 1, request: 1 });
  });
});

describe('the set-up of every test file', () => {
  afterEach(() => {
    // What was planted here is taken, so that this test file itself passes.
    sentinelWatch.take();
  });

  // Takes the shared watch's sightings and returns their channels in order. The check in between
  // proves that taking them left nothing behind to fail the set-up's own check after the test.
  const planted = () => {
    const taken = sentinelWatch.take();
    expect(() => sentinelWatch.assertClean()).not.toThrow();
    return taken.map(sighting => sighting.channel);
  };

  it('catches a console line, and the line still goes to the console', () => {
    const target = {
      log: jest.fn(),
      info: jest.fn(),
      warn: jest.fn(),
      error: jest.fn(),
      debug: jest.fn(),
    };
    // `watchConsole` replaces the methods on `target` itself, so this copy, made first, is what
    // still holds the original mocks to assert on.
    const printed = { ...target };
    watchConsole(target);
    target.error('request failed', { headers: { cookie: SESSION_SENTINEL } });
    expect(printed.error).toHaveBeenCalledWith('request failed', {
      headers: { cookie: SESSION_SENTINEL },
    });
    expect(planted()).toEqual(['console']);
    // The test file's own console is the one wrapped so.
    expect(jest.isMockFunction(console.info)).toBe(false);
    // Neither a jest mock nor Node's own method: together the two checks show that a plain wrapper
    // is in place.
    expect(console.info).not.toBe(originalConsoleInfo);
  });

  it("catches a line of a console method that a test mocked away, from the mock's record", () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      console.info('session', SESSION_SENTINEL);
      // Still empty, because the spy replaced the wrapped method and the call never passed through
      // the watch.
      expect(sentinelWatch.sightings()).toEqual([]);
      // Reads the calls recorded by the spy, so it has to run while the spy is still installed.
      scanConsoleMocks();
    } finally {
      info.mockRestore();
    }
    expect(planted()).toEqual(['console']);
  });

  it('catches a debug log line, whatever sink the test put in, and still hands it there', () => {
    const lines: string[] = [];
    // `setDebugLogSink` returns the sink it replaces, which the `finally` block puts back even
    // when the log call throws.
    const restore = setDebugLogSink(line => lines.push(line));
    try {
      // Never made a secret of this file's log, so the log does not cut it out.
      debugLog('api', `server said ${SESSION_SENTINEL}`);
    } finally {
      setDebugLogSink(restore);
    }
    // The sink gets the line with the token intact: the watch observes the text and does not alter
    // it.
    expect(lines).toEqual([`[api] server said ${SESSION_SENTINEL}`]);
    expect(planted()).toEqual(['log']);
  });

  it('catches a toast of the real toast module', () => {
    // With this method mocked, a warning carrying the same text could not add a `console` sighting
    // next to the expected `toast`; the mock is gone before anything scans it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      showToast(`会话 ${SESSION_SENTINEL} 已失效`);
    } finally {
      warn.mockRestore();
    }
    expect(planted()).toEqual(['toast']);
  });

  it('catches a failure text made for the user', () => {
    // The returned text still holds the token, so the check reports it without changing what the
    // caller receives.
    expect(failureMessage({ message: `token ${SESSION_SENTINEL} expired` })).toContain(
      SESSION_SENTINEL,
    );
    expect(planted()).toEqual(['failure text']);
  });

  it('would fail the test: the check after each test throws on what it saw', () => {
    const restore = setDebugLogSink(() => undefined);
    try {
      debugLog('api', SESSION_SENTINEL);
    } finally {
      setDebugLogSink(restore);
    }
    // This throw also clears the sighting, so the set-up's check after the test finds nothing;
    // only the `unexpected` count is left to correct.
    expect(() => sentinelWatch.assertClean()).toThrow('log: [api] <session token>');
    // Planted: not one of the run's sightings.
    sentinelWatch.unexpected -= 1;
  });
});
