// A scene card on the phone: its offset follows an animated value, driven natively.

import { Animated, Easing } from 'react-native';

import {
  CARD_SLIDE_MS,
  hiddenFromReaders,
  type CardPlace,
  type SceneCardProps,
} from './sceneCardCommon';

const EASING = Easing.out(Easing.cubic);

export class CardSlide {
  readonly progress: Animated.Value;
  /** The card's offset, for its transform. */
  readonly translateX: Animated.AnimatedInterpolation<string>;

  constructor(at: CardPlace) {
    this.progress = new Animated.Value(at);
    this.translateX = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['100%', '0%'],
    });
  }

  /** Slides the card to `to` from where it is; `done` when it gets there or is cut short. */
  slideTo(to: CardPlace, done: () => void): void {
    this.progress.stopAnimation();
    Animated.timing(this.progress, {
      toValue: to,
      duration: CARD_SLIDE_MS,
      easing: EASING,
      useNativeDriver: true,
    }).start(() => done());
  }
}

export function SceneCard({ slide, style, closing, hidden, children }: SceneCardProps<CardSlide>) {
  return (
    <Animated.View
      style={[style, { transform: [{ translateX: slide.translateX }] }]}
      pointerEvents={closing ? 'none' : 'auto'}
      {...hiddenFromReaders(hidden)}>
      {children}
    </Animated.View>
  );
}
