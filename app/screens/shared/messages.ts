// Texts several screens show alike.

export const NO_APP = '对不起，您的手机里没有安装打开对应类型的应用';
