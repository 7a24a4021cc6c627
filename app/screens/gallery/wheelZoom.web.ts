// The wheel over a picture on the web. Chromium sends a trackpad pinch as a wheel with ctrl
// held, and ctrl + wheel would zoom the whole page: both zoom the picture around the pointer
// instead. A plain wheel moves a zoomed picture; unzoomed it is left to the pager.

import { useEffect, useRef } from 'react';

import { wheelFactor } from './pictureZoom';
import type { WheelZoomOptions } from './wheelZoom.types';

/** A wheel that counts in lines or pages, in pixels. */
const LINE_PX = 16;

export function useWheelZoom(options: WheelZoomOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { page, enabled } = options;

  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (!node || !enabled) {
      return undefined;
    }
    const onWheel = (event: WheelEvent) => {
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_PX
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientHeight
            : 1;
      if (event.ctrlKey) {
        event.preventDefault();
        const box = node.getBoundingClientRect();
        latest.current.onZoom(wheelFactor(event.deltaY * unit), {
          x: event.clientX - box.left,
          y: event.clientY - box.top,
        });
      } else if (latest.current.onPan(-event.deltaX * unit, -event.deltaY * unit)) {
        event.preventDefault();
      }
    };
    // Not passive: the page's own zoom and scrolling are kept from the wheel taken here.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [page, enabled]);
}
