import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ErrorPage } from './components/ErrorPage';
import { GroupEntry } from './GroupEntry';
import type { LaunchProps } from './launchProps';
import { getAppStore } from './appStore';
import type { AppStore } from './store';
import { initialSafeAreaMetrics } from './platform/safeArea';

export type { LaunchProps } from './launchProps';

function chooseRoot(props: LaunchProps) {
  // Starting points whose screens are not part of the module yet.
  if (props.shareUrl) {
    return <ErrorPage />;
  }
  if (props.notifyParam) {
    return <ErrorPage />;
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
