// The storage service, as the rest of the module sees it: `import * as api from '../api'`.

export { setDebugServerApiHost, getServerEnv, endpoint } from './endpoints';
export { checkError } from './checkError';
export { asRequestFailure, failureMessage, refusal } from './failureMessage';
export {
  IDENTITY_MESSAGE,
  INVALID_REPLY_MESSAGE,
  isRequestFailure,
  NETWORK_MESSAGE,
  RequestFailure,
  SERVER_FAILED_MESSAGE,
  TIMEOUT_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from './failures';
export { downloadUrlAt, firstDownloadUrl, webAddress } from './addresses';
export * from './operations';
export type * from './types';
export type { FailureKind } from './failures';

/** Row thumbnails. */
export const THUMBTAIL_EXT = '100w_100h_50Q_50q_1e_0c_0l';
/** Pictures in the gallery. */
export const PREVIEW_EXT = '50q_50Q_100p_1e_0c_0l';
