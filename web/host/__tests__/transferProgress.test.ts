/*
 * Exercises a progress reporter that works per key, against a clock the tests own. Each test
 * registers callbacks that append to arrays, sends reports, and compares the arrays with the
 * expected deliveries. Time has two sources, the injected `now` and Jest's fake timers, and
 * `advance` moves both together so that they agree.
 */
import { createTransferProgress } from '../transferProgress';

describe('TransferProgress', () => {
  let clock = 0;
  const now = () => clock;

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 1000;
  });
  afterEach(() => jest.useRealTimers());

  // The clock moves before the timers fire, so a callback run by a timer already reads the new
  // time from `now`.
  const advance = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };

  it('reports at once, then at most once per interval with the latest value', () => {
    const progress = createTransferProgress({ intervalMs: 200, now });
    const seen: number[] = [];
    progress.registerCallback('/g/a', report => seen.push(report.progress));

    progress.report('/g/a', 1);
    progress.report('/g/a', 2);
    progress.report('/g/a', 3);
    expect(seen).toEqual([1]);

    // At 199 ms the interval of 200 is still open. One more millisecond closes it, and 3 arrives
    // because it replaced the waiting 2.
    advance(199);
    expect(seen).toEqual([1]);
    advance(1);
    expect(seen).toEqual([1, 3]);

    // A value already delivered is not delivered again.
    advance(500);
    progress.report('/g/a', 3);
    expect(seen).toEqual([1, 3]);
  });

  it('delivers a final report at once and drops the pending one', () => {
    const progress = createTransferProgress({ intervalMs: 200, now });
    const seen: number[] = [];
    progress.registerCallback('/g/a', report => seen.push(report.progress));
    progress.report('/g/a', 10);
    progress.report('/g/a', 40);
    // The third argument makes this report final: 100 skips the wait, and the 1000 ms that follow
    // show that the held 40 never arrives.
    progress.report('/g/a', 100, true);
    advance(1000);
    expect(seen).toEqual([10, 100]);
  });

  it('keeps keys apart and stacks registrations under one key', () => {
    // With an interval of 0 each report is delivered at once, so no `advance` is needed.
    const progress = createTransferProgress({ intervalMs: 0, now });
    const lower: number[] = [];
    const upper: number[] = [];
    const other: number[] = [];
    progress.registerCallback('/g/a', report => lower.push(report.progress));
    progress.registerCallback('/g/a', report => upper.push(report.progress));
    progress.registerCallback('L1/g/a', report => other.push(report.progress));

    progress.report('/g/a', 5);
    progress.unregisterCallback('/g/a'); // the screen on top closes
    progress.report('/g/a', 6);
    progress.unregisterCallback('/g/a');
    progress.report('/g/a', 7);

    expect(upper).toEqual([5]);
    expect(lower).toEqual([5, 6]);
    expect(other).toEqual([]);
  });

  it('stops pending reports on dispose', () => {
    const progress = createTransferProgress({ intervalMs: 200, now });
    const seen: number[] = [];
    progress.registerCallback('/g/a', report => seen.push(report.progress));
    progress.report('/g/a', 1);
    progress.report('/g/a', 2);
    progress.dispose();
    advance(1000);
    expect(seen).toEqual([1]);
  });
});
