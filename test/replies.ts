// Scripted replies for tests that stand in for app/api's operations. A stand-in must answer as
// the operation does, so its reply goes through the same judgement: a reply carrying `error`
// rejects with the server's refusal, and one that is not of the operation's form with an
// invalid-reply failure.

import * as decode from '../app/api/decode';
import { judgeReply } from '../app/api/request';

/** The operations' reply forms. */
export const forms = decode;

/** `reply` as an operation of `form` answers it (sent as JSON with status 200). */
export function answered<T>(reply: T, form: decode.ReplyForm = decode.anyRecord): Promise<T> {
  return new Promise(resolve => resolve(judgeReply(200, JSON.stringify(reply), form) as T));
}
