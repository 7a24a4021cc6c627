import { memo, useEffect, useState } from 'react';
import { StyleSheet, type PressableStateCallbackType } from 'react-native';

import type { FileEntry } from '../api/types';
import { getFileStatus, onStateChange } from '../host';
import type { IconName } from '../resources/images';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATUS_FAILED,
  STATUS_FINISH,
  STATUS_NONE,
  STATUS_PAUSE,
  STATUS_PLAY,
  TRANSFER_TYPE_DOWNLOAD,
} from '../host/protocol';
import { TYPE_GROUP, TYPE_SHARE, type FileSystemType } from '../fileSystem';
import { LightSpan, LightText, LightView } from '../platform/LightViews';
import { RowPressable } from '../platform/RowPressable';
import { FileThumbnail } from './FileThumbnail';
import { readablizeBytes } from './fileKinds';
import { Icon } from './Icon';
import { colors, ICON_BOX, keepBlanks, ROW_HEIGHT } from './theme';

export interface FileRowProps {
  data: FileEntry;
  type?: FileSystemType | undefined;
  linkId?: string | undefined;
  password?: string | undefined;
  rowID?: number | string | undefined;
  handleItemPress?: ((entry: FileEntry, rowID: number | string | undefined) => void) | undefined;
  handleCheckPress?: ((entry: FileEntry) => void) | undefined;
  operationSrc?: IconName | undefined;
}

/** The local copy's badge, and what a screen reader says for it. */
const BADGES: Partial<Record<number, { icon: IconName; label: string }>> = {
  [STATUS_PLAY]: { icon: 'plimo_ic_status_play', label: '正在下载' },
  [STATUS_PAUSE]: { icon: 'plimo_ic_status_pause', label: '下载已暂停' },
  [STATUS_FAILED]: { icon: 'plimo_ic_status_faild', label: '下载失败' },
  [STATUS_FINISH]: { icon: 'plimo_ic_status_finish', label: '已下载' },
};

const twoDigits = (value: number) => String(value % 100).padStart(2, '0');

/**
 * A row's time, "yy/MM/dd   HH:mm" in local time. Written out rather than by a date library's
 * pattern: a list draws it for every row, and the pattern's parse and formatters came to about
 * a millisecond of the first rows.
 */
export function rowTime(uts: number): string {
  const at = new Date(uts);
  const date = `${twoDigits(at.getFullYear())}/${twoDigits(at.getMonth() + 1)}/${twoDigits(at.getDate())}`;
  return `${date}   ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The detail line: "yy/MM/dd   HH:mm", then for a file three blanks and the size. */
export function detailLine(entry: FileEntry): string {
  const time = showsAsDate(entry.uts) ? rowTime(entry.uts) : '   ';
  return entry.isDir ? time : `${time}   ${readablizeBytes(entry.size ?? 0)}`;
}

/** A time a Date can hold. The tree lets no other through; a row must not fail on one anyway. */
function showsAsDate(uts: unknown): uts is number {
  return typeof uts === 'number' && Math.abs(uts) <= 8.64e15;
}

/** The local copy's state of a group file, kept up to date by the host's download events. */
function useLocalCopyStatus(entry: FileEntry, type: FileSystemType | undefined): number {
  const [status, setStatus] = useState(STATUS_NONE);
  const { path, opver, isDir } = entry;
  useEffect(() => {
    setStatus(STATUS_NONE);
    if (type !== TYPE_GROUP) {
      return undefined;
    }
    let live = true;
    if (isDir !== 1) {
      getFileStatus(path, opver).then(next => live && setStatus(next));
    }
    const unsubscribe = onStateChange(event => {
      if (event.type !== TRANSFER_TYPE_DOWNLOAD || event.path !== path) {
        return;
      }
      if (event.state === STATE_FINISHED) {
        setStatus(STATUS_FINISH);
      } else if (event.state === STATE_ERROR) {
        setStatus(STATUS_FAILED);
      }
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [path, opver, isDir, type]);
  return status;
}

function FileRowView({
  data,
  type,
  linkId,
  password,
  rowID,
  handleItemPress,
  handleCheckPress,
  operationSrc = 'plimo_file_operation',
}: FileRowProps) {
  const status = useLocalCopyStatus(data, type);
  const badge = BADGES[status];
  const group = type === TYPE_GROUP;
  return (
    <RowPressable
      style={rowStyle}
      onPress={handleItemPress ? () => handleItemPress(data, rowID) : undefined}
      onLongPress={handleCheckPress ? () => handleCheckPress(data) : undefined}
      testID="file-row">
      <LightView style={styles.iconBox}>
        {data.isDir ? (
          <Icon name="plimo_ic_folder" style={styles.icon} />
        ) : (
          <FileThumbnail
            path={data.path}
            name={data.name}
            type={type}
            linkId={linkId}
            password={password}
            style={styles.icon}
          />
        )}
        {badge ? (
          <Icon
            name={badge.icon}
            style={styles.badge}
            testID="file-row-badge"
            accessibilityLabel={badge.label}
          />
        ) : null}
      </LightView>
      <LightView style={styles.texts}>
        <LightText style={styles.name} numberOfLines={1} testID="file-row-name">
          {data.name}
        </LightText>
        {data.chatRoot ? null : (
          <>
            {group ? (
              <LightText style={styles.small} numberOfLines={1}>
                {data.opverUserName ? (
                  <>
                    {'来自:'}
                    <LightSpan style={styles.uploader}>{`  ${data.opverUserName}`}</LightSpan>
                  </>
                ) : (
                  '        '
                )}
              </LightText>
            ) : null}
            <LightText style={styles.small} numberOfLines={1}>
              {detailLine(data)}
            </LightText>
          </>
        )}
      </LightView>
      {type === TYPE_SHARE ? null : !handleCheckPress ? (
        // Without a check press the icon only marks the row (the move picker's arrow).
        <LightView style={styles.operation} testID="file-row-operation">
          <Icon name={operationSrc} />
        </LightView>
      ) : (
        <RowPressable
          style={operationStyle}
          onPress={() => handleCheckPress(data)}
          testID="file-row-operation"
          accessibilityRole="button"
          accessibilityLabel={`更多操作：${data.name}`}>
          <Icon name={operationSrc} />
        </RowPressable>
      )}
    </RowPressable>
  );
}

/** One entry of a folder listing. Drawn again only when its entry's path changes. */
export const FileRow = memo(FileRowView, (prev, next) => prev.data.path === next.data.path);

// A row is one pressable: it greys while held, as a highlight would, and its operation button
// dims. Lists draw many rows, so each is kept to as few elements as it needs.
const rowStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.row, styles.rowPressed] : styles.row;
const operationStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.operation, styles.operationPressed] : styles.operation;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowPressed: { backgroundColor: colors.lightGrey },
  iconBox: { width: ICON_BOX, height: ICON_BOX, marginHorizontal: 14 },
  icon: { width: ICON_BOX, height: ICON_BOX },
  badge: { position: 'absolute', right: -3, bottom: -3 },
  texts: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    paddingRight: 4,
  },
  name: { fontSize: 15, color: colors.text },
  small: { fontSize: 12, color: colors.grey, marginTop: 2, ...keepBlanks },
  uploader: { color: colors.uploaderBlue },
  operation: {
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  operationPressed: { opacity: 0.2 },
});
