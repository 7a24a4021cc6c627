/*
 * Lays a mask over the whole area and a panel of entries near its top right corner, both driven by
 * one visibility value. Pressing the mask or an entry only calls the owner's handler; nothing here
 * hides the menu by itself. To close it, the owner turns `show` off and keeps the component
 * mounted until the panel's hide has ended and `onFinish` is called.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../resources/images';
import { iconSize } from '../resources/images';
import { ShowingView } from '../platform/ShowingView';
import { Icon } from './Icon';
import { colors, TITLE_BAR_HEIGHT } from './theme';

export interface DropMenuItem {
  icon: IconName;
  /**
   * Also the row's React key, so the texts within one menu must differ.
   */
  text: string;
  onPress: () => void;
}

export interface DropMenuProps {
  show: boolean;
  menus: DropMenuItem[];
  onPressMask?: () => void;
  onFinish?: () => void;
}

/**
 * Shared by mask and panel so that they end together: `onFinish` hangs on the panel alone, and a
 * slower mask would be removed in mid-fade.
 */
const DURATION = 200;
const MASK_HIDDEN = { opacity: 0 };
const MASK_SHOWN = { opacity: 0.5 };
const MENU_HIDDEN = { opacity: 0, scale: 0.5 };
const MENU_SHOWN = { opacity: 1, scale: 1 };

/**
 * The drop-down menu over a darkened screen. It shows itself when first drawn, whatever
 * `show` says, then follows changes of `show`; the owner removes it after `onFinish`.
 */
export function DropMenu({ show, menus, onPressMask, onFinish }: DropMenuProps) {
  // Shown when first drawn; from the first change of `show` on, as `show` says.
  const [firstShow] = useState(show);
  // Latches on the first change of `show` and is never reset. It is set while drawing, so the
  // `!followsShow` guard is needed: setting it on every draw would loop.
  const [followsShow, setFollowsShow] = useState(false);
  const changed = show !== firstShow;
  if (changed && !followsShow) {
    setFollowsShow(true);
  }
  // Mounted with `show` false, the menu is visible. When `show` turns true it stays so; when it
  // turns false again, `changed` is false too, and only the latch makes the menu hide.
  const visible = followsShow || changed ? show : true;

  // The picture sets the panel's width; being absolutely placed, it adds nothing to the height,
  // which comes from the entries.
  const bg = iconSize.plimo_dropdown_bg;
  return (
    <View style={StyleSheet.absoluteFill} testID="drop-menu">
      <ShowingView
        visible={visible}
        hidden={MASK_HIDDEN}
        shown={MASK_SHOWN}
        durationMs={DURATION}
        style={styles.mask}
        testID="drop-menu-mask"
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderRelease={() => onPressMask?.()}
      />
      <ShowingView
        visible={visible}
        hidden={MENU_HIDDEN}
        shown={MENU_SHOWN}
        durationMs={DURATION}
        // A hide cut short by a new show still counts as ended.
        onHidden={onFinish}
        style={[styles.menu, { width: bg.width }]}>
        <Icon name="plimo_dropdown_bg" style={[StyleSheet.absoluteFill, bg]} />
        <View style={styles.entries} role="menu">
          {menus.map(item => (
            <TouchableOpacity
              key={item.text}
              style={styles.entry}
              onPress={item.onPress}
              accessibilityRole="menuitem">
              <Icon name={item.icon} style={styles.entryIcon} />
              <Text style={styles.entryText}>{item.text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ShowingView>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.mask,
  },
  menu: {
    position: 'absolute',
    top: TITLE_BAR_HEIGHT - 6,
    right: 4,
  },
  entries: { paddingTop: 12, paddingHorizontal: 8, paddingBottom: 6 },
  entry: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    paddingHorizontal: 8,
  },
  entryIcon: { marginRight: 10 },
  entryText: { fontSize: 15, color: colors.text },
});
