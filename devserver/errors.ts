// Every failure leaves the server as the envelope {"error":{"message":…}} with an HTTP status
// that matches it. Handlers throw ApiError; the error handler in server.ts writes it.

export const MESSAGES = {
  noSession: '会话已失效',
  forbidden: '无权访问',
  badPath: '路径无效',
  pathTooLong: '路径过长',
  pathTooDeep: '路径层级过深',
  blankName: '名称不能为空',
  dotName: '名称不能为.或..',
  badNameChar: '名称不能包含/\\等字符',
  nameTooLong: '名称过长',
  badParam: '参数错误',
  tooLarge: '请求过大',
  fileTooLarge: '文件过大',
  notFound: '文件不存在',
  folderNotFound: '文件夹不存在',
  notFolder: '不是文件夹',
  stale: '文件已被修改',
  nameTaken: '文件名已存在',
  intoItself: '不能移动到自身或子文件夹',
  rootLocked: '不能操作根目录',
  crossGroup: '不能跨群移动',
  linkNotFound: '链接不存在',
  linkExpired: '链接已失效',
  badPassword: '密码错误',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  urlExpired: '链接已过期',
  badSignature: '签名无效',
  offsetMismatch: '偏移量不符',
  uploadIncomplete: '上传未完成',
  uploadNotFound: '上传不存在',
  notImage: '无法处理图片',
  badRange: '请求范围无效',
  noRoute: '接口不存在',
  unknownHost: '主机名无效',
  busy: '服务器繁忙',
  internal: '服务器内部错误',
} as const;

/**
 * Carries what a failed reply needs from the point of the throw to the place that writes it. A
 * locked-out share link shows the parts together: openLink throws status 429 with an empty `extra`
 * and a Retry-After header, where a wait of 1500 ms becomes "2".
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra members of the envelope's error object (e.g. `received`). */
    readonly extra: Record<string, unknown> = {},
    /** Headers of the reply (e.g. Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    // `message` is not a parameter property like the others because Error already holds it.
    super(message);
  }
}

/**
 * Also called without a throw: the host check sends its 421 reply straight from here.
 */
export function envelope(message: string, extra: Record<string, unknown> = {}) {
  // `message` comes after the spread, so a `message` key inside `extra` cannot replace the real
  // text.
  return { error: { ...extra, message } };
}

/**
 * These build the error but do not throw it, so callers must write `throw fail.notFound()`; a bare
 * call lets the handler carry on. Each call makes a new object, so the stack trace belongs to that
 * failure.
 */
export const fail = {
  noSession: () => new ApiError(401, MESSAGES.noSession),
  forbidden: () => new ApiError(403, MESSAGES.forbidden),
  badPath: () => new ApiError(400, MESSAGES.badPath),
  pathTooLong: () => new ApiError(400, MESSAGES.pathTooLong),
  pathTooDeep: () => new ApiError(400, MESSAGES.pathTooDeep),
  blankName: () => new ApiError(400, MESSAGES.blankName),
  dotName: () => new ApiError(400, MESSAGES.dotName),
  badNameChar: () => new ApiError(400, MESSAGES.badNameChar),
  nameTooLong: () => new ApiError(400, MESSAGES.nameTooLong),
  badParam: () => new ApiError(400, MESSAGES.badParam),
  notFound: () => new ApiError(404, MESSAGES.notFound),
  folderNotFound: () => new ApiError(404, MESSAGES.folderNotFound),
  // A 400 rather than 404: the path names something that exists but is the wrong kind.
  notFolder: () => new ApiError(400, MESSAGES.notFolder),
  stale: () => new ApiError(409, MESSAGES.stale),
  nameTaken: () => new ApiError(409, MESSAGES.nameTaken),
};
