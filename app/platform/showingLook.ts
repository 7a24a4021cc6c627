// What a showing view takes, on every platform.

import type { ViewProps } from 'react-native';

/** How a showing view looks at one end of its move. */
export interface Look {
  opacity: number;
  scale?: number;
}

/** Whether a move between two looks scales the view: a look that names no scale is at 1. */
export const scales = (hidden: Look, shown: Look): boolean =>
  hidden.scale !== undefined || shown.scale !== undefined;

export interface ShowingViewProps extends ViewProps {
  /** Heads for `shown` while true, for `hidden` while false; drawn first as `hidden`. */
  visible: boolean;
  hidden: Look;
  shown: Look;
  durationMs: number;
  /** A move toward `hidden` has ended, or been cut short. */
  onHidden?: (() => void) | undefined;
}
