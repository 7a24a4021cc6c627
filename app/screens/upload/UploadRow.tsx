// One upload record. Drawn again only when its record's path or state changes; its progress
// comes from the host's progress registry alone, so a report redraws this row and no other.

import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';

import { getResourceByName, isPicture, readablizeBytes } from '../../components/fileKinds';
import { Icon } from '../../components/Icon';
import { percentOf } from '../../components/percent';
import { colors, ICON_BOX, ROW_HEIGHT } from '../../components/theme';
import type { IconName } from '../../resources/images';
import { TransferProgress } from '../../host';
import type { TransferRecord } from '../../host/types';
import { lastSegment } from '../../paths';
import { deviceFileUri } from '../../platform/deviceFile';
import { FAILED, NO_SIZE, WAITING } from './messages';
import { rightSideOf, showsProgress, swipeActionOf, type RightSide } from './sections';
import { SwipeRow } from './SwipeRow';

/**
 * Both handlers must keep their identity between draws of the list, because the memo check on the
 * row compares them; a fresh function would redraw the row each time the list draws.
 */
export interface UploadRowProps {
  record: TransferRecord;
  /** The icon on the right: pause, start or restart, by the row's state. */
  onPress: (record: TransferRecord, state: number) => void;
  /** The swipe button. */
  onSwipeAction: (record: TransferRecord, state: number) => void;
}

/**
 * What the row draws, kept apart from the record. path and state name the record it was built
 * from, so a mismatch shows that it is out of date; progress is a percent that moves on with the
 * reports in between.
 */
interface Shown {
  path: string;
  state: number;
  progress: number;
  name: string;
}

/**
 * Missing, NaN, infinite, zero and negative sizes all give the blank NO_SIZE, so readablizeBytes
 * gets positive finite numbers here; 1536 comes out as 1.50 KB.
 */
export function sizeText(size: number | undefined): string {
  return typeof size === 'number' && Number.isFinite(size) && size > 0
    ? readablizeBytes(size)
    : NO_SIZE;
}

function UploadRowView({ record, onPress, onSwipeAction }: UploadRowProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    path: record.path,
    state: record.state,
    progress: percentOf(record.progress) ?? 0,
    name: lastSegment(record.path),
  }));
  // Another record at this place in the list: start over from it.
  let current = shown;
  // The list keys rows by position, so this component may be handed another path. A state change
  // counts as a new start too: a row at 42% whose record comes back suspended with progress 50
  // draws 50%.
  if (shown.path !== record.path || shown.state !== record.state) {
    current = {
      path: record.path,
      state: record.state,
      progress: percentOf(record.progress) ?? 0,
      name: typeof record.name === 'string' && record.name ? record.name : lastSegment(record.path),
    };
    // Setting state while rendering makes React render this component again at once. The stored
    // path and state then equal the record's, so the branch is not taken twice for one change.
    setShown(current);
  }

  const { path, state } = current;
  // Registration follows the path alone: a change from started to suspended keeps the callback,
  // while another path first runs the cleanup for the old one and then registers the new one.
  useEffect(() => {
    const progress = TransferProgress();
    progress.registerCallback(path, report => {
      // A report with no number says nothing: the last percent stays.
      const next = percentOf(report?.progress);
      // The callback works on the latest state. A report for a path the row has left is dropped,
      // and handing back the same object for an unchanged percent lets React skip the redraw.
      setShown(before =>
        before.path === path && next !== undefined && before.progress !== next
          ? { ...before, progress: next }
          : before,
      );
    });
    return () => progress.unregisterCallback(path);
  }, [path]);

  const right = rightSideOf(state);
  // Undefined for a finished or waiting row, which then draws no button; a failed row gets both
  // its text and a restart button. BUTTONS stands further down, which works because it is read at
  // render time, after the module has loaded.
  const button = BUTTONS[right];
  const swipe = swipeActionOf(state);
  const localPath = record.localPath ?? '';
  const press = () => onPress(record, state);

  return (
    <SwipeRow
      buttonText={swipe?.text}
      onButtonPress={() => onSwipeAction(record, state)}
      resetKey={`${path}\n${state}`}
      testID="upload-row">
      <View style={styles.row}>
        <View style={styles.iconBox}>
          {isPicture(localPath) ? (
            <Image
              source={{ uri: deviceFileUri(localPath) }}
              style={styles.icon}
              resizeMode="cover"
              testID="upload-row-picture"
            />
          ) : (
            <Icon name={getResourceByName(localPath)} style={styles.icon} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="upload-row-name">
            {current.name}
          </Text>
          <Text style={styles.size} numberOfLines={1} testID="upload-row-size">
            {sizeText(record.size)}
          </Text>
          {showsProgress(state) ? (
            <View style={styles.bar} testID="upload-row-progress">
              <View
                style={[styles.fill, { width: `${current.progress}%` }]}
                testID="upload-row-progress-fill"
              />
            </View>
          ) : null}
        </View>
        <View style={styles.right}>
          {right === 'waiting' ? <Text style={styles.waiting}>{WAITING}</Text> : null}
          {right === 'failed' ? <Text style={styles.failed}>{FAILED}</Text> : null}
          {button ? (
            <Pressable
              style={styles.iconButton}
              onPress={press}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={button.testID}>
              <Icon name={button.icon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </SwipeRow>
  );
}

/** The button on the right for a state that has one, and what a screen reader says for it. */
const BUTTONS: Partial<Record<RightSide, { icon: IconName; label: string; testID: string }>> = {
  failed: { icon: 'plimo_btn_restart', label: '重新上传', testID: 'upload-row-restart' },
  pause: { icon: 'plimo_btn_pause', label: '暂停', testID: 'upload-row-pause' },
  start: { icon: 'plimo_btn_start', label: '开始', testID: 'upload-row-start' },
};

/**
 * Returning true skips the redraw, so a new size, name, localPath or progress alone stays unseen
 * until the path, the state or a handler changes. A field that must appear as soon as a reload
 * brings it has to be compared here.
 */
export const UploadRow = memo(
  UploadRowView,
  (prev, next) =>
    prev.record.path === next.record.path &&
    prev.record.state === next.record.state &&
    prev.onPress === next.onPress &&
    prev.onSwipeAction === next.onSwipeAction,
);

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  iconBox: { width: ICON_BOX, height: ICON_BOX, marginHorizontal: 14 },
  icon: { width: ICON_BOX, height: ICON_BOX },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, color: colors.text },
  size: { fontSize: 12, color: colors.grey, marginTop: 3 },
  bar: {
    height: 3,
    marginTop: 5,
    borderRadius: 1.5,
    backgroundColor: colors.line,
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: colors.titleBlue },
  right: {
    minWidth: 48,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  waiting: { fontSize: 12, color: colors.grey },
  failed: { fontSize: 12, color: colors.errorRed },
  // A fingertip's 44×44 around the 28 px icon, which keeps its place.
  iconButton: { padding: 8, marginHorizontal: -2 },
});
