// What the gallery tells the user.

import type { Failure } from '../../actions/result';

export const LABELS = { download: '下载', rename: '重命名', delete: '删除' } as const;

export const downloading = (progress: number) => `正在下载 ${progress}%`;

export const PICTURE_FAILED = '图片加载失败';
export const RETRY = '重试';
export const TOGGLE_FULL_SCREEN = '切换全屏';
export const pictureAddressFailed = (failure: Failure) =>
  `${PICTURE_FAILED}，错误信息:${failure.message}`;
/** The zoom of a picture, as a screen reader says it ("放大2.5倍"). */
export const zoomedBy = (times: string) => `放大${times}倍`;
