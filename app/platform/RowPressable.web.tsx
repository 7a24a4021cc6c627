// A list row's pressable on the web: react-native-web's own press handling (its press
// responder, through usePressEvents: taps, long presses, Enter and Space), without the hover and
// focus tracking its Pressable adds to every instance (five event hooks and a listener set on
// each mount, some 0.3 ms a pressable). Lists draw rows by the dozen, two pressables each, and
// they show only whether they are held.

import { useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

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
  children,
  ...rest
}: RowPressableProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const [pressed, setPressed] = useState(false);
  const config = useMemo(
    () => ({ onPress, onLongPress, onPressChange: setPressed }),
    [onPress, onLongPress],
  );
  const handlers = usePressEvents(host, config);
  return (
    <View
      {...rest}
      {...handlers}
      ref={host}
      tabIndex={0}
      style={[styles.active, typeof style === 'function' ? style({ pressed }) : style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable: a pointer, and no double-tap zoom wait on touch.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
