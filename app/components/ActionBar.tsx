import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { IconName } from '../resources/images';
import { Icon } from './Icon';
import { colors } from './theme';

export interface ActionBarItem {
  /** Names the button for scripts: `action-<key>`. */
  key: string;
  label: string;
  icon: IconName;
  /** Shown while disabled; the normal icon when there is none. */
  disabledIcon?: IconName;
  disabled?: boolean;
  onPress: () => void;
}

export interface ActionBarProps {
  items: ActionBarItem[];
  /** Only false has an effect: the bar is drawn fully transparent but keeps its place. */
  visible?: boolean;
}

/**
 * The light grey bar under a file screen: buttons sharing the bar equally, each an icon above
 * a small label, blue when enabled and grey (with the grey icon) when disabled.
 */
export function ActionBar({ items, visible }: ActionBarProps) {
  return (
    <View style={[styles.bar, visible === false && styles.hidden]} testID="action-bar">
      {items.map(item => {
        const disabled = Boolean(item.disabled);
        return (
          <TouchableOpacity
            key={item.key}
            style={styles.button}
            disabled={disabled}
            onPress={item.onPress}
            testID={`action-${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ disabled }}>
            <Icon name={disabled ? (item.disabledIcon ?? item.icon) : item.icon} />
            <Text style={[styles.label, disabled && styles.disabledLabel]}>{item.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export const ACTION_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.lightGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  hidden: { opacity: 0 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 12, color: colors.titleBlue },
  disabledLabel: { color: colors.disabledGrey },
});
