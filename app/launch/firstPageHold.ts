// The first scene waits a moment for its first page (see navigation/pageHold.ts).

import { useEffect, useState } from 'react';

import { FIRST_PAGE_HOLD_MS, settledOrAfter } from '../navigation/pageHold';

/** True while `pending` is unsettled and FIRST_PAGE_HOLD_MS have not passed since it came. */
export function useFirstPageHold(pending: Promise<unknown> | undefined): boolean {
  const [released, setReleased] = useState<Promise<unknown>>();
  useEffect(() => {
    if (pending === undefined) {
      return undefined;
    }
    let waiting = true;
    // A failed page is shown by the scene (its toast is already up): the hold ends either way.
    settledOrAfter(pending, FIRST_PAGE_HOLD_MS).then(() => waiting && setReleased(pending));
    return () => {
      waiting = false;
    };
  }, [pending]);
  return pending !== undefined && released !== pending;
}
