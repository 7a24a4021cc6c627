// The gallery's preview addresses: asked for once per picture and kept while the gallery is
// open. A request still running is shared, so a page drawn again before the answer (a quick
// swipe away and back) does not ask a second time.

import { pictureAddress } from '../../actions/previews';
import { success, type Result } from '../../actions/result';
import type { FileScope } from '../../fileSystem';

export interface SnapshotUrls {
  /** The cached address of a picture, if any. */
  get(path: string): string | undefined;
  /** The cached address, or the server's (then cached); a failure when there is none. */
  fetch(path: string): Promise<Result<string>>;
  /** Drops a cached address (one that would not load), so the next fetch asks again. */
  forget(path: string): void;
}

export function createSnapshotUrls(scope: () => FileScope): SnapshotUrls {
  const urls = new Map<string, string>();
  const running = new Map<string, Promise<Result<string>>>();
  return {
    get: path => urls.get(path),
    fetch(path) {
      const known = urls.get(path);
      if (known) {
        return Promise.resolve(success(known));
      }
      let request = running.get(path);
      if (!request) {
        request = pictureAddress(scope(), path).then(address => {
          running.delete(path);
          if (address.ok) {
            urls.set(path, address.value);
          }
          return address;
        });
        running.set(path, request);
      }
      return request;
    },
    forget: path => {
      urls.delete(path);
    },
  };
}
