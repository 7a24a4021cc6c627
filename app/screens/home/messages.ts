// What the home screen tells the user.

export const SHARE_FAILED = '生成分享链接失败';
export const DELETE_CONFIRM = '删除文件会同时删除云端文件和手机本地文件，是否删除？';
export const UPLOAD_KIND_TITLE = '请选择文件的种类';
