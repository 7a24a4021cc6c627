// What screens read from the store, beyond whole slices.

import type { TreeEntry } from './types';

/** The screens' rule for asking a folder's first page by themselves. */
export function shouldFetchFirstPage(
  folder: TreeEntry | undefined,
  fetching: boolean,
): folder is TreeEntry {
  if (!folder) {
    return false;
  }
  return !folder.children && !folder.loadFailed && !fetching;
}
