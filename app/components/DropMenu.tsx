import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../resources/images';
import { iconSize } from '../resources/images';
import { Icon } from './Icon';
import { colors, TITLE_BAR_HEIGHT } from './theme';

export interface DropMenuItem {
  icon: IconName;
  text: string;
  onPress: () => void;
}

export interface DropMenuProps {
  show: boolean;
  menus: DropMenuItem[];
  onPressMask?: () => void;
  onFinish?: () => void;
}

const DURATION = 200;

/**
 * The drop-down menu over a darkened screen. It shows itself when first drawn, whatever
 * `show` says, then follows changes of `show`; the owner removes it after `onFinish`.
 */
export function DropMenu({ show, menus, onPressMask, onFinish }: DropMenuProps) {
  const maskOpacity = useRef(new Animated.Value(0)).current;
  const menuOpacity = useRef(new Animated.Value(0)).current;
  const bounceValue = useRef(new Animated.Value(0.5)).current;
  const onFinishRef = useRef(onFinish);
  onFinishRef.current = onFinish;
  const shown = useRef<boolean | null>(null);

  useEffect(() => {
    const first = shown.current === null;
    if (!first && shown.current === show) {
      return;
    }
    shown.current = show;
    const visible = first || show;
    // The web has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: DURATION, useNativeDriver });
    const animation = Animated.parallel([
      timing(maskOpacity, visible ? 0.5 : 0),
      timing(menuOpacity, visible ? 1 : 0),
      timing(bounceValue, visible ? 1 : 0.5),
    ]);
    // A hide cut short by a new show still counts as ended.
    animation.start(visible ? undefined : () => onFinishRef.current?.());
  }, [show, maskOpacity, menuOpacity, bounceValue]);

  const bg = iconSize.plimo_dropdown_bg;
  return (
    <View style={StyleSheet.absoluteFill} testID="drop-menu">
      <Animated.View
        style={[styles.mask, { opacity: maskOpacity }]}
        testID="drop-menu-mask"
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderRelease={() => onPressMask?.()}
      />
      <Animated.View
        style={[
          styles.menu,
          { width: bg.width, opacity: menuOpacity, transform: [{ scale: bounceValue }] },
        ]}>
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
      </Animated.View>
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
