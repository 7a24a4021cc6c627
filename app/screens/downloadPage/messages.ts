// What the download page tells the user.

export const DOWNLOAD = '下载';
export const DOWNLOAD_HINT = '下载后可预览或用其他应用打开';
export const CONTINUE = '继续下载';
export const CANCEL = '取消下载';
export const DOWNLOAD_PROGRESS = '下载进度';
export const OPEN_WITH = '其他方式打开';
export const DOWNLOAD_AGAIN = '重新下载';
export const RENAME = '重命名';
export const DELETE = '删除';
