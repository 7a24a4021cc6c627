// Addresses of what the server renders of a file: a document's preview page, a picture for
// the gallery. Each is a web address, checked as the reply arrives.

import * as api from '../api';
import { TYPE_GROUP, type FileScope } from '../fileSystem';
import { attempt, type Result } from './result';

/** The server's rendering of the document at `path`. */
export function previewAddress(path: string): Promise<Result<string>> {
  return attempt(['preview', 'address', path], async () => (await api.getPreviewTempurl(path)).url);
}

/** Temporary addresses of `paths` as `ext` makes them, in their order (undefined: none given). */
export async function tempAddresses(
  scope: FileScope,
  paths: string[],
  ext: string,
): Promise<(string | undefined)[]> {
  const items = paths.map(path => ({ path, ext }));
  const reply =
    scope.type === TYPE_GROUP
      ? await api.getThumbTempUrl(items)
      : await api.getShareThumbTempUrl(scope.linkId, scope.password, items);
  // Only a web address is drawn.
  return paths.map((_, index) => api.downloadUrlAt(reply, index));
}

/** The gallery's picture of the file at `path`. */
export function pictureAddress(scope: FileScope, path: string): Promise<Result<string>> {
  return attempt(['gallery', 'address', path], async () => {
    const [url] = await tempAddresses(scope, [path], api.PREVIEW_EXT);
    if (!url) {
      throw new api.RequestFailure('invalidReply');
    }
    return url;
  });
}
