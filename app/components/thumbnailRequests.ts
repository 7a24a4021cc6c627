// Thumbnail addresses for the rows of a list. The rows drawn in one go ask together: their
// paths leave as one request (the service takes up to 100 paths), and each row takes the
// address at its own position. A failure reaches every row that asked in that request.

import * as api from '../api';
import { TYPE_GROUP, type FileSystemType } from '../fileSystem';
import { getSettings } from '../settings';

/** Where the thumbnails come from: the group, or one share link. */
export interface ThumbnailScope {
  type: FileSystemType;
  linkId: string;
  password: string;
}

const MAX_PATHS = 100;

interface Asker {
  path: string;
  resolve: (url: string | undefined) => void;
  reject: (failure: unknown) => void;
}

const waiting = new Map<string, { scope: ThumbnailScope; askers: Asker[] }>();
let timer: ReturnType<typeof setTimeout> | undefined;

/** The addresses for `paths`, in their order; undefined where the reply has no web address. */
async function fetchUrls(scope: ThumbnailScope, paths: string[]): Promise<(string | undefined)[]> {
  const list = paths.map(path => ({ path, ext: api.THUMBTAIL_EXT }));
  const reply =
    scope.type === TYPE_GROUP
      ? await api.getThumbTempUrl(list)
      : await api.getShareThumbTempUrl(scope.linkId, scope.password, list);
  api.checkError(reply);
  // Only a web address is drawn: anything else leaves the kind icon.
  return paths.map((_, index) => api.downloadUrlAt(reply, index));
}

function send(scope: ThumbnailScope, askers: Asker[]): void {
  fetchUrls(
    scope,
    askers.map(asker => asker.path),
  ).then(
    urls => askers.forEach((asker, index) => asker.resolve(urls[index])),
    failure => askers.forEach(asker => asker.reject(failure)),
  );
}

function flush(): void {
  timer = undefined;
  const batches = [...waiting.values()];
  waiting.clear();
  for (const { scope, askers } of batches) {
    for (let at = 0; at < askers.length; at += MAX_PATHS) {
      send(scope, askers.slice(at, at + MAX_PATHS));
    }
  }
}

/** The thumbnail address of the picture at `path`; undefined when the service gives none. */
export function requestThumbUrl(scope: ThumbnailScope, path: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const asker = { path, resolve, reject };
    if (!getSettings().thumbnailBatching) {
      send(scope, [asker]);
      return;
    }
    const key = `${scope.type}\n${scope.linkId}\n${scope.password}`;
    const batch = waiting.get(key) ?? { scope, askers: [] };
    batch.askers.push(asker);
    waiting.set(key, batch);
    timer ??= setTimeout(flush, 0);
  });
}
