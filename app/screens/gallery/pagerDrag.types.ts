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
  /** A zoomed picture takes the drag itself (and hands it back at its edge). */
  enabled: boolean;
}
