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
  /** Laid over the bordered box. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the blue label. */
  textStyle?: StyleProp<TextStyle>;
  onPress?: (() => void) | undefined;
  testID?: string;
}

/** The small bordered text button: a thin blue border round a centred blue label. */
export function OutlineButton({ text, style, textStyle, onPress, testID }: OutlineButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}>
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    height: 36,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.titleBlue,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, color: colors.titleBlue, textAlign: 'center' },
});
