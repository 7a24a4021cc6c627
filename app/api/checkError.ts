import type { Envelope } from './types';

/** True for a success reply; throws the reply's `error` member itself otherwise. */
export function checkError(reply: unknown): true {
  const error = (reply as Envelope | null | undefined)?.error;
  if (error === undefined || error === null) {
    return true;
  }
  throw error;
}
