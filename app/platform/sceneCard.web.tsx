// A scene card on the web: the browser slides it (Web Animations), so a push or a pop runs no
// script per frame, and the start needs no animation library.

import { View } from 'react-native';

import {
  CARD_SLIDE_MS,
  hiddenFromReaders,
  type CardPlace,
  type SceneCardProps,
} from './sceneCardCommon';
import { animateStyle, setStyle } from './webMotion';

// The browser's form of an out-cubic easing.
const MOTION = { durationMs: CARD_SLIDE_MS, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' };

const placed = (at: CardPlace) => ({ transform: at === 1 ? 'translateX(0%)' : 'translateX(100%)' });

export class CardSlide {
  private node: HTMLElement | null = null;
  /** Where the card is drawn first. */
  private readonly drawnAt: CardPlace;
  /** A slide asked for before the card was drawn: it starts as the card is. */
  private waiting: { to: CardPlace; done: () => void } | undefined;

  constructor(at: CardPlace) {
    this.drawnAt = at;
  }

  /** Slides the card to `to` from where it is; `done` when it gets there or is cut short. */
  slideTo(to: CardPlace, done: () => void): void {
    if (this.node) {
      animateStyle(this.node, placed(to), MOTION, done);
      return;
    }
    this.waiting?.done();
    this.waiting = { to, done };
  }

  /** The card's element, as it is drawn (set before the browser paints it). */
  readonly attach = (node: HTMLElement | null): void => {
    this.node = node;
    if (!node) {
      return;
    }
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) {
      animateStyle(node, placed(waiting.to), MOTION, waiting.done, placed(this.drawnAt));
    } else {
      setStyle(node, placed(this.drawnAt));
    }
  };
}

export function SceneCard({ slide, style, closing, hidden, children }: SceneCardProps<CardSlide>) {
  return (
    <View
      ref={slide.attach as never}
      style={style}
      pointerEvents={closing ? 'none' : 'auto'}
      {...hiddenFromReaders(hidden)}>
      {children}
    </View>
  );
}
