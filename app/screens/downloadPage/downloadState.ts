// The download page's rules over the host's transfer states, as plain functions.

import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  STATE_UNKNOWN,
} from '../../host/protocol';

/** What the operation area shows. */
export type Operation = 'download' | 'progress' | 'paused' | 'finished' | 'error' | 'none';

export function operationFor(state: number): Operation {
  switch (state) {
    case STATE_UNKNOWN:
    case STATE_STOPPED:
      return 'download';
    case STATE_INIT:
    case STATE_STARTED:
    case STATE_RESUMED:
      return 'progress';
    case STATE_SUSPENDED:
      return 'paused';
    case STATE_FINISHED:
      return 'finished';
    case STATE_ERROR:
      return 'error';
    default:
      return 'none';
  }
}

/** While a download runs or is paused, the file is neither renamed nor deleted. */
export function isBusy(state: number): boolean {
  return state === STATE_STARTED || state === STATE_RESUMED || state === STATE_SUSPENDED;
}
