// "+", "-" and "0" of the web harness's keyboard, left alone where arrow keys are too.

import { isScreenKey } from './arrowKeys';
import type { ZoomKey } from './zoomKeys.types';

export type { ZoomKey };

const KEYS: Record<string, ZoomKey> = { '+': 'in', '=': 'in', '-': 'out', '0': 'fit' };

/** `listener` gets the zoom a key asks for; returns the unsubscribe. */
export function onZoomKeys(listener: (key: ZoomKey) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    const key = KEYS[event.key];
    if (key && isScreenKey(event)) {
      event.preventDefault();
      listener(key);
    }
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
