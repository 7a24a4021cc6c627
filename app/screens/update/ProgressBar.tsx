// The download's bar: the percent label above the end of the fill, a thin rounded track and
// the blue fill over it from the left.

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';

const WIDTH = 240;
const LABEL_WIDTH = 44;

export function ProgressBar({ percent }: { percent: number }) {
  const fill = (WIDTH * percent) / 100;
  // The label follows the end of the fill without leaving the track's span.
  const labelLeft = Math.min(WIDTH - LABEL_WIDTH, Math.max(0, fill - LABEL_WIDTH / 2));
  return (
    <View
      style={styles.bar}
      testID="update-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="升级进度"
      // aria-value*, which react-native-web keeps (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}>
      <Text style={[styles.label, { left: labelLeft }]} testID="update-progress-label">
        {`${percent}%`}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: fill }]} testID="update-progress-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: WIDTH, paddingTop: 20, marginTop: 16 },
  label: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 12,
    color: colors.titleBlue,
  },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.titleBlue },
});
