// What a messenger without one of the module's native parts shows instead of the module: one
// screen asking for a newer app. Drawn with React Native's own views only, since the missing
// part may be any of the native libraries.

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { colors } from '../components/theme';
import { onHardwareBack } from '../platform/backKey';
import { exitModule } from '../platform/exit';

export const MISSING_NATIVE_TITLE = '群文件';
export const MISSING_NATIVE_MESSAGE = '当前版本的应用缺少组件，请升级应用';

export function MissingNativeModules() {
  // With nothing else to go back to, the back key leaves the module, as the title bar's does.
  useEffect(
    () =>
      onHardwareBack(() => {
        exitModule();
        return true;
      }),
    [],
  );
  return (
    <View style={styles.screen} testID="native-modules-missing">
      <TitleBar title={MISSING_NATIVE_TITLE} handleBack={exitModule} />
      <View style={styles.center}>
        <Text style={styles.text} accessibilityRole="alert">
          {MISSING_NATIVE_MESSAGE}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
