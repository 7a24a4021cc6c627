// The key the host knows a transfer by, the same in operations, events and progress reports.

import { TYPE_GROUP, TYPE_SHARE, type FileSystemType } from '../fileSystem';

/**
 * A group file's key is its server path; a share file's the link id followed directly by its
 * path in the share (so it never meets a group file of the same path). A file system of any
 * other kind has no transfers: empty, which no watch or download takes up.
 */
export function transferKey(type: FileSystemType, linkId: string, path: string): string {
  if (type === TYPE_GROUP) {
    return path;
  }
  return type === TYPE_SHARE ? linkId + path : '';
}
