import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * The browser has no insets to report before the first draw; without a start value the
 * provider draws nothing until it has measured the page, a whole render round (and a forced
 * layout) later. The window with no insets is what it measures on a desktop page; it corrects
 * the frame once mounted.
 */
export const initialSafeAreaMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
