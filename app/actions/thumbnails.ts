// Thumbnail addresses for the rows of a list. The rows drawn in one go ask together: their
// paths leave as one request (the service takes up to 100 paths), and each row takes the
// address at its own position. A failure reaches every row that asked in that request.

import * as api from '../api';
import type { FileScope } from '../fileSystem';
import { debugLog } from '../log';
import { getSettings } from '../settings';
import { tempAddresses } from './previews';

const MAX_PATHS = 100;

interface Asker {
  path: string;
  resolve: (url: string | undefined) => void;
}

const waiting = new Map<string, { scope: FileScope; askers: Asker[] }>();
let timer: ReturnType<typeof setTimeout> | undefined;

function send(scope: FileScope, askers: Asker[]): void {
  tempAddresses(
    scope,
    askers.map(asker => asker.path),
    api.THUMBTAIL_EXT,
  ).then(
    urls => askers.forEach((asker, index) => asker.resolve(urls[index])),
    failure => {
      // A row without its thumbnail keeps the kind icon; the user is not told.
      debugLog('thumbnail', askers.map(asker => asker.path).join(', '), failure);
      askers.forEach(asker => asker.resolve(undefined));
    },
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
export function thumbnailAddress(scope: FileScope, path: string): Promise<string | undefined> {
  return new Promise(resolve => {
    const asker = { path, resolve };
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
