/*
 * Draws a spinner and a label in a dark box, centred on a transparent layer that stretches over
 * its parent.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { MOVING } from './messages';

/** Covers the whole screen while a move runs: nothing under it can be touched. */
export function MovingOverlay() {
  // Answering true claims a touch as it starts, so no ancestor handles it either. The hardware
  // back key is not a touch and has to be held back elsewhere.
  return (
    <View
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID="moving-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="small" color={colors.white} />
        <Text style={styles.text}>{MOVING}</Text>
      </View>
    </View>
  );
}

/**
 * The zero edges are measured from the parent, so the parent must fill the screen.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: { marginLeft: 10, fontSize: 15, color: colors.white },
});
