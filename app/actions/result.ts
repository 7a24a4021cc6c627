// What every action answers with: the value it got, or the failure that stopped it. Actions
// never show anything; a screen's messages turn a failure into its toast.

import { asRequestFailure, type FailureKind } from '../api';
import { debugLog } from '../log';

/** Why an action did not get its value, and the text it is shown with. */
export interface Failure {
  kind: FailureKind;
  message: string;
}

export type Result<T, F extends Failure = Failure> =
  { ok: true; value: T } | { ok: false; failure: F };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });

/**
 * Runs `work`; a throw becomes the failed result, written to the debug log under `what`
 * (whole, with the client's or the server's error it wraps: the log scrubs secrets).
 */
export async function attempt<T>(
  what: [tag: string, ...details: unknown[]],
  work: () => Promise<T>,
): Promise<Result<T>> {
  try {
    return success(await work());
  } catch (error) {
    const failure = asRequestFailure(error);
    debugLog(...what, failure);
    return { ok: false, failure };
  }
}
