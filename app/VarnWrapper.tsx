import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GroupEntry } from './GroupEntry';
import type { LaunchProps } from './launch/launchProps';
import { getAppStore } from './launch/appStore';
import type { AppStore } from './store';
import { initialSafeAreaMetrics } from './platform/safeArea';
import { PathOpener } from './screens/pathOpener';
import { ShareEntry } from './launch/ShareEntry';

export type { LaunchProps } from './launch/launchProps';

function chooseRoot(props: LaunchProps) {
  if (props.shareUrl) {
    return <ShareEntry {...props} />;
  }
  if (props.notifyParam) {
    return <PathOpener {...props} />;
  }
  return <GroupEntry {...props} />;
}

/** The registered root: picks the starting point from the launch properties. */
export function VarnWrapper({
  store = getAppStore(),
  ...props
}: LaunchProps & { store?: AppStore }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <Provider store={store}>{chooseRoot(props)}</Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
