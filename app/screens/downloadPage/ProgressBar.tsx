/*
 * Draws a percent as a filled track with a label that follows the fill. The label is placed in
 * pixels, so the bar first has to learn its own width from `onLayout`; the fill needs no
 * measuring, being sized in percent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { DOWNLOAD_PROGRESS } from './messages';

const LABEL_WIDTH = 40;

/** A thin track with a blue fill, and the percent above the fill's end, moving with it. */
export function ProgressBar({ progress }: { progress: number }) {
  // Stays 0 until the first layout, which puts the label at the left edge.
  const [width, setWidth] = useState(0);
  const end = (width * progress) / 100;
  // Centres the label on the fill's end but keeps it inside the bar. At width 200, 57% ends at 114
  // and the label starts at 94; 5% would give -10 and is held at 0; 100% would give 180 and is
  // held at 160.
  const labelLeft = Math.min(Math.max(0, end - LABEL_WIDTH / 2), Math.max(0, width - LABEL_WIDTH));
  return (
    <View
      style={styles.bar}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel={DOWNLOAD_PROGRESS}
      // aria-value*, which react-native-web keeps (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      testID="download-progress">
      <View style={styles.labelRow}>
        <Text style={[styles.label, { left: labelLeft }]} testID="download-progress-label">
          {`${progress}%`}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
  labelRow: { height: 18 },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 11,
    color: colors.titleBlue,
  },
  track: { height: 3, borderRadius: 1.5, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.titleBlue },
});
