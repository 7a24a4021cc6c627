// What a scene card is on every platform: it slides in from the right when pushed, out to the
// right when popped, and a covered card is still drawn but skipped by screen readers.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const CARD_SLIDE_MS = 300;

/** Where a card is: 0 its own width to the right, 1 in place. */
export type CardPlace = 0 | 1;

export function hiddenFromReaders(hidden: boolean) {
  return hidden
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : {};
}

/** A card, with its platform's slide. */
export interface SceneCardProps<Slide> {
  slide: Slide;
  style: StyleProp<ViewStyle>;
  /** A card on its way out takes no touches. */
  closing: boolean;
  /** Covered by the card above it. */
  hidden: boolean;
  children: ReactNode;
}
