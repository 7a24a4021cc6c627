import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export interface OutlineButtonProps {
  text: string;
  /** Laid over the default look (a thin blue border, slightly rounded). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (() => void) | undefined;
  testID?: string;
}

/** What the pressable area reaches beyond the drawn button, above and below: 44 in all. */
const REACH = 6;

/**
 * The small bordered text button. The drawn button is 32 high; the pressable area around it is
 * a fingertip's 44, and reaches into the space around without taking any.
 */
export function OutlineButton({ text, style, textStyle, onPress, testID }: OutlineButtonProps) {
  return (
    <TouchableOpacity
      style={styles.reach}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}>
      <View style={[styles.button, style]}>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  reach: { paddingVertical: REACH, marginVertical: -REACH },
  button: {
    minWidth: 72,
    height: 32,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.titleBlue,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: colors.titleBlue, textAlign: 'center' },
});
