/*
 * Checks the two pure calculations behind dragging the pager with a mouse: which page a drag ends
 * on and how fast the pointer moved at the release. The velocity from `dragVelocity` has the form
 * `pageAfterDrag` takes, in pixels per second and negative to the left. Distances and speeds are
 * built from the model's own constants, so the cases stay on the thresholds when those are tuned.
 */
import {
  DRAG_PAGE_SHARE,
  dragVelocity,
  FLING_MIN_DISTANCE,
  FLING_MIN_VELOCITY,
  pageAfterDrag,
  VELOCITY_WINDOW_MS,
} from '../model';

const WIDTH = 360;
const COUNT = 4;

describe('the page a mouse drag ends on', () => {
  // Exactly this distance already turns the page; one pixel less at a slow speed does not.
  const half = WIDTH * DRAG_PAGE_SHARE;
  const fast = FLING_MIN_VELOCITY + 1;
  const slow = FLING_MIN_VELOCITY - 1;
  // A negative `dx` goes left, to the next page. A fling against a long drag cancels it, and the
  // step is at most one page.
  it.each([
    // [what, start page, dx, velocity, page]
    ['a slow drag left past half the width: next', 1, -half, 0, 2],
    ['a slow drag right past half the width: previous', 2, half, 0, 1],
    ['a slow drag left short of half: stays', 1, -(half - 1), slow, 1],
    ['a slow drag right short of half: stays', 1, half - 1, -slow, 1],
    ['a fling left: next, however short', 1, -FLING_MIN_DISTANCE, -fast, 2],
    ['a fling right: previous', 1, FLING_MIN_DISTANCE, fast, 0],
    ['a fast move shorter than a fling: stays', 1, -(FLING_MIN_DISTANCE - 1), -fast * 10, 1],
    ['a long drag left flung back right: stays', 1, -(half + 40), fast, 1],
    ['a long drag right flung back left: stays', 2, half + 40, -fast, 2],
    ['a long drag left that came to rest: next', 1, -(half + 40), 0, 2],
    ['a drag of several widths goes one page', 1, -3 * WIDTH, -fast, 2],
    ['no move: stays', 1, 0, 0, 1],
    ['right on the first picture: no wrap to the last', 0, WIDTH, fast, 0],
    ['left on the last picture: no wrap to the first', COUNT - 1, -WIDTH, -fast, COUNT - 1],
  ])('%s', (_what, start, dx, velocity, page) => {
    expect(pageAfterDrag(start, dx, velocity, WIDTH, COUNT)).toBe(page);
  });

  // Start page 7 of 4 is first brought to 3, and the drag to the left can't go further. An empty
  // list gives 0, not -1.
  it.each([
    // [what, start page, width, count, page]
    ['no width yet', 1, 0, COUNT, 1],
    ['a start page outside the list', 7, WIDTH, COUNT, 3],
    ['an empty list', 0, WIDTH, 0, 0],
  ])('%s: a page inside the list, never a crash', (_what, start, width, count, page) => {
    expect(pageAfterDrag(start, -WIDTH, -fast, width, count)).toBe(page);
  });
});

describe("the pointer's speed at the release", () => {
  // Samples are pairs of time in ms and x. In the first case x falls by 100 in 100 ms, so -1
  // px/ms, or -1000 per second. With one sample or no time between samples there is nothing to
  // divide by, and the speed is 0.
  it.each([
    [
      'moving left at 1 px/ms',
      [
        [0, 300],
        [50, 250],
        [100, 200],
      ],
      100,
      -1000,
    ],
    [
      'moving right: positive',
      [
        [0, 100],
        [20, 120],
      ],
      20,
      1000,
    ],
    [
      'only the last stretch counts',
      [
        [0, 0],
        [200, 300],
        [250, 300],
        [300, 300],
      ],
      300,
      0,
    ],
    [
      'it slowed down at the end',
      [
        [0, 0],
        [100, 200],
        [150, 210],
        [200, 220],
      ],
      200,
      200,
    ],
    [
      'it rested longer than the window',
      [
        [0, 0],
        [50, 100],
      ],
      50 + VELOCITY_WINDOW_MS + 1,
      0,
    ],
    ['one sample', [[10, 100]], 10, 0],
    ['no sample', [], 0, 0],
    [
      'all at one instant',
      [
        [5, 0],
        [5, 80],
      ],
      5,
      0,
    ],
  ] as [string, [number, number][], number, number][])('%s', (_what, points, now, velocity) => {
    const samples = points.map(([t, x]) => ({ t, x }));
    expect(dragVelocity(samples, now)).toBeCloseTo(velocity, 6);
  });
});
