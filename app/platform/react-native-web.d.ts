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

  /** Responder handlers (onStartShouldSetResponder, onResponderGrant, …) and DOM ones. */
  export interface PressHandlers {
    onClick?: (event: never) => void;
    onContextMenu?: (event: never) => void;
    onKeyDown?: (event: never) => void;
    [responder: string]: ((event: never) => unknown) | undefined;
  }

  export default function usePressEvents(
    host: RefObject<unknown>,
    config: PressConfig,
  ): PressHandlers;
}

// react-native-web's responder system as its View joins it: the node `host` refers to takes part
// with the handlers given.
declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';

  export default function useResponderEvents(host: RefObject<unknown>, config: object): void;
}
