// The pager under a mouse on the web. react-native-web's paging scroll view pages by CSS scroll
// snapping, which follows the wheel, the keys and a finger but not a mouse drag. So while the
// button is down the pager follows the pointer (snapping off, or it would jump back), and on
// release it glides to the page pageAfterDrag picks. Touch and pen keep the browser's own
// scrolling; a press that never moved stays a click.

import { useEffect, useRef } from 'react';

import {
  DRAG_SLOP,
  dragVelocity,
  pageAfterDrag,
  pageOfOffset,
  VELOCITY_WINDOW_MS,
  type DragSample,
} from './model';
import type { PagerDragOptions } from './pagerDrag.types';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  scroller: HTMLElement;
  scrollLeft: number;
  page: number;
  samples: DragSample[];
  dragging: boolean;
}

/** Returns whether a drag is under way (the pager's position then is the pointer's). */
export function usePagerDrag({
  area,
  list,
  width,
  count,
  enabled,
}: PagerDragOptions): () => boolean {
  const geometry = useRef({ width, count, enabled });
  geometry.current = { width, count, enabled };
  const dragging = useRef(false);

  useEffect(() => {
    const root = area.current as unknown as HTMLElement | null;
    if (!root) {
      return undefined;
    }
    let press: Press | null = null;
    // Puts snapping back on the scroller the last drag froze.
    let thaw: (() => void) | null = null;

    const freeze = (scroller: HTMLElement) => {
      thaw?.();
      scroller.style.scrollSnapType = 'none';
      const onEnd = () => thaw?.();
      scroller.addEventListener('scrollend', onEnd);
      thaw = () => {
        thaw = null;
        scroller.removeEventListener('scrollend', onEnd);
        scroller.style.scrollSnapType = '';
      };
    };

    const onDown = (event: PointerEvent) => {
      if (press?.dragging) {
        return;
      }
      // A press let go outside the area before it moved leaves no pointerup here: forgotten.
      press = null;
      const scroller = list.current?.getScrollableNode() as HTMLElement | null | undefined;
      const { width: pageWidth, count: pages, enabled: on } = geometry.current;
      if (
        !on ||
        event.pointerType !== 'mouse' ||
        event.button !== 0 ||
        !scroller ||
        !(pageWidth > 0)
      ) {
        return;
      }
      press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        scroller,
        scrollLeft: scroller.scrollLeft,
        page: pageOfOffset(scroller.scrollLeft, pageWidth, pages),
        samples: [{ t: event.timeStamp, x: event.clientX }],
        dragging: false,
      };
    };

    const onMove = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) {
        return;
      }
      const dx = event.clientX - press.x;
      if (!press.dragging) {
        if (Math.max(Math.abs(dx), Math.abs(event.clientY - press.y)) < DRAG_SLOP) {
          return;
        }
        press.dragging = true;
        dragging.current = true;
        freeze(press.scroller);
        // Captured, the moves keep coming outside the area, and the click at the release
        // lands on the area, not on the picture: a drag is no tap.
        root.setPointerCapture(event.pointerId);
      }
      event.preventDefault();
      // The release's speed needs only the last stretch of the way.
      press.samples = press.samples.filter(
        sample => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS,
      );
      press.samples.push({ t: event.timeStamp, x: event.clientX });
      const { width: pageWidth, count: pages } = geometry.current;
      // One page either way at most, and never past the first or the last.
      const low = Math.max(0, (press.page - 1) * pageWidth);
      const high = Math.min(Math.max(0, pages - 1), press.page + 1) * pageWidth;
      press.scroller.scrollLeft = Math.min(high, Math.max(low, press.scrollLeft - dx));
    };

    const onUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) {
        return;
      }
      const ended = press;
      press = null;
      if (!ended.dragging) {
        return;
      }
      dragging.current = false;
      // A cancelled press (the browser took the pointer) says nothing of where it went: it
      // ends where it was last seen, at rest.
      const cancelled = event.type === 'pointercancel';
      const x = cancelled ? ended.samples[ended.samples.length - 1]!.x : event.clientX;
      const velocity = cancelled
        ? 0
        : dragVelocity([...ended.samples, { t: event.timeStamp, x }], event.timeStamp);
      const { width: pageWidth, count: pages } = geometry.current;
      const page = pageAfterDrag(ended.page, x - ended.x, velocity, pageWidth, pages);
      const left = page * pageWidth;
      if (Math.abs(ended.scroller.scrollLeft - left) < 1) {
        thaw?.();
      } else {
        // Snapping comes back once the glide has ended (scrollend), as it rests on the page.
        ended.scroller.scrollTo({ left, behavior: 'smooth' });
      }
    };

    const listeners = {
      pointerdown: onDown,
      pointermove: onMove,
      pointerup: onUp,
      pointercancel: onUp,
    } as const;
    for (const [type, listener] of Object.entries(listeners)) {
      root.addEventListener(type as keyof typeof listeners, listener);
    }
    return () => {
      for (const [type, listener] of Object.entries(listeners)) {
        root.removeEventListener(type as keyof typeof listeners, listener);
      }
      thaw?.();
      dragging.current = false;
    };
  }, [area, list]);

  return () => dragging.current;
}
