// react-native-web's RefreshControl draws nothing and never refreshes, so the harness gets
// a pointer-driven pull: drag the list down from its top by more than PULL_TRIGGER pixels and
// let go. The scroll view clones this control around itself, so `children` is the list.

import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors as palette } from '../components/theme';

const PULL_TRIGGER = 60;
/**
 * Caps only how far the list is drawn down; the measured distance keeps growing, so a 200-pixel
 * drag shows 90.
 */
const PULL_MAX = 90;

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: (() => void) | undefined;
  colors?: string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Walks in document order starting with `root` itself. With no scrolling element inside it returns
 * 0, which counts as being at the top, so a pull can still start.
 */
function scrollTopOf(root: HTMLElement): number {
  // The first scrolling element inside is the list.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (
    let node = walker.currentNode as HTMLElement | null;
    node;
    node = walker.nextNode() as HTMLElement | null
  ) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      return node.scrollTop;
    }
  }
  return 0;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  style,
  children,
}: RefreshControlProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [pull, setPull] = useState(0);
  // The listeners are attached once, on mount, and reach the callback of the latest draw through
  // this ref.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) {
      return undefined;
    }
    // Null while no drag is under way. Both values live in the effect's closure, so the handlers
    // read them at once without waiting for a redraw.
    let startY: number | null = null;
    let distance = 0;
    const onMove = (event: PointerEvent) => {
      if (startY === null) {
        return;
      }
      // Pressed at 100 and moved to 175 gives 75, enough to refresh; moving back up to 90 gives 0,
      // so a pull can be taken back before letting go.
      distance = Math.max(0, event.clientY - startY);
      setPull(Math.min(distance, PULL_MAX));
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      // Copied before the reset below, since the trigger test still needs it.
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled >= PULL_TRIGGER) {
        onRefreshRef.current?.();
      }
    };
    const onDown = (event: PointerEvent) => {
      // The scroll position is checked only at the press: a drag begun further down the list never
      // turns into a pull.
      if (event.button !== 0 || scrollTopOf(root) > 0) {
        return;
      }
      startY = event.clientY;
      distance = 0;
      // On the window, so the drag is still followed when the pointer leaves the list.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    root.addEventListener('pointerdown', onDown);
    return () => {
      root.removeEventListener('pointerdown', onDown);
      // Unmounting in mid-drag would otherwise leave these on the window.
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, []);

  // The spinner shows from the first pixel pulled but turns only from 60 on, or while refreshing.
  const showSpinner = refreshing || pull > 0;
  return (
    <View ref={ref} style={[styles.root, style]}>
      <View style={[styles.content, { transform: [{ translateY: refreshing ? 40 : pull }] }]}>
        {children}
      </View>
      {showSpinner ? (
        <View style={styles.spinner} pointerEvents="none" testID="refresh-indicator">
          <ActivityIndicator
            animating={refreshing || pull >= PULL_TRIGGER}
            color={colors?.[0] ?? palette.titleBlue}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
