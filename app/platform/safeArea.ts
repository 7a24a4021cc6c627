import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from: the host reports the window's insets before the
 * first draw, so the module's tree is drawn at once instead of after the first native report.
 */
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
