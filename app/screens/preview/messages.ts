// What the document preview tells the user.

import type { Failure } from '../../actions/result';

export const LABELS = { download: '下载', rename: '重命名', delete: '删除' } as const;

export const PREVIEW_FAILED = '预览加载失败';
export const RETRY = '重试';
export const previewAddressFailed = (failure: Failure) =>
  `${PREVIEW_FAILED}，错误信息:${failure.message}`;
