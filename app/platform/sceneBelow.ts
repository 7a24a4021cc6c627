import type { ViewProps } from 'react-native';

/**
 * What a scene below the top one adds to its view. On the phone the stack already hides it
 * from TalkBack and it takes no touches: nothing.
 */
export function belowTopProps(_below: boolean): ViewProps {
  return {};
}

/** The phone moves the focus with the stack itself: nothing to do. */
export function releaseFocusBelow(): void {}
