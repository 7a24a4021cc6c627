/*
 * Draws one phone file as a row of fixed height: a thumbnail or kind icon, the name over the size,
 * and a check mark. The row holds no state; a press anywhere on it reports its index through
 * onToggle, and the new mark comes back in as a prop. A memo comparison decides whether the row is
 * drawn again, so whatever the row starts to depend on has to be compared there too.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getResourceByName, isPicture, readablizeBytes } from '../../../components/fileKinds';
import { Icon } from '../../../components/Icon';
import { colors, ICON_BOX, ROW_HEIGHT } from '../../../components/theme';
import { deviceFileUri } from '../../../platform/deviceFile';
import { UNKNOWN_SIZE } from '../messages';
import type { ChoosableFile } from './fileChoice';

export interface LocalFileRowProps {
  /**
   * The memo comparison looks only at path and check, so a change of name or size alone does not
   * redraw the row.
   */
  file: ChoosableFile;
  /**
   * Position in the choice's fileSets, handed back unchanged to onToggle.
   */
  index: number;
  /**
   * Must keep its identity between renders, or the memo never skips a row.
   */
  onToggle: (index: number) => void;
}

/**
 * Tests for a finite number rather than a truthy one, so an empty file shows "0.00 Bytes" while
 * undefined, NaN and Infinity show "未知". A size of 1536 gives "1.50 KB".
 */
export function sizeText(size: number | undefined): string {
  return typeof size === 'number' && Number.isFinite(size) ? readablizeBytes(size) : UNKNOWN_SIZE;
}

function LocalFileRowView({ file, index, onToggle }: LocalFileRowProps) {
  // Shared by the tap, the long press and the check mark. The check mark is the innermost touch
  // target, so pressing it toggles once and does not also fire the row's onPress.
  const toggle = () => onToggle(index);
  return (
    <Pressable
      style={styles.row}
      onPress={toggle}
      onLongPress={toggle}
      android_ripple={{ color: colors.lightGrey }}
      testID="local-file-row">
      <View style={styles.iconBox}>
        {isPicture(file.name) ? (
          <Image
            source={{ uri: deviceFileUri(file.path) }}
            style={styles.icon}
            resizeMode="cover"
            testID="local-file-picture"
          />
        ) : (
          <Icon name={getResourceByName(file.name)} style={styles.icon} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="local-file-name">
          {file.name}
        </Text>
        <Text style={styles.size} numberOfLines={1} testID="local-file-size">
          {sizeText(file.size)}
        </Text>
      </View>
      {/* aria-checked, not accessibilityState: TalkBack gets it as the checked state, and
          react-native-web, which drops accessibilityState, as the DOM's aria-checked. */}
      <Pressable
        style={styles.check}
        onPress={toggle}
        accessibilityRole="checkbox"
        aria-checked={file.check}
        accessibilityLabel={`选择${file.name}`}
        testID="local-file-check">
        <Icon name={file.check ? 'plimo_check_on' : 'plimo_check_off'} />
      </Pressable>
    </Pressable>
  );
}

/** One local file; drawn again only when its path or its mark changes. */
export const LocalFileRow = memo(
  LocalFileRowView,
  (prev, next) =>
    prev.file.path === next.file.path &&
    prev.file.check === next.file.check &&
    prev.index === next.index &&
    prev.onToggle === next.onToggle,
);

/**
 * The row's height has to equal the length the list's getItemLayout reports. The texts and the
 * check mark both stretch and carry the same hairline, which joins into one separator that starts
 * after the icon.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  iconBox: { width: ICON_BOX, height: ICON_BOX, marginHorizontal: 14 },
  icon: { width: ICON_BOX, height: ICON_BOX },
  texts: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  name: { fontSize: 15, color: colors.text },
  size: { fontSize: 12, color: colors.grey, marginTop: 4 },
  check: {
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});
