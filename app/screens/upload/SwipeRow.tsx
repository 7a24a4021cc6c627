// A list row that slides left under the finger to uncover one red button on its right, and
// closes again after the button is pressed. Built on gesture-handler's pan gesture with React
// Native's Animated (the module ships no Reanimated).

import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, Pressable, usePanGesture } from 'react-native-gesture-handler';

import { colors } from '../../components/theme';

export const SWIPE_BUTTON_WIDTH = 88;

export interface SwipeRowProps {
  /** The button's text; without one the row does not slide. */
  buttonText?: string | undefined;
  onButtonPress?: (() => void) | undefined;
  /** The row closes whenever this changes (another record drawn in the row). */
  resetKey: string;
  children: ReactNode;
  testID?: string;
}

export function SwipeRow({ buttonText, onButtonPress, resetKey, children, testID }: SwipeRowProps) {
  const translateX = useRef(new Animated.Value(0)).current;
  // Where the row rests: 0 closed, -SWIPE_BUTTON_WIDTH open.
  const rest = useRef(0);
  const enabled = buttonText !== undefined;

  const settle = (open: boolean) => {
    rest.current = open ? -SWIPE_BUTTON_WIDTH : 0;
    Animated.timing(translateX, {
      toValue: rest.current,
      duration: 150,
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    rest.current = 0;
    translateX.stopAnimation();
    translateX.setValue(0);
  }, [resetKey, translateX]);

  const pan = usePanGesture({
    enabled,
    disableReanimated: true,
    runOnJS: true,
    // Horizontal moves only: a vertical one stays with the list's scrolling.
    activeOffsetX: [-10, 10],
    failOffsetY: [-12, 12],
    onUpdate: event => {
      const x = Math.min(0, Math.max(-SWIPE_BUTTON_WIDTH, rest.current + event.translationX));
      translateX.setValue(x);
    },
    onDeactivate: event => {
      const end = rest.current + event.translationX;
      settle(end < -SWIPE_BUTTON_WIDTH / 2 || event.velocityX < -600);
    },
  });

  const press = () => {
    settle(false);
    onButtonPress?.();
  };

  return (
    <View style={styles.container} testID={testID}>
      {enabled ? (
        <View style={styles.actions}>
          <Pressable
            style={styles.button}
            onPress={press}
            accessibilityRole="button"
            testID="swipe-button">
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      ) : null}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.content, { transform: [{ translateX }] }]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: colors.white },
  actions: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: SWIPE_BUTTON_WIDTH,
    backgroundColor: colors.errorRed,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 15 },
  content: { backgroundColor: colors.white },
});
