import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** What a route or a starting point without its screen draws. */
export function ErrorPage() {
  return (
    <View style={styles.error}>
      <Text>Error!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
