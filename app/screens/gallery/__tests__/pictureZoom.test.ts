/*
 * Checks the gallery's zoom arithmetic with numbers worked out by hand, without rendering
 * anything. A zoom is a scale plus a pan in screen pixels, applied about the middle of the page.
 * Pinch cases compare where a picture point is drawn before and after, through two mapping helpers
 * that undo each other. The remaining cases compare the resulting scale and pan, and the edge
 * cases feed the pan's overshoot into the pager's own page rule, so both models must agree on sign
 * and distance.
 */
import { FLING_MIN_VELOCITY, pageAfterDrag } from '../model';
import {
  clampPan,
  DOUBLE_TAP_SCALE,
  doubleTap,
  FITTED,
  fittedSize,
  maxScale,
  MIN_PINCH_SCALE,
  pan,
  pinch,
  settle,
  wheelFactor,
  zoomAround,
  zoomBy,
  zoomText,
  type Point,
  type Size,
  type Zoom,
} from '../pictureZoom';

// A phone's picture area, and a 4:3 picture fitted to it: 360 x 270, letterboxed.
const BOX: Size = { width: 360, height: 600 };
/**
 * This is what fittedSize gives for a 640 x 480 picture in BOX. It leaves bars of 165 above and
 * below, so sideways and up-and-down limits differ at the same scale.
 */
const PICTURE: Size = { width: 360, height: 270 };
const MAX = 4;

/** Where a point of the fitted picture (from the page's top-left) is drawn under `zoom`. */
function drawnAt(zoom: Zoom, point: Point): Point {
  // The pan is added after scaling, so it is not multiplied by the scale. At scale 2 and x -40, a
  // point at 100 is drawn at 180 - 160 - 40 = -20.
  const cx = BOX.width / 2;
  const cy = BOX.height / 2;
  return {
    x: cx + (point.x - cx) * zoom.scale + zoom.x,
    y: cy + (point.y - cy) * zoom.scale + zoom.y,
  };
}

/** The fitted picture's point drawn at `screen` under `zoom` (drawnAt undone). */
function pointUnder(zoom: Zoom, screen: Point): Point {
  // Undoing runs in reverse: the pan comes off before the division. From -20 at scale 2 and x -40:
  // 180 + (-20 - 180 + 40) / 2 = 100.
  const cx = BOX.width / 2;
  const cy = BOX.height / 2;
  return {
    x: cx + (screen.x - cx - zoom.x) / zoom.scale,
    y: cy + (screen.y - cy - zoom.y) / zoom.scale,
  };
}

function expectPoint(actual: Point, expected: Point) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
}

describe('the fitted size and the largest zoom', () => {
  it.each([
    ['a wide picture fills the width', { width: 640, height: 480 }, { width: 360, height: 270 }],
    ['a tall one fills the height', { width: 300, height: 1000 }, { width: 180, height: 600 }],
    ['a small one is drawn up to fit', { width: 36, height: 30 }, { width: 360, height: 300 }],
    ['before it has loaded: the page', null, BOX],
    ['a size of nothing: the page', { width: 0, height: 480 }, BOX],
  ])('%s', (_what, natural, fitted) => {
    // The smaller of the two ratios wins: 300 x 1000 gives min(1.2, 0.6), hence 180 x 600.
    // Comparing with a tolerance allows for rounding in the ratio.
    const size = fittedSize(BOX, natural);
    expect(size.width).toBeCloseTo(fitted.width, 6);
    expect(size.height).toBeCloseTo(fitted.height, 6);
  });

  it.each([
    // [what, natural, pixel ratio, largest zoom]
    ['a picture of few pixels: 4 times fitted', { width: 640, height: 480 }, 3, 4],
    ['not yet loaded: 4 times fitted', null, 3, 4],
    ['a large photo: 4 screen pixels for each of its own', { width: 4320, height: 3240 }, 3, 16],
    ['the same on a screen of one pixel per point', { width: 720, height: 540 }, 1, 8],
  ])('%s', (_what, natural, ratio, max) => {
    // The 4320 wide photo covers 360 x 3 = 1080 screen pixels when fitted, so 4320 x 4 / 1080 =
    // 16. The 640 wide one would get only about 2.4, and the floor of 4 applies.
    expect(maxScale(BOX, natural, ratio)).toBeCloseTo(max, 6);
  });
});

describe('a pinch keeps the picture under the fingers', () => {
  const start: Zoom = { scale: 2, x: -40, y: 10 };
  it.each([
    // [what, from, factor, to]
    ['spread in the middle', FITTED, { x: 180, y: 300 }, 2, { x: 180, y: 300 }],
    ['spread off the middle', FITTED, { x: 60, y: 250 }, 3, { x: 60, y: 250 }],
    ['pinched in on a zoomed picture', start, { x: 250, y: 320 }, 0.6, { x: 250, y: 320 }],
    ['spread while the fingers move', start, { x: 100, y: 300 }, 1.5, { x: 160, y: 260 }],
    [
      'the fingers move without spreading: a drag',
      start,
      { x: 100, y: 300 },
      1,
      { x: 140, y: 300 },
    ],
  ])('%s', (_what, from, focal0, factor, focal) => {
    // Found under the old zoom, this point must end up at the new focal point. In the moving
    // spread it is (160, 295), which needs scale 3 and a pan of (40, -25). No picture size is
    // passed to pinch, so the pan is not held to the picture's edges: the plain drag keeps y at
    // 10, where clampPan would centre it.
    const under = pointUnder(from, focal0);
    const zoom = pinch(from, focal0, factor, focal, MAX, BOX);
    expect(zoom.scale).toBeCloseTo(from.scale * factor, 6);
    expectPoint(drawnAt(zoom, under), focal);
  });

  it.each([
    ['past the largest zoom: held at it', 10, MAX],
    ['far below fitted: held at the least', 0.1, MIN_PINCH_SCALE],
  ])('%s', (_what, factor, scale) => {
    expect(pinch(FITTED, { x: 100, y: 100 }, factor, { x: 100, y: 100 }, MAX, BOX).scale).toBe(
      scale,
    );
  });

  it('zooming around a point keeps that point where it is', () => {
    const focal = { x: 300, y: 120 };
    const under = pointUnder(start, focal);
    expectPoint(drawnAt(zoomAround(start, 3.2, focal, BOX), under), focal);
  });
});

describe('the pan is held inside the edges', () => {
  // At 2.5 times the picture is 900 x 675 on a page of 360 x 600.
  it.each([
    ['fitted: it stays centred', { scale: 1, x: 50, y: -30 }, { x: 0, y: 0 }],
    ['inside its edges: where it is', { scale: 2.5, x: 100, y: -20 }, { x: 100, y: -20 }],
    ['past the left edge: back to it', { scale: 2.5, x: 400, y: 0 }, { x: 270, y: 0 }],
    ['past the right and the top edge', { scale: 2.5, x: -300, y: 80 }, { x: -270, y: 37.5 }],
    ['still lower than the page: centred up and down', { scale: 2, x: 0, y: 30 }, { x: 0, y: 0 }],
  ])('%s', (_what, zoom, at) => {
    // Each axis may move by half of what sticks out of the page: (900 - 360) / 2 = 270 across and
    // (675 - 600) / 2 = 37.5 down. At scale 2 the height is 540, less than the page, so y goes to
    // 0.
    const held = clampPan(zoom, BOX, PICTURE);
    // toEqual tells 0 from -0, so a centred axis must come out as plain 0.
    expect({ x: held.x, y: held.y }).toEqual(at);
    expect(held.scale).toBe(zoom.scale);
  });

  it('no gap opens beside a picture larger than the page', () => {
    const held = clampPan({ scale: 2.5, x: 1000, y: -1000 }, BOX, PICTURE);
    // The corners are those of the picture, not of the page: fitted, it spans 165 to 435 down.
    const topLeft = drawnAt(held, { x: 0, y: (BOX.height - PICTURE.height) / 2 });
    const bottomRight = drawnAt(held, { x: BOX.width, y: (BOX.height + PICTURE.height) / 2 });
    expect(topLeft.x).toBeCloseTo(0, 6);
    expect(bottomRight.y).toBeCloseTo(BOX.height, 6);
    expect(bottomRight.x).toBeGreaterThan(BOX.width);
  });
});

describe('let go, it springs back', () => {
  it.each([
    ['below fitted: fitted', { scale: 0.7, x: 20, y: 5 }, FITTED],
    ['a hair above fitted: fitted', { scale: 1.004, x: 1, y: 0 }, FITTED],
    [
      'zoomed, past an edge: to the edge',
      { scale: 2.5, x: 300, y: 0 },
      { scale: 2.5, x: 270, y: 0 },
    ],
    ['zoomed, inside: stays', { scale: 3, x: -50, y: 20 }, { scale: 3, x: -50, y: 20 }],
    [
      'past the largest zoom: the largest, about the middle',
      { scale: 5, x: 100, y: 0 },
      { scale: 4, x: 80, y: 0 },
    ],
  ])('%s', (_what, zoom, rest) => {
    // Bringing the scale back to the largest shrinks the pan with it, which keeps the middle in
    // place: 100 x 4 / 5 = 80. The pan is then well inside the limit of 540 at that scale.
    const settled = settle(zoom, BOX, PICTURE, MAX);
    expect(settled.scale).toBeCloseTo(rest.scale, 6);
    expect(settled.x).toBeCloseTo(rest.x, 6);
    expect(settled.y).toBeCloseTo(rest.y, 6);
  });
});

describe('at the edge the pager takes over', () => {
  const width = BOX.width;
  const fast = FLING_MIN_VELOCITY + 1;
  // At 2.5 times the picture's left edge is at the page's with x = 270, its right with -270.
  it.each([
    // [what, start x, finger's move, speed at the release, page after it (from page 1 of 4)]
    ['a pan inside the edges: no hand-over', 0, 200, fast, 1],
    ['a pan up to the edge: no hand-over', 0, 270, fast, 1],
    ['at the left edge, a short slow push: stays', 270, 100, 0, 1],
    ['at the left edge, a swipe on past half the page: previous', 270, 200, 0, 0],
    ['at the left edge, a fling: previous', 270, 40, fast, 0],
    ['at the right edge, a fling left: next', -270, -40, -fast, 2],
    ['a pan that reaches the edge and goes on: previous', 0, 270 + 200, 0, 0],
    ['at the left edge, a swipe back in: no hand-over', 270, -200, -fast, 1],
    ['pushed on, then flung back: stays', 270, 100, -fast, 1],
  ])('%s', (_what, x, dx, velocity, page) => {
    // The move is split at the edge: from x 0, a push of 470 pans 270 and leaves an overshoot of
    // 200.
    const moved = pan({ scale: 2.5, x, y: 0 }, dx, 0, BOX, PICTURE);
    expect(Math.abs(moved.zoom.x)).toBeLessThanOrEqual(270);
    // Only the overshoot counts as the pager's drag. 200 passes half the width (180) and 100 does
    // not; an overshoot of 0 keeps the page however fast the release.
    expect(pageAfterDrag(1, moved.overshoot, velocity, width, 4)).toBe(page);
  });

  it('up and down there is nothing to hand over', () => {
    const moved = pan({ scale: 2.5, x: 0, y: 0 }, 0, 500, BOX, PICTURE);
    expect(moved).toEqual({ zoom: { scale: 2.5, x: 0, y: 37.5 }, overshoot: 0 });
  });
});

describe('a double tap, the wheel and the keys', () => {
  it.each([
    [
      'in the middle: 2.5 times about it',
      FITTED,
      { x: 180, y: 300 },
      { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 },
    ],
    [
      'off the middle: the tapped point stays',
      FITTED,
      { x: 250, y: 320 },
      { scale: DOUBLE_TAP_SCALE, x: -105, y: -30 },
    ],
    [
      'near a corner: held inside the edges',
      FITTED,
      { x: 0, y: 0 },
      { scale: DOUBLE_TAP_SCALE, x: 270, y: 37.5 },
    ],
    ['on a zoomed picture: back to fitted', { scale: 3, x: 40, y: 0 }, { x: 100, y: 100 }, FITTED],
  ])('%s', (_what, zoom, point, next) => {
    // From fitted, the pan is the tap's distance from the middle times 1.5, reversed: (180 - 250)
    // x 1.5 = -105. The corner would give y 450, which is cut to 37.5.
    const tapped = doubleTap(zoom, point, BOX, PICTURE);
    expect(tapped.scale).toBeCloseTo(next.scale, 6);
    expect(tapped.x).toBeCloseTo(next.x, 6);
    expect(tapped.y).toBeCloseTo(next.y, 6);
  });

  it.each([
    ['a wheel turned up doubles', -100, 2],
    ['turned down halves', 100, 0.5],
    ['no turn, no zoom', 0, 1],
  ])('%s', (_what, deltaY, factor) => {
    // Equal turns in opposite directions cancel out, since 2 x 0.5 = 1.
    expect(wheelFactor(deltaY)).toBeCloseTo(factor, 6);
  });

  it.each([
    [
      'in around the pointer: its point stays',
      FITTED,
      2,
      { x: 250, y: 300 },
      { scale: 2, x: -70, y: 0 },
    ],
    ['out below fitted: fitted', { scale: 1.2, x: 10, y: 0 }, 0.5, { x: 250, y: 300 }, FITTED],
    [
      'in past the largest: the largest',
      { scale: 3, x: 0, y: 0 },
      2,
      { x: 180, y: 300 },
      { scale: MAX, x: 0, y: 0 },
    ],
    [
      'out, and the edges follow',
      { scale: 4, x: 540, y: 0 },
      0.5,
      { x: 180, y: 300 },
      { scale: 2, x: 180, y: 0 },
    ],
  ])('%s', (_what, zoom, factor, focal, next) => {
    // The edges are applied at the new scale: halving 4 turns x 540 into 270, but at scale 2 the
    // limit is 180.
    const zoomed = zoomBy(zoom, factor, focal, BOX, PICTURE, MAX);
    expect(zoomed.scale).toBeCloseTo(next.scale, 6);
    expect(zoomed.x).toBeCloseTo(next.x, 6);
    expect(zoomed.y).toBeCloseTo(next.y, 6);
  });

  it.each([
    [2.5, '2.5'],
    [2, '2'],
    [1.26, '1.3'],
    [3.999, '4'],
  ])('a zoom of %s is said as %s', (scale, text) => {
    // Rounded to one decimal, with a trailing zero dropped: 3.999 becomes 4.0 and is said as "4".
    expect(zoomText(scale)).toBe(text);
  });
});
