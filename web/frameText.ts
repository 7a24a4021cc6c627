// The simulated phone's own lines. The build preloads the shipped face's files for them
// (vite.config.ts), so the frame's first layout finds its Chinese face already there.

/** The frame's title: its status line and its heading. */
export const FRAME_TITLE = '群文件';
