// What the download page tells the user.

import { failureMessage } from '../../api';

export const DOWNLOAD = '下载';
export const DOWNLOAD_HINT = '下载后可预览或用其他应用打开';
export const CONTINUE = '继续下载';
export const CANCEL = '取消下载';
export const DOWNLOAD_PROGRESS = '下载进度';
export const OPEN_WITH = '其他方式打开';
export const DOWNLOAD_AGAIN = '重新下载';
export const RENAME = '重命名';
export const DELETE = '删除';
export const CANCEL_DELETE = '取消';
export const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';

export const deleteConfirm = (name: string) => `要删除"${name}"吗?`;
export const deleted = (name: string) => `${name}已删除`;
export const deleteFailed = (name: string, error: unknown) =>
  `${name}删除出错，错误信息:${failureMessage(error)}`;
