// A stopped upload leaves the pending counter once. Two places see a stop: the upload list's
// "stop and delete", and the navigator's answer to the host's STATE_STOPPED report. A host may
// report the stop inside the stop call, after it, or not at all; whichever side comes first
// lowers the counter, and the other one is told not to.

import { TransferManager } from '../host';

/**
 * asked: the list is stopping the upload and has not lowered the counter yet.
 * reported: the host's report came first and lowered it.
 * lowered: the list lowered it; the host's report, when it comes, must not.
 */
type Claim = 'asked' | 'reported' | 'lowered';

const claims = new Map<string, Claim>();

/**
 * The list's "stop and delete": stops the upload under the key and drops the host's record;
 * `lower` runs at most once, and not at all when the host's stop report has already lowered
 * the counter.
 */
export function stopAndRemoveUpload(path: string, lower: () => void): void {
  claims.set(path, 'asked');
  TransferManager().stop(path);
  TransferManager().remove(path);
  if (claims.get(path) === 'reported') {
    claims.delete(path);
    return;
  }
  claims.set(path, 'lowered');
  lower();
}

/** For the host's STATE_STOPPED report of an upload: true when it is to lower the counter. */
export function stopReportLowersCounter(path: string): boolean {
  const claim = claims.get(path);
  if (claim === 'lowered') {
    claims.delete(path);
    return false;
  }
  if (claim === 'asked') {
    claims.set(path, 'reported');
  }
  return true;
}

/**
 * Any other report for the key. The host reports a transfer's changes in order, so after the
 * list's stop a report of another state means no stop report is coming for it: a later stop
 * under the same key is a stop of its own and counts.
 */
export function noteUploadReport(path: string): void {
  if (claims.get(path) === 'lowered') {
    claims.delete(path);
  }
}

/** Forgets every claim; for tests. */
export function resetStoppedUploads(): void {
  claims.clear();
}
