// What a showing view takes, on every platform.

import type { ViewProps } from 'react-native';

/** How a showing view looks at one end of its move. */
export interface Look {
  opacity: number;
  scale?: number;
}

export interface ShowingViewProps extends ViewProps {
  /** Heads for `shown` while true, for `hidden` while false; drawn first as `hidden`. */
  visible: boolean;
  hidden: Look;
  shown: Look;
  durationMs: number;
  /** A move toward `hidden` has ended, or been cut short. */
  onHidden?: (() => void) | undefined;
}
