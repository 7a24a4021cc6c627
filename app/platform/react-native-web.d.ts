// Types for react-native-web's unstable_createElement, which the web icon uses to draw a
// plain <img>; the package ships no types of its own.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props?: object): ReactElement;
}
