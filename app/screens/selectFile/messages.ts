// What the pickers show.

export const PICK_FILES_TITLE = '选择文件';
export const PICK_PHOTOS_TITLE = '选择照片';
/**
 * Shared by the file toolbar's unmark action and the photo picker's title button.
 */
export const CANCEL = '取消';
export const CHOOSE_ALL = '全选';
export const LOADING_FILES = '加载中';
export const LOADING_PHOTOS = '正在加载';
export const UNKNOWN_SIZE = '未知';

/**
 * A count of 0 is shown too, as "上传(0)".
 */
export const uploadLabel = (count: number) => `上传(${count})`;
