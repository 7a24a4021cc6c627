// The pager under a mouse on the web. react-native-web's paging scroll view pages by CSS scroll
// snapping, which follows the wheel, the keys and a finger but not a mouse drag. So while the
// button is down the pager follows the pointer (snapping off, or it would jump back), and on
// release it glides to the page pageAfterDrag picks. Touch and pen keep the browser's own
// scrolling; a press that never moved stays a click. A zoomed picture hands the pager the
// part of its pan that went past its edge, and the pager follows that the same way.

import { useEffect, useRef } from 'react';

import {
  DRAG_SLOP,
  draggedOffset,
  dragVelocity,
  pageAfterDrag,
  pageOfOffset,
  VELOCITY_WINDOW_MS,
  type DragSample,
} from './model';
import type { PagerDrag, PagerDragOptions } from './pagerDrag.types';

/** The pager following a drag that started on `page`, with the scroller then at `scrollLeft`. */
interface Drive {
  scroller: HTMLElement;
  scrollLeft: number;
  page: number;
  /** Snapping, off while the drag goes on, comes back when the glide after it ends. */
  thawAfterGlide?: () => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  drive: Drive;
  samples: DragSample[];
  dragging: boolean;
}

export function usePagerDrag({ area, list, width, count, enabled }: PagerDragOptions): PagerDrag {
  const geometry = useRef({ width, count, enabled });
  geometry.current = { width, count, enabled };
  const dragging = useRef(false);
  // Puts snapping back on the scroller the last drag froze.
  const thaw = useRef<(() => void) | null>(null);
  // The pan of a zoomed picture gone past its edge.
  const handOver = useRef<Drive | null>(null);

  /** Snapping off; back on when the scroller next ends a scroll, or once told to. */
  const freeze = (scroller: HTMLElement) => {
    thaw.current?.();
    scroller.style.scrollSnapType = 'none';
    const onEnd = () => thaw.current?.();
    let listening = false;
    thaw.current = () => {
      thaw.current = null;
      if (listening) {
        scroller.removeEventListener('scrollend', onEnd);
      }
      scroller.style.scrollSnapType = '';
    };
    return () => {
      listening = true;
      scroller.addEventListener('scrollend', onEnd);
    };
  };

  /** The pager at rest, frozen for a drag; none before it is laid out. */
  const startDrive = (): Drive | null => {
    const scroller = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    const { width: pageWidth, count: pages } = geometry.current;
    if (!scroller || !(pageWidth > 0)) {
      return null;
    }
    const { scrollLeft } = scroller;
    return { scroller, scrollLeft, page: pageOfOffset(scrollLeft, pageWidth, pages) };
  };
  const follow = (drive: Drive, dx: number) => {
    const { width: pageWidth, count: pages } = geometry.current;
    drive.scroller.scrollLeft = draggedOffset(drive.scrollLeft, drive.page, dx, pageWidth, pages);
  };
  /** The drag let go: the pager glides to the page it ends on, which it returns. */
  const endDrive = (drive: Drive, dx: number, velocity: number) => {
    // The drag's own moves end scrolls too: snapping waits for the glide's end.
    drive.thawAfterGlide?.();
    const { width: pageWidth, count: pages } = geometry.current;
    const page = pageAfterDrag(drive.page, dx, velocity, pageWidth, pages);
    const left = page * pageWidth;
    if (Math.abs(drive.scroller.scrollLeft - left) < 1) {
      thaw.current?.();
    } else {
      // Snapping comes back once the glide has ended (scrollend), as it rests on the page.
      // The element's own scroll: react-native-web puts its ScrollView's scrollTo({ x, y }) on
      // the node in place of the DOM's, and that one reads no `left`.
      drive.scroller.scroll({ left, behavior: 'smooth' });
    }
    return page;
  };
  const live = useRef({ freeze, startDrive, follow, endDrive });
  live.current = { freeze, startDrive, follow, endDrive };

  useEffect(() => {
    const root = area.current as unknown as HTMLElement | null;
    if (!root) {
      return undefined;
    }
    let press: Press | null = null;

    const onDown = (event: PointerEvent) => {
      if (press?.dragging) {
        return;
      }
      // A press let go outside the area before it moved leaves no pointerup here: forgotten.
      press = null;
      const drive = geometry.current.enabled ? live.current.startDrive() : null;
      if (event.pointerType !== 'mouse' || event.button !== 0 || !drive) {
        return;
      }
      press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        drive,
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
        press.drive.thawAfterGlide = live.current.freeze(press.drive.scroller);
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
      live.current.follow(press.drive, dx);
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
      live.current.endDrive(ended.drive, x - ended.x, velocity);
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
      thaw.current?.();
      dragging.current = false;
    };
  }, [area, list]);

  return {
    dragging: () => dragging.current,
    followEdge: dx => {
      if (!handOver.current) {
        handOver.current = startDrive();
        if (!handOver.current) {
          return;
        }
        dragging.current = true;
        handOver.current.thawAfterGlide = freeze(handOver.current.scroller);
      }
      follow(handOver.current, dx);
    },
    releaseEdge: (dx, velocity) => {
      const drive = handOver.current;
      handOver.current = null;
      if (!drive) {
        return null;
      }
      dragging.current = false;
      return endDrive(drive, dx, velocity);
    },
  };
}
