// Rename and delete of a group file: an icon over a small label each, grey and inert while the
// file is being downloaded.

import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { colors } from '../../components/theme';
import type { IconName } from '../../resources/images';
import { DELETE, RENAME } from './messages';

/**
 * Holds no state of its own: the caller decides whether a rename is offered and when the buttons
 * are blocked.
 */
export interface BottomBarProps {
  /** A chat file can only be deleted. */
  canRename: boolean;
  busy: boolean;
  onRename: () => void;
  onDelete: () => void;
}

/**
 * `busy` drives all the signs of a blocked button together: `disabled` stops `onPress`, the
 * accessibility state tells screen readers, and icon and label turn grey. The grey icon is a
 * separate picture, so a caller has to name both.
 */
function BarButton(props: {
  icon: IconName;
  greyIcon: IconName;
  text: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={props.onPress}
      disabled={props.busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.busy }}
      testID={props.testID}>
      <Icon name={props.busy ? props.greyIcon : props.icon} />
      <Text style={[styles.text, props.busy && styles.busyText]}>{props.text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Without `canRename` the rename button is left out rather than greyed, while delete is drawn in
 * either case.
 */
export function BottomBar(props: BottomBarProps) {
  return (
    <View style={styles.bar} testID="download-bottom-bar">
      {props.canRename ? (
        <BarButton
          icon="plimo_btn_rename"
          greyIcon="plimo_btn_rename_gray"
          text={RENAME}
          busy={props.busy}
          onPress={props.onRename}
          testID="download-rename"
        />
      ) : null}
      <BarButton
        icon="plimo_btn_delete"
        greyIcon="plimo_btn_delete_gray"
        text={DELETE}
        busy={props.busy}
        onPress={props.onDelete}
        testID="download-delete"
      />
    </View>
  );
}

/**
 * `space-around` centres delete when it is alone. `busyText` follows `text` in the label's style
 * array, so its colour wins while busy.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.lightGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingVertical: 6,
  },
  button: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 2 },
  text: { marginTop: 2, fontSize: 11, color: colors.titleBlue },
  busyText: { color: colors.disabledGrey },
});
