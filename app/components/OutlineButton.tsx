import {
  StyleSheet,
  Text,
  TouchableOpacity,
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

/** The small bordered text button. */
export function OutlineButton({ text, style, textStyle, onPress, testID }: OutlineButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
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
