// Failures of a storage-service call. Each cause but the server's own refusal has one fixed
// sentence, so the user never reads a client's raw text ("Failed to fetch", "Unexpected end of
// JSON input", "signal is aborted without reason"); a refusal shows the server's message.

export const NETWORK_MESSAGE = '网络连接失败，请检查网络';
export const TIMEOUT_MESSAGE = '网络请求超时';
export const INVALID_REPLY_MESSAGE = '服务器返回的数据无效';
export const SERVER_FAILED_MESSAGE = '服务器未能完成请求，请稍后重试';
export const IDENTITY_MESSAGE = '登录信息无效，请重新进入群文件';
/** For a failure of the module's own code, whose text is not for the user. */
export const UNKNOWN_FAILURE_MESSAGE = '操作失败，请稍后重试';

export type FailureKind =
  | 'network'
  | 'timeout'
  | 'invalidReply'
  | 'serverFailed'
  | 'identity'
  /** The server answered with its own `error`: the message is the server's. */
  | 'refused'
  /** Not a failure of the call: the module's own code or the host failed on the way. */
  | 'unexpected';

/** The sentence of a kind when the failure brings no message of its own. */
const SENTENCES: Record<FailureKind, string> = {
  network: NETWORK_MESSAGE,
  timeout: TIMEOUT_MESSAGE,
  invalidReply: INVALID_REPLY_MESSAGE,
  serverFailed: SERVER_FAILED_MESSAGE,
  identity: IDENTITY_MESSAGE,
  refused: SERVER_FAILED_MESSAGE,
  unexpected: UNKNOWN_FAILURE_MESSAGE,
};

/**
 * A call that failed for one of the causes above. The client's own error, or the server's
 * `error` record, is kept as `cause` for the debug log; only `message` is ever shown.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;

  /** `message` only for a refusal, already made readable (see failureMessage). */
  constructor(kind: FailureKind, cause?: unknown, message?: string) {
    super(message || SENTENCES[kind]);
    this.name = 'RequestFailure';
    this.kind = kind;
    if (cause !== undefined) {
      (this as { cause?: unknown }).cause = cause;
    }
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
