// Shared numeric and text constants: transfer states, local-copy statuses, file-system kinds
// and the sections of the upload list.

export const STATE_INIT = 0;
export const STATE_STARTED = 1;
export const STATE_STOPPED = 2;
export const STATE_SUSPENDED = 3;
export const STATE_RESUMED = 4;
export const STATE_FINISHED = 5;
export const STATE_ERROR = 6;

/** Screens use this when the host knows no transfer under a key. */
export const STATE_UNKNOWN = -1;

export const STATUS_NONE = 0;
export const STATUS_FINISH = 1;
export const STATUS_FAILED = 2;
export const STATUS_PLAY = 3;
export const STATUS_PAUSE = 4;

export const TYPE_GROUP = 'group';
export const TYPE_SHARE = 'share';
export type FileSystemType = typeof TYPE_GROUP | typeof TYPE_SHARE;

export const SECTION_TRANSFER = 'transfering';
export const SECTION_ERROR = 'error';
export const SECTION_FINISHED = 'finished';
export type SectionKey = typeof SECTION_TRANSFER | typeof SECTION_ERROR | typeof SECTION_FINISHED;

/** stateChange `type`: a download or an upload. */
export const TRANSFER_TYPE_DOWNLOAD = 1;
export const TRANSFER_TYPE_UPLOAD = 2;
