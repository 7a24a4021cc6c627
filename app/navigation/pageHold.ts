// A scene that comes with a listing waits a moment for its first page: a page that answers
// within it is drawn with the scene, in one pass, instead of a spinner drawn and laid out only to
// be replaced a few milliseconds later. A slower page gets the spinner as before.

/** How long the first scene of a start waits for its page at most. */
export const FIRST_PAGE_HOLD_MS = 60;

/**
 * How long an opened folder's scene waits for its page at most before it slides in. Shorter
 * than the start's: the tap has already been seen, and on a slow network the slide would come
 * this much later.
 */
export const FOLDER_PAGE_HOLD_MS = 40;

/** Resolves once `pending` has settled (either way) or `ms` have passed, whichever is first. */
export function settledOrAfter(pending: Promise<unknown>, ms: number): Promise<void> {
  return new Promise(resolve => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    pending.then(done, done);
  });
}
