// The text a failure is shown with, in one place for every screen and action.

import { scrubSecrets } from '../log';
import {
  isRequestFailure,
  RequestFailure,
  SERVER_FAILED_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from './failures';

/** A server message longer than this is cut: a toast is read at a glance. */
const MAX_MESSAGE_LENGTH = 100;

/** The server's own text: its `error` as a string, or the `message` of its error record. */
function serverText(failure: unknown): string | undefined {
  if (typeof failure === 'string') {
    return failure;
  }
  if (!isServerRecord(failure)) {
    return undefined;
  }
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * A record as the server sends it, not an error of the client or engine. Those are told by
 * their kind or their stack rather than `instanceof Error` alone: an abort's DOMException, or
 * an error made in another realm, is not always an instance of this realm's Error.
 */
function isServerRecord(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    Object.prototype.toString.call(value) === '[object Object]' &&
    typeof (value as { stack?: unknown }).stack !== 'string'
  );
}

/** On one line, without control characters, and cut to a readable length. */
function readable(text: string): string {
  // eslint-disable-next-line no-control-regex
  const line = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\s]+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length > MAX_MESSAGE_LENGTH
    ? `${chars.slice(0, MAX_MESSAGE_LENGTH).join('')}…`
    : line;
}

/**
 * The text a failure is shown with: the server's own message when it gave one, otherwise one
 * fixed sentence for the cause. A client's or the engine's text is never shown.
 */
export function failureMessage(failure: unknown): string {
  if (isRequestFailure(failure)) {
    return failure.message;
  }
  const text = readable(scrubSecrets(serverText(failure) ?? ''));
  if (text !== '') {
    return text;
  }
  return fromServer(failure) ? SERVER_FAILED_MESSAGE : UNKNOWN_FAILURE_MESSAGE;
}

/**
 * What an error reply can carry (a record, a text, a flag, a number): the server refused, with
 * or without a reason. Anything else is an error of the client or the module's own code.
 */
function fromServer(failure: unknown): boolean {
  return (
    isServerRecord(failure) ||
    Array.isArray(failure) ||
    ['string', 'number', 'boolean'].includes(typeof failure)
  );
}

/** The failure a reply's `error` member stands for: a refusal with the server's message. */
export function refusal(error: unknown): RequestFailure {
  return new RequestFailure('refused', error, failureMessage(error));
}

/** Any error as a failure: one of ours as it is; anything else with the text it shows. */
export function asRequestFailure(error: unknown): RequestFailure {
  if (isRequestFailure(error)) {
    return error;
  }
  return fromServer(error) ? refusal(error) : new RequestFailure('unexpected', error);
}
