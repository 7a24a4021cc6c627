// The session-token check in a test file that mocks the toast module, as most screen tests do.

import { showToast } from '../../app/platform/toast';
import { SESSION_SENTINEL } from '../sentinel';
import { scanMockedToasts, sentinelWatch } from '../sentinelJest';

jest.mock('../../app/platform/toast', () => ({ showToast: jest.fn(() => 'kept') }));

const toast = jest.mocked(showToast);

// What is planted here is taken, and the mock's record cleared, inside each test: the set-up's
// check after each test runs before this file's own hooks.
const takePlanted = () => {
  const taken = sentinelWatch.take().map(sighting => sighting.channel);
  toast.mockClear();
  return taken;
};

it("catches a toast through the file's own mock, which still does what it did", () => {
  expect(showToast(`会话 ${SESSION_SENTINEL}`)).toBe('kept');
  expect(toast).toHaveBeenCalledTimes(1);
  expect(takePlanted()).toEqual(['toast']);
});

it('catches it after the test, from what the mock recorded, when the test replaced it', () => {
  toast.mockImplementation(() => undefined);
  showToast(`会话 ${SESSION_SENTINEL}`);
  expect(sentinelWatch.sightings()).toEqual([]);
  scanMockedToasts();
  expect(takePlanted()).toEqual(['toast']);
});

it('passes toasts without the token', () => {
  showToast('文件不存在');
  scanMockedToasts();
  expect(sentinelWatch.sightings()).toEqual([]);
  expect(sentinelWatch.counts.toast).toBeGreaterThan(0);
});
