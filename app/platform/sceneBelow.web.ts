import type { ViewProps } from 'react-native';

/**
 * What a scene below the top one adds to its view. The stack marks it aria-hidden, but its
 * buttons and rows could still take the keyboard's focus, unseen behind the top scene: `inert`
 * takes them out of the tab order (react-native-web passes it to the element).
 */
export function belowTopProps(below: boolean): ViewProps {
  return below ? ({ inert: true } as ViewProps) : {};
}

/**
 * A scene that has just left the top hands the keyboard's focus back to the page: a field of it
 * would otherwise keep the keys (← →, typing) while it slides away under the scene now shown.
 */
export function releaseFocusBelow(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[inert]')) {
    active.blur();
  }
}
