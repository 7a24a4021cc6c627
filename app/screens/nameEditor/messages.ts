// What the name editor tells the user.

import { failureMessage } from '../../api';

export const RENAME_TITLE = '重命名';
export const CREATE_TITLE = '新建文件夹';
export const DONE = '完成';
/** The name of a folder made with an empty field, and the field's placeholder. */
export const DEFAULT_FOLDER_NAME = '新建文件夹';
export const EMPTY_NAME = '文件名不能为空';
export const EMPTY_NAME_OK = '确定';
export const RENAMED = '重命名完成';

export const createFailed = (error: unknown) => `文件夹创建失败,${failureMessage(error)}`;
export const renameFailed = (name: string, error: unknown) =>
  `${name}重命名出错，错误信息:${failureMessage(error)}`;
