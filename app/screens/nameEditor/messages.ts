// What the name editor tells the user.

import type { Failure } from '../../actions/result';
import type { NameRefusal } from './names';

export const RENAME_TITLE = '重命名';
export const CREATE_TITLE = '新建文件夹';
export const DONE = '完成';
/** The name of a folder made with an empty field, and the field's placeholder. */
export const DEFAULT_FOLDER_NAME = '新建文件夹';
export const EMPTY_NAME = '文件名不能为空';
/** The single confirming button of the editor's alerts. */
export const ALERT_OK = '确定';
/** A name that is not one path segment; the same words as the storage service's refusals. */
export const REFUSED_NAME: Record<NameRefusal, string> = {
  character: '名称不能包含/\\等字符',
  dots: '名称不能为.或..',
};
export const RENAMED = '重命名完成';

export const createFailed = (failure: Failure) => `文件夹创建失败,${failure.message}`;
export const renameFailed = (name: string, failure: Failure) =>
  `${name}重命名出错，错误信息:${failure.message}`;
