// What the home screen tells the user.

export const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';
export const SHARE_FAILED = '生成分享链接失败';
export const DELETE_CONFIRM = '删除文件会同时删除云端文件和手机本地文件，是否删除？';
export const UPLOAD_KIND_TITLE = '请选择文件的种类';
