// What a picture gives the wheel's zoom, on every platform.

import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

import type { Point } from './pictureZoom';

export interface WheelZoomOptions {
  /** The picture's page: where the wheel turns, and what the pointer's point is measured in. */
  page: RefObject<ComponentRef<typeof View> | null>;
  /** Only the picture on show listens. */
  enabled: boolean;
  /** ctrl + wheel, or a trackpad pinch: zoom by `factor` around `point`. */
  onZoom: (factor: number, point: Point) => void;
  /** A plain wheel or a two-finger trackpad move: move the picture by (dx, dy). */
  onPan: (dx: number, dy: number) => boolean;
}
