import { StyleSheet, View } from 'react-native';

import { useOnce } from './bootstrap';
import { colors } from '../components/theme';
import { debugLog } from '../log';
import { exitModule } from '../platform/exit';
import { showToast } from '../platform/toast';

/**
 * A start the module cannot make from its launch properties: a blank screen, the short toast,
 * then the module is left, before anything is asked of the server. `reason` goes to the log
 * only, and never quotes the refused value (a link or a token is a capability).
 */
export function LaunchRefused({ toast, reason }: { toast: string; reason: string }) {
  // One toast and one exit, also when strict mode runs the effects twice.
  useOnce(() => {
    debugLog('launch', reason);
    showToast(toast);
    exitModule();
  });
  return <View style={styles.blank} testID="launch-refused" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
