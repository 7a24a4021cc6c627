/*
 * Tests the rule that matches a version reply's runtime with the running script's. The table hands
 * the running runtime in as an argument, while the last test omits it, so the default parameter
 * reads the value set through setRunningRuntime.
 */
import { offerFitsRuntime, runningRuntime } from '../runtime';
import { withDebugLog } from '../../../test/debugLog';
import { setRunningRuntime } from '../../../test/runtime';

const logged = withDebugLog();
// Rows whose `running` is undefined also trigger the default parameter, so they hold only while no
// fingerprint is set; this reset keeps one test's value from reaching them.
afterEach(() => {
  setRunningRuntime(undefined);
});

describe('offerFitsRuntime', () => {
  it.each<[string, string | null | undefined, string | undefined, boolean]>([
    ['no runtime named, as from a server that predates it', undefined, 'rt-a', true],
    ['a runtime of null', null, 'rt-a', true],
    ['the running runtime', 'rt-a', 'rt-a', true],
    ['another runtime', 'rt-b', 'rt-a', false],
    ['a runtime differing only in case', 'RT-A', 'rt-a', false],
    ['a runtime, to a script that names none', 'rt-a', undefined, false],
    ['no runtime, to a script that names none', undefined, undefined, true],
  ])('%s', (_, offered, running, fits) => {
    // An undefined runtime leaves the key out entirely, while null stays as a member, so the first
    // two rows test different replies.
    const reply = { version: '2.0.0', ...(offered !== undefined ? { runtime: offered } : {}) };
    expect(offerFitsRuntime(reply, running)).toBe(fits);
    // A skipped offer is told in the log, with both runtimes; a taken one is not.
    expect(logged()).toEqual(
      fits
        ? []
        : [expect.stringMatching(new RegExp(`^\\[update\\] .*skipped.*2\\.0\\.0.*${offered}`))],
    );
  });

  it('compares with the running script’s own fingerprint by default', () => {
    setRunningRuntime('rt-built');
    expect(runningRuntime()).toBe('rt-built');
    expect(offerFitsRuntime({ version: '2', runtime: 'rt-built' })).toBe(true);
    expect(offerFitsRuntime({ version: '2', runtime: 'rt-other' })).toBe(false);
    setRunningRuntime(undefined);
    expect(runningRuntime()).toBeUndefined();
    expect(offerFitsRuntime({ version: '2', runtime: 'rt-built' })).toBe(false);
  });
});
