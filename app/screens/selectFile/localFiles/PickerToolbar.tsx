// The local file list's toolbar: blue with a back icon outside choose mode; light grey with a
// cancel icon, the count, "全选"/"取消" and the confirm icon inside it.

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { colors, TITLE_BAR_HEIGHT, TITLE_BUTTON_WIDTH } from '../../../components/theme';
import { CANCEL, CHOOSE_ALL, PICK_FILES_TITLE } from '../messages';

export interface PickerToolbarProps {
  /**
   * Selects the colours, the navigation icon with its label, and whether the actions exist at all.
   */
  chooseMode: boolean;
  /**
   * Selects only the action's title and is independent of the count: after "全选" on three files and
   * one unmarked, the count is 2 and the title is still "取消".
   */
  checkAll: boolean;
  /**
   * Drawn only in choose mode, so a count left over after cancelling is not seen.
   */
  checkCount: number;
  /**
   * One callback for both icons; the caller decides from its own mode whether to cancel the choice
   * or close.
   */
  onNavigation: () => void;
  onToggleAll: () => void;
  onConfirm: () => void;
}

/**
 * Keeps no state of its own: each press goes to the caller, and the toolbar changes when the new
 * props arrive.
 */
export function PickerToolbar({
  chooseMode,
  checkAll,
  checkCount,
  onNavigation,
  onToggleAll,
  onConfirm,
}: PickerToolbarProps) {
  // Outside choose mode the actions are not rendered rather than hidden, so they take no width and
  // cannot be pressed. The count is turned into a string, which is the form the tests compare,
  // such as '1'.
  return (
    <View
      style={[styles.bar, chooseMode ? styles.choosing : styles.browsing]}
      testID="picker-toolbar">
      <TouchableOpacity
        style={styles.navigation}
        onPress={onNavigation}
        accessibilityRole="button"
        accessibilityLabel={chooseMode ? '取消选择' : '返回'}
        testID="picker-navigation">
        <Icon name={chooseMode ? 'plimo_nav_cancel' : 'plimo_nav_back'} />
      </TouchableOpacity>
      <Text
        style={[styles.title, chooseMode ? styles.titleChoosing : styles.titleBrowsing]}
        numberOfLines={1}
        testID="picker-title">
        {PICK_FILES_TITLE}
      </Text>
      {chooseMode ? (
        <View style={styles.actions}>
          <Text style={styles.count} testID="picker-count">
            {String(checkCount)}
          </Text>
          <TouchableOpacity
            style={styles.action}
            onPress={onToggleAll}
            accessibilityRole="button"
            testID="picker-toggle-all">
            <Text style={styles.actionText}>{checkAll ? CANCEL : CHOOSE_ALL}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.action}
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel="确定"
            testID="picker-confirm">
            <Icon name="plimo_nav_confirm" />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title's flex takes the free width and pushes the actions to the right edge. The buttons
 * repeat the bar's height so that their touch area fills it from top to bottom. The mode styles
 * come after the base ones in each style array and add only colours and the border.
 */
const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  browsing: { backgroundColor: colors.titleBlue },
  choosing: {
    backgroundColor: colors.lightGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  navigation: {
    width: TITLE_BUTTON_WIDTH,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 18 },
  titleBrowsing: { color: colors.white },
  titleChoosing: { color: colors.grey },
  actions: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 15, color: colors.text, paddingHorizontal: 8 },
  action: {
    height: TITLE_BAR_HEIGHT,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 15, color: colors.text },
});
