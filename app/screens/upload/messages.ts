// What the upload list shows.

export const UPLOAD_LIST_TITLE = '上传列表';
export const WAITING = '等待上传';
export const FAILED = '上传失败';
export const PAUSE_ALL = '全部暂停';
export const START_ALL = '全部开始';
export const RESEND = '重传';
/**
 * Serves both as the finished section's header action and as the confirming button of its alert.
 */
export const CLEAR = '清空';
export const CANCEL = '取消';
export const CLEAR_CONFIRM = '清空完成记录不会删除已上传文件,要清空吗?';
export const DELETE_RECORD = '删除记录';
export const DELETE = '删除';
/** Shown for a record without a size. */
export const NO_SIZE = '   ';

/**
 * Here total is the whole in-progress section, so one running upload beside two paused ones reads
 * 正在上传(1/3).
 */
export const runningTitle = (running: number, total: number) => `正在上传(${running}/${total})`;
export const failedTitle = (count: number) => `上传失败(${count})`;
export const finishedTitle = (count: number) => `上传完成(${count})`;
