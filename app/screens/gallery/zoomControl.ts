// The keys' way to the picture on show: the gallery sends, the page on show listens.

import type { ZoomKey } from '../../platform/zoomKeys';

export interface ZoomControl {
  send(key: ZoomKey): void;
  /** Returns the unsubscribe. */
  listen(listener: (key: ZoomKey) => void): () => void;
}

export function createZoomControl(): ZoomControl {
  const listeners = new Set<(key: ZoomKey) => void>();
  return {
    send: key => listeners.forEach(listener => listener(key)),
    listen: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
