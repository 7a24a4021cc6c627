// The gallery's preview addresses: asked for once per picture and kept while the gallery is
// open. A request still running is shared, so a page drawn again before the answer (a quick
// swipe away and back) does not ask a second time.

import * as api from '../../api';
import { TYPE_GROUP, type FileSystemType } from '../../fileSystem';

export interface QueryContext {
  type: FileSystemType;
  linkId: string;
  password: string;
}

export interface SnapshotUrls {
  /** The cached address of a picture, if any. */
  get(path: string): string | undefined;
  /** The cached address, or the server's (then cached); rejects when there is none. */
  fetch(path: string): Promise<string>;
  /** Drops a cached address (one that would not load), so the next fetch asks again. */
  forget(path: string): void;
}

async function ask(context: QueryContext, path: string): Promise<string> {
  const items = [{ path, ext: api.PREVIEW_EXT }];
  const reply =
    context.type === TYPE_GROUP
      ? await api.getThumbTempUrl(items)
      : await api.getShareThumbTempUrl(context.linkId, context.password, items);
  api.checkError(reply);
  const url = api.firstDownloadUrl(reply);
  if (!url) {
    throw new api.RequestFailure('invalidReply');
  }
  return url;
}

export function createSnapshotUrls(queryContext: () => QueryContext): SnapshotUrls {
  const urls = new Map<string, string>();
  const running = new Map<string, Promise<string>>();
  return {
    get: path => urls.get(path),
    fetch(path) {
      const known = urls.get(path);
      if (known) {
        return Promise.resolve(known);
      }
      let request = running.get(path);
      if (!request) {
        request = ask(queryContext(), path).then(
          url => {
            urls.set(path, url);
            running.delete(path);
            return url;
          },
          failure => {
            running.delete(path);
            throw failure;
          },
        );
        running.set(path, request);
      }
      return request;
    },
    forget: path => {
      urls.delete(path);
    },
  };
}
