// Style animations on the web, run by the browser (Web Animations) rather than by a script on
// every frame: a view's style goes from where it is to where it is sent. An animation sent on
// before it ends is cut short where it is, and its end is reported then, as a stopped Animated
// animation reports its end.

export interface Motion {
  durationMs: number;
  /** A CSS easing function. */
  easing: string;
}

type StyleValues = Record<string, string>;

interface Running {
  animation: Animation;
  done: (() => void) | undefined;
}

const running = new WeakMap<HTMLElement, Running>();

/**
 * Animates `node`'s style to `to`, from `from` or else from where it is now. The style stays at
 * `to` once the animation is over; `done` runs then, or when a later call cuts it short.
 */
export function animateStyle(
  node: HTMLElement,
  to: StyleValues,
  motion: Motion,
  done?: () => void,
  from?: StyleValues,
): void {
  cutShort(node);
  const start = from ?? currentValues(node, Object.keys(to));
  Object.assign(node.style, to);
  const animation = node.animate([start, to], {
    duration: motion.durationMs,
    easing: motion.easing,
  });
  const entry: Running = { animation, done };
  running.set(node, entry);
  animation.onfinish = () => {
    if (running.get(node) === entry) {
      running.delete(node);
      done?.();
    }
  };
}

/** Sets `node`'s style at once, cutting short an animation still running there. */
export function setStyle(node: HTMLElement, values: StyleValues): void {
  cutShort(node);
  Object.assign(node.style, values);
}

/** Stops the animation running on `node` where it is, and reports its end. */
function cutShort(node: HTMLElement): void {
  const before = running.get(node);
  if (!before) {
    return;
  }
  running.delete(node);
  try {
    // Where the animation has got to becomes the node's own style.
    before.animation.commitStyles();
  } catch {
    // A node no longer drawn has no place to keep: it stays where the animation was headed.
  }
  before.animation.cancel();
  before.done?.();
}

function currentValues(node: HTMLElement, names: string[]): StyleValues {
  const computed = getComputedStyle(node) as unknown as Record<string, string>;
  return Object.fromEntries(names.map(name => [name, computed[name] ?? '']));
}
