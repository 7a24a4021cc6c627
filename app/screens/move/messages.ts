// What the move screen tells the user.

import type { Failure } from '../../actions/result';

export const MOVE_TITLE = '文件移动至';
export const CLOSE = '关闭';
export const NEW_FOLDER = '新建文件夹';
export const MOVE_HERE = '移动至此';
export const MOVING = '正在移动文件';
export const MOVED = '移动完成';

export const moveFailed = (failure: Failure) => `移动失败:${failure.message}`;
