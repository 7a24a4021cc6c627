import type { ViewProps } from 'react-native';

/**
 * What a scene below the top one adds to its view. The stack marks it aria-hidden, but its
 * buttons and rows could still take the keyboard's focus, unseen behind the top scene: `inert`
 * takes them out of the tab order (react-native-web passes it to the element).
 */
export function belowTopProps(below: boolean): ViewProps {
  return below ? ({ inert: true } as ViewProps) : {};
}
