// The move screen as drawn from its props: the two-line title with "关闭", the picker's folder
// (its list, the empty view or the failure view), the bottom bar and the moving overlay.

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { FileEntry } from '../../api/types';
import { EmptyFolderPrompt } from '../../components/EmptyFolderPrompt';
import { FileList } from '../../components/FileList';
import { FolderLoadFailed } from '../../components/FolderLoadFailed';
import { OutlineButton } from '../../components/OutlineButton';
import { colors, TITLE_BUTTON_WIDTH } from '../../components/theme';
import { TitleBar } from '../../components/TitleBar';
import type { FileSystemType } from '../../fileSystem';
import type { TreeEntry } from '../../store/types';
import { CLOSE, MOVE_HERE, MOVE_TITLE, NEW_FOLDER } from './messages';
import { MovingOverlay } from './MovingOverlay';

/**
 * MoveView keeps no state of its own, so what is on screen follows from these values alone and
 * each action goes back through a callback.
 */
export interface MoveViewProps {
  /** Name of the picker's folder on show; "" before the picker is mounted. */
  folderName: string;
  fsType: FileSystemType;
  /**
   * Undefined is drawn just like an empty list.
   */
  entries: TreeEntry[] | undefined;
  loading: boolean;
  /**
   * Has an effect only when there are no entries and nothing is loading: a folder with rows keeps
   * showing them after a failure.
   */
  loadFailed: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /**
   * Adds the overlay on top of the screen; the picker beneath stays drawn as it was.
   */
  moving: boolean;
  /**
   * Separate from onClose: in the tests the back button climbs one folder per press and closes the
   * screen only from the top folder.
   */
  handleBack: () => void;
  onClose: () => void;
  handleItemPress: (entry: FileEntry) => void;
  onRefresh: () => void;
  onLoadMore: () => void;
  onNewFolder: () => void;
  onMoveHere: () => void;
}

export function MoveView(props: MoveViewProps) {
  const hasEntries = (props.entries?.length ?? 0) > 0;
  let folderArea;
  // The order of the branches decides what wins. Rows or a running request always give the list,
  // so a folder still loading with `entries` undefined shows neither the empty prompt nor a
  // failure. With 0 entries and `loading` false, `loadFailed` picks between the other two views.
  // Testing `loadFailed` first would replace rows already loaded with the failure view.
  if (hasEntries || props.loading) {
    folderArea = (
      <FileList
        type={props.fsType}
        loading={props.loading}
        data={props.entries}
        hasMore={props.hasMore}
        loadingMore={props.loadingMore}
        operationSrc="plimo_arrow_right"
        onRefresh={props.onRefresh}
        onLoadMore={props.onLoadMore}
        handleItemPress={props.handleItemPress}
      />
    );
  } else if (props.loadFailed) {
    // `loading` is false whenever this branch or the next one is reached. A refresh started from
    // either view brings back the list as soon as `loading` turns true.
    folderArea = <FolderLoadFailed loading={props.loading} onRefresh={props.onRefresh} />;
  } else {
    // Reached with undefined entries as well, so whoever passes the props must raise `loading`
    // while a first page is awaited, or the folder is called empty too early.
    folderArea = <EmptyFolderPrompt loading={props.loading} onRefresh={props.onRefresh} />;
  }
  // The overlay has to stay the last child: later siblings are drawn over earlier ones, and it
  // must cover the title bar and the bottom bar too.
  return (
    <View style={styles.screen}>
      <TitleBar
        handleBack={props.handleBack}
        renderTitle={() => (
          <View style={styles.title}>
            <Text style={styles.titleLine} numberOfLines={1}>
              {MOVE_TITLE}
            </Text>
            <Text style={styles.folderLine} numberOfLines={1} testID="move-folder-name">
              {props.folderName}
            </Text>
          </View>
        )}
        renderRightBtn={() => (
          <TouchableOpacity
            style={styles.close}
            onPress={props.onClose}
            accessibilityRole="button"
            testID="move-close">
            <Text style={styles.closeText}>{CLOSE}</Text>
          </TouchableOpacity>
        )}
      />
      <View style={styles.folder}>{folderArea}</View>
      <View style={styles.bottomBar}>
        <OutlineButton text={NEW_FOLDER} onPress={props.onNewFolder} testID="move-new-folder" />
        <OutlineButton
          text={MOVE_HERE}
          onPress={props.onMoveHere}
          style={styles.moveHere}
          textStyle={styles.moveHereText}
          testID="move-here"
        />
      </View>
      {props.moving ? <MovingOverlay /> : null}
    </View>
  );
}

/**
 * `folder` takes all the height the two bars leave, which keeps the bottom bar at the lower edge
 * even when the list is short. `close` fills the height of its container, so the touch area is
 * larger than the word itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleLine: { fontSize: 16, color: colors.white },
  folderLine: { fontSize: 12, color: colors.white, marginTop: 1 },
  close: {
    minWidth: TITLE_BUTTON_WIDTH,
    height: '100%',
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, color: colors.white },
  folder: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.lightGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  moveHere: { backgroundColor: colors.titleBlue },
  moveHereText: { color: colors.white },
});
