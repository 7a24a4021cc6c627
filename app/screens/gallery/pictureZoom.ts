// The arithmetic of a zoomed picture, as plain functions: its limits, zooming around a point,
// the clamp of its pan, the spring back after a gesture and the hand-over to the pager at its
// edge. A zoom is a translation and a scale about the page's centre, the way a transform
// [translateX, translateY, scale] draws it: a point p of the fitted picture (from the centre)
// is drawn at p * scale + (x, y).

export interface Size {
  width: number;
  height: number;
}

/** A point in the page, from its top-left corner. */
export interface Point {
  x: number;
  y: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The picture fitted to its page, as the gallery shows it unzoomed. */
export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/** The zoom reached with a double tap (or double-click). */
export const DOUBLE_TAP_SCALE = 2.5;
/**
 * The largest zoom: this many times fitted, or this many screen pixels per picture pixel
 * (never below DOUBLE_TAP_SCALE).
 */
export const MAX_ZOOM_FACTOR = 4;
/** How far a pinch may go below fitted before it is let go and springs back. */
export const MIN_PINCH_SCALE = 0.5;
/** One press of "+" or "-". */
export const KEY_STEP = 1.5;
/** A wheel's move (in pixels) that doubles the zoom; a trackpad pinch sends small moves. */
export const WHEEL_DOUBLING = 100;
/** A zoom this close to fitted is fitted (what a spring or a float leaves over). */
const FITTED_EPSILON = 0.01;

export const isZoomed = (zoom: Zoom) => zoom.scale > 1 + FITTED_EPSILON;

/** The fitted picture's drawn size: `natural` scaled to fit `box` without cropping. */
export function fittedSize(box: Size, natural: Size | null): Size {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) {
    return box;
  }
  const fit = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

/**
 * The largest zoom of a picture of `natural` pixels fitted to `box`: MAX_ZOOM_FACTOR times
 * fitted, or MAX_ZOOM_FACTOR screen pixels for each of its own, whichever is larger.
 */
export function maxScale(box: Size, natural: Size | null, pixelRatio: number): number {
  const fitted = fittedSize(box, natural);
  if (!natural || !(fitted.width > 0) || !(pixelRatio > 0)) {
    return MAX_ZOOM_FACTOR;
  }
  const oneToOne = natural.width / pixelRatio / fitted.width;
  return Math.max(MAX_ZOOM_FACTOR, MAX_ZOOM_FACTOR * oneToOne);
}

const fromCentre = (box: Size, point: Point) => ({
  x: point.x - box.width / 2,
  y: point.y - box.height / 2,
});

/** `zoom` taken to `scale`, keeping the picture's point under `focal` where it is. */
export function zoomAround(zoom: Zoom, scale: number, focal: Point, box: Size): Zoom {
  const f = fromCentre(box, focal);
  const ratio = scale / zoom.scale;
  return { scale, x: f.x - (f.x - zoom.x) * ratio, y: f.y - (f.y - zoom.y) * ratio };
}

/** How far the picture may move each way from the centre at `scale`: none while it fits. */
export function panLimits(box: Size, picture: Size, scale: number): Point {
  return {
    x: Math.max(0, (picture.width * scale - box.width) / 2),
    y: Math.max(0, (picture.height * scale - box.height) / 2),
  };
}

const clamp = (value: number, limit: number) =>
  limit > 0 ? Math.max(-limit, Math.min(limit, value)) : 0;

/** `zoom` moved back inside the picture's edges: no gap opens beside a picture larger than the page. */
export function clampPan(zoom: Zoom, box: Size, picture: Size): Zoom {
  const limits = panLimits(box, picture, zoom.scale);
  return { scale: zoom.scale, x: clamp(zoom.x, limits.x), y: clamp(zoom.y, limits.y) };
}

/** Where a zoom rests once the fingers are gone: between fitted and `max`, inside the edges. */
export function settle(zoom: Zoom, box: Size, picture: Size, max: number): Zoom {
  if (zoom.scale <= 1 + FITTED_EPSILON) {
    return FITTED;
  }
  const centre = { x: box.width / 2, y: box.height / 2 };
  const within = zoom.scale > max ? zoomAround(zoom, max, centre, box) : zoom;
  return clampPan(within, box, picture);
}

/**
 * A pinch under way: it started at `start` with its fingers' midpoint at `startFocal`; the
 * fingers now are `factor` times as far apart, their midpoint at `focal`. The picture's point
 * that was under the midpoint stays under it (so two fingers also drag it); the scale is
 * held between MIN_PINCH_SCALE and `max`, and the edges wait for the release.
 */
export function pinch(
  start: Zoom,
  startFocal: Point,
  factor: number,
  focal: Point,
  max: number,
  box: Size,
): Zoom {
  const scale = Math.max(MIN_PINCH_SCALE, Math.min(max, start.scale * factor));
  const f0 = fromCentre(box, startFocal);
  const f = fromCentre(box, focal);
  const ratio = scale / start.scale;
  return { scale, x: f.x - (f0.x - start.x) * ratio, y: f.y - (f0.y - start.y) * ratio };
}

/**
 * A one-finger pan of a zoomed picture that started at `start` and has moved by (dx, dy):
 * where the picture is drawn, held inside its edges, and `overshoot`, how far the finger went
 * on across past the left or right edge (right positive): the pager takes that over, and
 * pages by its own rule for a drag of that length (pageAfterDrag).
 */
export function pan(
  start: Zoom,
  dx: number,
  dy: number,
  box: Size,
  picture: Size,
): { zoom: Zoom; overshoot: number } {
  const free = { scale: start.scale, x: start.x + dx, y: start.y + dy };
  const zoom = clampPan(free, box, picture);
  return { zoom, overshoot: free.x - zoom.x };
}

/** A double tap at `point`: fitted goes to DOUBLE_TAP_SCALE there, a zoomed picture back to fitted. */
export function doubleTap(zoom: Zoom, point: Point, box: Size, picture: Size): Zoom {
  if (isZoomed(zoom)) {
    return FITTED;
  }
  return clampPan(zoomAround(FITTED, DOUBLE_TAP_SCALE, point, box), box, picture);
}

/** `zoom` times `factor` around `focal`, between fitted and `max`, inside the edges. */
export function zoomBy(
  zoom: Zoom,
  factor: number,
  focal: Point,
  box: Size,
  picture: Size,
  max: number,
): Zoom {
  const scale = Math.max(1, Math.min(max, zoom.scale * factor));
  if (scale <= 1 + FITTED_EPSILON) {
    return FITTED;
  }
  return clampPan(zoomAround(zoom, scale, focal, box), box, picture);
}

/** The zoom factor of a wheel's vertical move (down, positive, zooms out). */
export const wheelFactor = (deltaY: number) => 2 ** (-deltaY / WHEEL_DOUBLING);

/** A zoom said in tenths ("2.5"), for the picture's label. */
export const zoomText = (scale: number) => String(Math.round(scale * 10) / 10);
