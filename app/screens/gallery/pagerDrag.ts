// On the phone the pager is a native paging scroll view, which follows the finger itself.

import type { PagerDragOptions } from './pagerDrag.types';

const notDragging = () => false;

/** Nothing to add; a drag is never under way here. */
export function usePagerDrag(_options: PagerDragOptions): () => boolean {
  return notDragging;
}
