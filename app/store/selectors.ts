// What screens read from the store, beyond whole slices.

import type { FolderRecord } from './types';

/** The screens' rule for asking a folder's first page by themselves. */
export function shouldFetchFirstPage(
  folder: FolderRecord | undefined,
  fetching: boolean,
): folder is FolderRecord {
  if (!folder) {
    return false;
  }
  return !folder.children && !folder.loadFailed && !fetching;
}
