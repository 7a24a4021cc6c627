// FileUtil of the simulated phone: "open with another app" becomes opening the local copy in
// a new browser tab.

import type { FileUtilModule } from '../../app/host/types';
import { debugLog } from '../../app/log';
import type { LocalStore } from './localStore';
import { safeContentType } from './mime';
import type { WebTransferManager } from './transferManager';

export interface FileUtilOptions {
  store: LocalStore;
  transfers: Pick<WebTransferManager, 'discardLocalCopy'>;
  /** Defaults to window.open. */
  openWindow?: (url: string) => { closed?: boolean } | null;
  /** How long an opened copy's blob URL stays valid; default 10 minutes. */
  urlLifetimeMs?: number;
}

export interface WebFileUtil extends FileUtilModule {
  dispose(): void;
}

export function createFileUtil(options: FileUtilOptions): WebFileUtil {
  const { store, transfers } = options;
  const openWindow =
    options.openWindow ?? ((url: string) => window.open(url, '_blank') as Window | null);
  const lifetime = options.urlLifetimeMs ?? 10 * 60 * 1000;
  const urls = new Map<string, ReturnType<typeof setTimeout>>();

  const revoke = (url: string): void => {
    const timer = urls.get(url);
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    urls.delete(url);
    URL.revokeObjectURL(url);
  };

  const open = async (key: string): Promise<void> => {
    const info = await store.getCopyInfo(key);
    const bytes = info ? await store.getCopyBytes(key) : undefined;
    if (!info || !bytes) {
      throw new Error('no local copy');
    }
    const url = URL.createObjectURL(new Blob([bytes], { type: safeContentType(info.name) }));
    let opened: { closed?: boolean } | null = null;
    try {
      opened = openWindow(url);
    } catch (error) {
      debugLog('host', 'window.open failed', error);
    }
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new Error('the new tab could not be opened');
    }
    // The tab reads the blob after it opens; keep the URL for a while, then free the bytes.
    urls.set(
      url,
      setTimeout(() => revoke(url), lifetime),
    );
  };

  return {
    openFile(key, callback) {
      open(key).then(
        () => callback?.(null),
        error => callback?.(error instanceof Error ? error : new Error(String(error))),
      );
    },
    deleteFile(path) {
      transfers
        .discardLocalCopy(path)
        .catch(error => debugLog('host', 'deleting a local copy failed', error));
    },
    dispose() {
      for (const url of [...urls.keys()]) {
        revoke(url);
      }
    },
  };
}
