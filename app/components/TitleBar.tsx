/*
 * Lays out a back button, a middle part that takes the remaining width and a right-hand slot in
 * one row of fixed height. The caller can replace the middle and the right part with render
 * functions, while the back button stays and only its icon can be swapped.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../resources/images';
import { Icon } from './Icon';
import { colors, TITLE_BAR_HEIGHT, TITLE_BUTTON_WIDTH } from './theme';

export interface TitleBarProps {
  backSrc?: IconName;
  handleBack?: () => void;
  title?: string;
  /**
   * Replaces the text entirely, so title and titleColor then have no effect.
   */
  renderTitle?: () => ReactNode;
  /**
   * Without it a blank as wide as the back button fills the slot, which keeps the title centred in
   * the bar.
   */
  renderRightBtn?: () => ReactNode;
  backgroundColor?: string;
  titleColor?: string;
  headerStyle?: StyleProp<ViewStyle>;
  /** Only false has an effect: the bar is drawn fully transparent but keeps its place. */
  visible?: boolean;
}

export function TitleBar({
  backSrc = 'plimo_nav_back',
  handleBack,
  title,
  renderTitle,
  renderRightBtn,
  backgroundColor = colors.titleBlue,
  titleColor = colors.white,
  headerStyle,
  visible,
}: TitleBarProps) {
  // Later styles win: headerStyle can override backgroundColor, and the hidden opacity comes last
  // so that headerStyle cannot undo it.
  return (
    <View
      style={[styles.bar, { backgroundColor }, headerStyle, visible === false && styles.hidden]}>
      <TouchableOpacity
        style={styles.back}
        onPress={handleBack}
        testID="title-bar-back"
        accessibilityRole="button"
        accessibilityLabel="返回">
        <Icon name={backSrc} />
      </TouchableOpacity>
      <View style={styles.middle}>
        {renderTitle ? (
          renderTitle()
        ) : (
          <Text
            style={[styles.title, { color: titleColor }]}
            numberOfLines={1}
            testID="title-bar-title">
            {title ?? ''}
          </Text>
        )}
      </View>
      {renderRightBtn ? renderRightBtn() : <View style={styles.balance} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hidden: { opacity: 0 },
  back: {
    width: TITLE_BUTTON_WIDTH,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, textAlign: 'center' },
  balance: { width: TITLE_BUTTON_WIDTH },
});
