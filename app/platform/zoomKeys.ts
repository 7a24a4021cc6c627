import type { ZoomKey } from './zoomKeys.types';

export type { ZoomKey };

/** A phone has no zoom keys: nothing to listen to. */
export function onZoomKeys(_listener: (key: ZoomKey) => void): () => void {
  return () => undefined;
}
