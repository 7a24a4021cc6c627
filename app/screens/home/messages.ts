// What the home screen tells the user.

import { failureMessage } from '../../api';

export const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';
export const SHARE_FAILED = '生成分享链接失败';
export const DELETE_CONFIRM = '删除文件会同时删除云端文件和手机本地文件，是否删除？';
export const UPLOAD_KIND_TITLE = '请选择文件的种类';

export const deleted = (name: string) => `${name}已删除`;
export const deleteFailed = (name: string, error: unknown) =>
  `${name}删除出错，错误信息:${failureMessage(error)}`;
