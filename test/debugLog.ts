// The debug log's lines of each test of a file, caught instead of printed.

import { setDebugLogSink } from '../app/log';

/** Catches the log's lines from before each test to after it; the getter reads this test's. */
export function withDebugLog(): () => string[] {
  let lines: string[] = [];
  let restore: ((line: string) => void) | undefined;
  beforeEach(() => {
    lines = [];
    restore = setDebugLogSink(line => lines.push(line));
  });
  afterEach(() => {
    if (restore) {
      setDebugLogSink(restore);
    }
  });
  return () => lines;
}
