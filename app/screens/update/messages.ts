// What the update screen shows.

export const UPDATE_TITLE = '群文件';
export const CHECKING = '正在检查更新...';
export const UPDATING = '功能升级中,请稍候...';
/** The bar's starting point, before the host reports any progress. */
export const START_PERCENT = 10;
