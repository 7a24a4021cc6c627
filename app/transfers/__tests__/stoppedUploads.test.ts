// "Stop and delete" in the upload list and the host's stop report lower the pending counter
// once between them, whichever comes first.

import { createFakeHost, type FakeHost } from '../../../test/fakeHost';
import {
  noteUploadReport,
  resetStoppedUploads,
  stopAndRemoveUpload,
  stopReportLowersCounter,
} from '../stoppedUploads';

const KEY = '/group/1/a.txt';
let host: FakeHost;
/**
 * Stands in for the pending counter: it counts how often a stop lowered it, whether through the
 * list or through a report.
 */
let lowered: number;
const lower = () => {
  lowered += 1;
};
/** What the navigator does with one STATE_STOPPED report. */
const report = () => {
  if (stopReportLowersCounter(KEY)) {
    lower();
  }
};

beforeEach(() => {
  host = createFakeHost().install();
  // Claims outlive a test in module state; a "lowered" claim left for KEY would make the next
  // test's first report return false.
  resetStoppedUploads();
  lowered = 0;
});
afterEach(() => host.uninstall());

describe('stop and delete', () => {
  it('stops, then drops the record', () => {
    stopAndRemoveUpload(KEY, lower);
    expect(host.calls.map(call => [call.method, call.args[0]])).toEqual([
      ['stop', KEY],
      ['remove', KEY],
    ]);
  });

  it.each([
    ['the report comes after the list', () => stopAndRemoveUpload(KEY, lower), report],
    [
      'the host reports inside its stop call',
      () => {
        // The report arrives while the claim is still "asked", so it lowers the counter to 1 and
        // marks the claim "reported"; the list then returns without calling `lower`.
        host.modules.TransferManager.stop.mockImplementationOnce(() => report());
        stopAndRemoveUpload(KEY, lower);
      },
      () => undefined,
    ],
    [
      'the host reports inside its remove call',
      () => {
        // The claim is read only after both host calls, so a report this late is still noticed.
        host.modules.TransferManager.remove.mockImplementationOnce(() => report());
        stopAndRemoveUpload(KEY, lower);
      },
      () => undefined,
    ],
  ])('lowers the counter once when %s', (_, stop, later) => {
    stop();
    later();
    expect(lowered).toBe(1);
  });

  it('lowers it by itself when the host never reports the stop', () => {
    stopAndRemoveUpload(KEY, lower);
    expect(lowered).toBe(1);
  });
});

describe('stop reports', () => {
  it('of a stop the list did not ask for lower the counter every time', () => {
    report();
    report();
    expect(lowered).toBe(2);
  });

  it('count again once the stop the list asked for has been reported', () => {
    stopAndRemoveUpload(KEY, lower);
    report();
    // The same destination queued again and stopped from elsewhere.
    report();
    // The list lowers once, the first report uses up its claim without lowering, and the second
    // finds no claim: 1 + 0 + 1 = 2.
    expect(lowered).toBe(2);
  });

  it('count when another report showed the list stop would never be reported', () => {
    stopAndRemoveUpload(KEY, lower);
    // Drops the "lowered" claim, so the stop report that follows counts as a new stop.
    noteUploadReport(KEY);
    report();
    expect(lowered).toBe(2);
  });

  it('are kept apart by key', () => {
    stopAndRemoveUpload(KEY, lower);
    expect(stopReportLowersCounter('/group/1/b.txt')).toBe(true);
    // The question about b.txt left KEY's claim in place, so KEY's own report is still told not to
    // lower.
    expect(stopReportLowersCounter(KEY)).toBe(false);
  });
});
