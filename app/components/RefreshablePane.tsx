/*
 * Wraps its children in a scroll view that carries the pull gesture, even when there is nothing to
 * scroll.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { RefreshControl } from '../platform/RefreshControl';
import { colors } from './theme';

export interface RefreshablePaneProps {
  loading?: boolean;
  /**
   * May be left out: the pull stays possible and the optional call then does nothing.
   */
  onRefresh?: (() => void) | undefined;
  testID?: string;
  children?: ReactNode;
}

/** A full-height pane in place of a list that still answers a pull with a refresh. */
export function RefreshablePane({
  loading = false,
  onRefresh,
  testID,
  children,
}: RefreshablePaneProps) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => onRefresh?.()}
          colors={[colors.titleBlue]}
        />
      }
      testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow stretches short content to the pane's height, so a flex: 1 child can centre itself.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
