import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { GroupEntry } from './GroupEntry';
import type { LaunchProps } from './launch/launchProps';
import { getAppStore } from './launch/appStore';
import type { AppStore } from './store';
import { GestureRoot } from './platform/gestureRoot';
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
    <GestureRoot style={styles.fill}>
      <Provider store={store}>{chooseRoot(props)}</Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
