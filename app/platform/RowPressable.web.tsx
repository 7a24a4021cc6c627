// A list row's pressable on the web: react-native-web's own press handling (its press
// responder, through usePressEvents: taps, long presses, Enter and Space) on a plain element
// with the classes of a View. react-native-web's Pressable adds hover and focus tracking to
// every instance, and its View layout, locale and text-ancestor tracking; lists draw rows by
// the dozen, two pressables each, and they show only whether they are held.

import { createElement, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { domStyleOf, viewBase } from './LightViews';

export interface RowPressableProps {
  onPress?: ((event: GestureResponderEvent) => void) | undefined;
  onLongPress?: ((event: GestureResponderEvent) => void) | undefined;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  testID?: string;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function RowPressable({
  onPress,
  onLongPress,
  style,
  testID,
  accessibilityRole,
  accessibilityLabel,
  children,
}: RowPressableProps) {
  const host = useRef<HTMLElement>(null);
  const [pressed, setPressed] = useState(false);
  const config = useMemo(
    () => ({ onPress, onLongPress, onPressChange: setPressed }),
    [onPress, onLongPress],
  );
  // The responder's handlers go to the responder system; the keyboard's, the click's and the
  // context menu's to the element.
  const { onClick, onContextMenu, onKeyDown, ...responder } = usePressEvents(host, config);
  useResponderEvents(host, responder);
  const own = typeof style === 'function' ? style({ pressed }) : style;
  // A button is a <button>, as react-native-web draws a view with that role.
  const button = accessibilityRole === 'button';
  return createElement(
    button ? 'button' : 'div',
    {
      ...domStyleOf(pressableBase, own),
      ref: host,
      tabIndex: 0,
      ...(button ? { type: 'button', role: 'button' } : {}),
      'aria-label': accessibilityLabel,
      'data-testid': testID,
      onClick,
      onContextMenu,
      onKeyDown,
    },
    children,
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable: a pointer, and no double-tap zoom wait on touch.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
const pressableBase = [viewBase, styles.active];
