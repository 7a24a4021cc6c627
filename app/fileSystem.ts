// The two kinds of file system the module shows: a group's tree, or what a share link holds.

export const TYPE_GROUP = 'group';
export const TYPE_SHARE = 'share';
export type FileSystemType = typeof TYPE_GROUP | typeof TYPE_SHARE;
