/*
 * Picks one of three roots from the launch properties and draws it inside the gesture root and the
 * Redux provider, so whichever is chosen reaches the same store through context.
 */
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { GroupEntry } from './GroupEntry';
import { startsGroupRoot } from './launch/bootstrap';
import type { LaunchProps } from './launch/launchProps';
import { getAppStore } from './launch/appStore';
import type { AppStore } from './store';
import { GestureRoot } from './platform/gestureRoot';
import { PathOpener } from './screens/pathOpener';
import { ShareEntry } from './launch/ShareEntry';

export type { LaunchProps } from './launch/launchProps';

function chooseRoot(props: LaunchProps) {
  if (startsGroupRoot(props)) {
    return <GroupEntry {...props} />;
  }
  // The share link is tested before the path opener, so a launch with both shareUrl and
  // notifyParam opens the share; an empty shareUrl counts as none.
  return props.shareUrl ? <ShareEntry {...props} /> : <PathOpener {...props} />;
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
