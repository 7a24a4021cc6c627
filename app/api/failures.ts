// Failures of a storage-service call that are not the server's own error reply. Each cause has
// one fixed sentence, so the user never reads a client's raw text ("Failed to fetch",
// "Unexpected end of JSON input", "signal is aborted without reason").

export const NETWORK_MESSAGE = '网络连接失败，请检查网络';
export const TIMEOUT_MESSAGE = '网络请求超时';
export const INVALID_REPLY_MESSAGE = '服务器返回的数据无效';
export const SERVER_FAILED_MESSAGE = '服务器未能完成请求，请稍后重试';
export const IDENTITY_MESSAGE = '登录信息无效，请重新进入群文件';

export type FailureKind = 'network' | 'timeout' | 'invalidReply' | 'serverFailed' | 'identity';

const SENTENCES: Record<FailureKind, string> = {
  network: NETWORK_MESSAGE,
  timeout: TIMEOUT_MESSAGE,
  invalidReply: INVALID_REPLY_MESSAGE,
  serverFailed: SERVER_FAILED_MESSAGE,
  identity: IDENTITY_MESSAGE,
};

/**
 * A call that failed for one of the causes above. The client's own error, when there was one,
 * is kept as `cause` for the debug log; only the sentence is ever shown.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, cause?: unknown) {
    super(SENTENCES[kind]);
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
