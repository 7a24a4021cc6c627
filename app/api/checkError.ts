import type { Envelope } from './types';

/** The text a failure is shown with: the server's `error.message` or the client's message. */
export function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** True for a success reply; throws the reply's `error` member itself otherwise. */
export function checkError(reply: unknown): true {
  const error = (reply as Envelope | null | undefined)?.error;
  if (error === undefined || error === null) {
    return true;
  }
  throw error;
}
