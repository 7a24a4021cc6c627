// The two kinds of file system the module shows: a group's tree, or what a share link holds.

export const TYPE_GROUP = 'group';
export const TYPE_SHARE = 'share';
export type FileSystemType = typeof TYPE_GROUP | typeof TYPE_SHARE;

/** Whose files a request is about: the group's, or one share link's (with its password). */
export interface FileScope {
  type: FileSystemType;
  linkId: string;
  password: string;
}
