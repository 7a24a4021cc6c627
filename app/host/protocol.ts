// The numbers the host's transfer manager speaks: transfer states, local-copy statuses and the
// kinds of transfer in "stateChange".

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

/** stateChange `type`: a download or an upload. */
export const TRANSFER_TYPE_DOWNLOAD = 1;
export const TRANSFER_TYPE_UPLOAD = 2;
