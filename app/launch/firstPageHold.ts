// The first scene waits a moment for its first page: a listing that answers within it is drawn
// with the scene, in one pass, instead of a spinner drawn and laid out only to be replaced a
// few milliseconds later. A slower listing gets the spinner as before.

import { useEffect, useState } from 'react';

/** How long the first scene waits for its first page at most. */
export const FIRST_PAGE_HOLD_MS = 60;

/** True while `pending` is unsettled and FIRST_PAGE_HOLD_MS have not passed since it came. */
export function useFirstPageHold(pending: Promise<unknown> | undefined): boolean {
  const [released, setReleased] = useState<Promise<unknown>>();
  useEffect(() => {
    if (pending === undefined) {
      return undefined;
    }
    let waiting = true;
    const release = () => {
      if (waiting) {
        waiting = false;
        setReleased(pending);
      }
    };
    const timer = setTimeout(release, FIRST_PAGE_HOLD_MS);
    // A failed page is shown by the scene (its toast is already up): the hold ends either way.
    pending.then(release, release);
    return () => {
      waiting = false;
      clearTimeout(timer);
    };
  }, [pending]);
  return pending !== undefined && released !== pending;
}
