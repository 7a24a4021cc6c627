// What the gallery gives the pager's drag, on every platform.

import type { ComponentRef, RefObject } from 'react';
import type { FlatList, View } from 'react-native';

export interface PagerDragOptions {
  /** The picture area: where a drag starts. */
  area: RefObject<ComponentRef<typeof View> | null>;
  /** The pager. */
  list: RefObject<FlatList<string> | null>;
  /** A page's width. */
  width: number;
  count: number;
  /** The page on show. */
  page: number;
  /** A mouse drag pages; a zoomed picture takes the drag itself (and hands it back at its edge). */
  enabled: boolean;
}

export interface PagerDrag {
  /** A drag is under way: the pager's position is then the pointer's, not a page's. */
  dragging: () => boolean;
  /** A zoomed picture's pan is `dx` px past its edge (right positive): the pager follows. */
  followEdge: (dx: number) => void;
  /**
   * That pan let go at `velocity` px/s: the pager goes on to the page pageAfterDrag picks, which
   * it returns; null when it followed nothing.
   */
  releaseEdge: (dx: number, velocity: number) => number | null;
}
