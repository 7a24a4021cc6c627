// Types for react-native-web's unstable_createElement, which the web icon uses to draw a
// plain <img>; the package ships no types of its own.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props?: object): ReactElement;
}

// react-native-web's press handling as its Pressable uses it (the web row pressable): the
// handlers to spread onto the view `host` refers to.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export interface PressConfig {
    onPress?: ((event: never) => void) | undefined;
    onLongPress?: ((event: never) => void) | undefined;
    onPressChange?: (pressed: boolean) => void;
  }

  export default function usePressEvents(host: RefObject<unknown>, config: PressConfig): object;
}
