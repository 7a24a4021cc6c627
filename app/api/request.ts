// One storage-service call: send, then decode the body as JSON, all within the request
// time-out. Only a success reply of the operation's form is returned; anything else fails
// here, once for every operation, as a RequestFailure: the server's own refusal (a reply
// carrying `error`, with the server's message), no answer in time, no connection, an error
// status the server gave no reason for, or a body that is not what the operation answers with.

import { getSettings } from '../settings';
import { anyRecord, isRecord, type ReplyForm } from './decode';
import { refusal } from './failureMessage';
import { isRequestFailure, RequestFailure, type FailureKind } from './failures';
import * as transport from './transport';

type Sender = (url: string, options?: transport.RequestOptions) => Promise<Response>;

/** A reply carrying the server's own failure. */
const carriesError = (reply: unknown): reply is Record<string, unknown> =>
  isRecord(reply) && reply.error !== undefined && reply.error !== null;

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The decoded reply when it is a success of the operation's form; throws the failure otherwise. */
export function judgeReply(status: number, text: string, form: ReplyForm = anyRecord): unknown {
  const decoded = decode(text);
  const value = decoded.ok ? decoded.value : undefined;
  // The server's own refusal, with its reason, whatever the status.
  if (carriesError(value)) {
    throw refusal(value.error);
  }
  if (status >= 400) {
    // An error status is a failure whatever else the body says.
    throw new RequestFailure('serverFailed');
  }
  if (form(value)) {
    return value;
  }
  throw new RequestFailure('invalidReply');
}

export async function requestJson<T>(
  send: Sender,
  url: string,
  data?: unknown,
  form?: ReplyForm,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Marked before the abort: a client that rejects at once on abort (Chromium's fetch does)
      // must still end as a time-out.
      timedOut = true;
      reject(new RequestFailure('timeout'));
      controller?.abort();
    }, getSettings().requestTimeoutMs);
  });
  // The race below may settle on the other promise first; this one's rejection is then unheard.
  timeout.catch(() => undefined);
  const failed = (error: unknown, kind: FailureKind): RequestFailure => {
    if (timedOut) {
      return new RequestFailure('timeout', error);
    }
    return isRequestFailure(error) ? error : new RequestFailure(kind, error);
  };
  const options: transport.RequestOptions = {};
  if (data !== undefined) {
    options.data = data;
  }
  if (controller) {
    options.signal = controller.signal;
  }
  try {
    let response: Response;
    let text: string;
    try {
      // The race keeps a client that ignores the abort signal from hanging the caller.
      response = await Promise.race([send(url, options), timeout]);
      text = await Promise.race([response.text(), timeout]);
    } catch (error) {
      throw failed(error, 'network');
    }
    return judgeReply(response.status, text, form) as T;
  } finally {
    clearTimeout(timer);
  }
}
