import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface ListFooterProps {
  text: string;
  /** A small spinner before the text, while the next page loads. */
  spinner?: boolean;
  testID: string;
}

/** The line under a list: "loading" with a spinner, or a closing remark that takes no touch. */
export function ListFooter({ text, spinner = false, testID }: ListFooterProps) {
  return (
    <View style={styles.footer} pointerEvents={spinner ? undefined : 'none'} testID={testID}>
      {spinner ? <ActivityIndicator size="small" color={colors.grey} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, color: colors.grey, marginLeft: 6 },
});
