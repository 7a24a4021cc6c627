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
