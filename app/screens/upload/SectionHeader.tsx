/*
 * Draws the heading of one upload section and reports a press on its action together with the
 * section's key, so one handler can serve several sections.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../../components/theme';
import type { SectionKey } from '../../store/constants';

export interface SectionHeaderProps {
  sectionKey: SectionKey;
  title: string;
  action: string;
  /**
   * Should keep its identity between renders: `memo` compares props shallowly, and a fresh
   * function each time would redraw the header.
   */
  onAction: (key: SectionKey) => void;
}

/** A light grey band: the section's title in grey, its one action in blue. */
export const SectionHeader = memo(function SectionHeaderView({
  sectionKey,
  title,
  action,
  onAction,
}: SectionHeaderProps) {
  return (
    <View style={styles.band} testID={`upload-section-${sectionKey}`}>
      <Text style={styles.title} testID="upload-section-title">
        {title}
      </Text>
      <TouchableOpacity
        style={styles.action}
        onPress={() => onAction(sectionKey)}
        accessibilityRole="button"
        testID="upload-section-action">
        <Text style={styles.actionText}>{action}</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The band pads only its left side. The right-hand 14 belongs to the action, so that edge responds
 * to a press too.
 */
const styles = StyleSheet.create({
  // As high as a fingertip's 44, for the action's sake.
  band: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    backgroundColor: colors.lightGrey,
  },
  title: { fontSize: 13, color: colors.grey },
  action: { height: 44, paddingHorizontal: 14, justifyContent: 'center' },
  actionText: { fontSize: 13, color: colors.titleBlue },
});
