// On the phone the pager is a native paging scroll view, which follows the finger itself; only
// the part of a zoomed picture's pan past its edge is handed to it here.

import { useRef } from 'react';

import { draggedOffset, pageAfterDrag } from './model';
import type { PagerDrag, PagerDragOptions } from './pagerDrag.types';

export function usePagerDrag({ list, width, count, page }: PagerDragOptions): PagerDrag {
  const latest = useRef({ width, count, page });
  latest.current = { width, count, page };
  // The page the hand-over started on.
  const from = useRef<number | null>(null);

  return {
    dragging: () => from.current !== null,
    followEdge: dx => {
      from.current ??= latest.current.page;
      const { width: pageWidth, count: pages } = latest.current;
      const offset = draggedOffset(from.current * pageWidth, from.current, dx, pageWidth, pages);
      list.current?.scrollToOffset({ offset, animated: false });
    },
    releaseEdge: (dx, velocity) => {
      const start = from.current;
      from.current = null;
      if (start === null) {
        return null;
      }
      const { width: pageWidth, count: pages } = latest.current;
      const next = pageAfterDrag(start, dx, velocity, pageWidth, pages);
      list.current?.scrollToOffset({ offset: next * pageWidth, animated: true });
      return next;
    },
  };
}
