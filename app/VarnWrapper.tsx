import type { ReactElement } from 'react';

/** Launch properties the host hands the module. */
export interface LaunchProps {
  jtid?: number | string;
  jtuid?: number | string;
  jtsid?: string;
  jsver?: string;
  sdkver?: string;
  env?: string;
  notifyParam?: string;
  shareUrl?: string;
}

/** The registered root. The starting points (group, share link, notified path) come next. */
export function VarnWrapper(_props: LaunchProps): ReactElement | null {
  return null;
}
