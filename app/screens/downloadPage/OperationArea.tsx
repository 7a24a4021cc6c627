// The part of the page that follows the download's state.

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { OutlineButton } from '../../components/OutlineButton';
import { colors } from '../../components/theme';
import type { Operation } from './downloadState';
import { CANCEL, CONTINUE, DOWNLOAD, DOWNLOAD_AGAIN, DOWNLOAD_HINT, OPEN_WITH } from './messages';
import { ProgressBar } from './ProgressBar';

export interface OperationAreaProps {
  operation: Operation;
  /**
   * A percent; the branches without a progress bar ignore it.
   */
  progress: number;
  onDownload: () => void;
  onContinue: () => void;
  onCancel: () => void;
  onOpen: () => void;
}

/**
 * `operation` alone picks the branch. A press only calls its handler, and the area changes when
 * the caller passes another operation. `onDownload` serves both the first download and a new try
 * after an error; `onCancel` serves both the icon and the paused button.
 */
export function OperationArea(props: OperationAreaProps) {
  switch (props.operation) {
    case 'download':
      return (
        <View style={styles.area}>
          <OutlineButton text={DOWNLOAD} onPress={props.onDownload} style={styles.wide} />
          <Text style={styles.hint}>{DOWNLOAD_HINT}</Text>
        </View>
      );
    // The bar has `flex: 1` and takes the width the cancel icon leaves. The icon has no text, so
    // its accessibility label is what names it.
    case 'progress':
      return (
        <View style={[styles.area, styles.progressRow]}>
          <ProgressBar progress={props.progress} />
          <TouchableOpacity
            style={styles.cancel}
            onPress={props.onCancel}
            accessibilityRole="button"
            accessibilityLabel={CANCEL}
            testID="download-cancel">
            <Icon name="plimo_btn_cancel" />
          </TouchableOpacity>
        </View>
      );
    // The bar gets a row of its own inside the area: its `flex: 1` means width only in a row, and
    // directly in the column it would act on the height.
    case 'paused':
      return (
        <View style={styles.area}>
          <View style={styles.progressRow}>
            <ProgressBar progress={props.progress} />
          </View>
          <View style={styles.pair}>
            <OutlineButton text={CONTINUE} onPress={props.onContinue} />
            <OutlineButton text={CANCEL} onPress={props.onCancel} />
          </View>
        </View>
      );
    case 'finished':
      return (
        <View style={styles.area}>
          <OutlineButton text={OPEN_WITH} onPress={props.onOpen} style={styles.wide} />
        </View>
      );
    // A failed download is started again through `onDownload`, not resumed, and the percent it had
    // reached is not shown.
    case 'error':
      return (
        <View style={styles.area}>
          <OutlineButton text={DOWNLOAD_AGAIN} onPress={props.onDownload} style={styles.wide} />
        </View>
      );
    // An operation without a branch leaves the area empty; the rest of the page is still drawn.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center', marginTop: 36, paddingHorizontal: 40 },
  wide: { minWidth: 160 },
  hint: { marginTop: 12, fontSize: 12, color: colors.grey, textAlign: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  // A fingertip's 44×44 around the 20 px icon; the margins keep the icon where it was drawn.
  cancel: { padding: 12, marginLeft: 4, marginRight: -8, marginBottom: -18 },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: 28,
  },
});
