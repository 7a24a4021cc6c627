// What the shared-link browser tells the user.

export const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';
