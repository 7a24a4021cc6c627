// The launch properties of the harness come from the page's query, as the host would pass them;
// so do the build settings a deployment would bake in (the update mode).

import type { LaunchProps } from '../app/launch/launchProps';
import { parseNotifyParam } from '../app/screens/pathOpener/notifyParam';
import type { UpdateMode } from '../app/settings';
import { gt } from '../app/version';

const NAMES = [
  'jtid',
  'jtuid',
  'jtsid',
  'jsver',
  'sdkver',
  'env',
  'shareUrl',
  'notifyParam',
] as const;

export function launchPropsFromQuery(search: string): LaunchProps {
  const query = new URLSearchParams(search);
  const props: Record<string, string | number> = {};
  for (const name of NAMES) {
    const value = query.get(name);
    if (value !== null) {
      // The ids as numbers, as the host passes them; any other text goes on as it is, for the
      // module to refuse (Number() would read "0x3E9" or "1e3" as some other group).
      props[name] =
        (name === 'jtid' || name === 'jtuid') && /^[0-9]+$/.test(value) ? Number(value) : value;
    }
  }
  return props as LaunchProps;
}

/**
 * The chat group the messenger opens the module for: the launch's group, or for a
 * notification that names none, the group the notification came from. Undefined for a share
 * link, and for a launch the module will refuse.
 */
export function launchGroup(props: LaunchProps): number | undefined {
  const { jtid, notifyParam } = props;
  if (typeof jtid === 'number' && Number.isSafeInteger(jtid) && jtid > 0) {
    return jtid;
  }
  return notifyParam === undefined ? undefined : parseNotifyParam(notifyParam)?.groupId;
}

export interface HarnessSettings {
  updateMode?: UpdateMode;
}

/** `updateMode=blocking` (or `background`); any other value keeps the shipped mode. */
export function harnessSettingsFromQuery(search: string): HarnessSettings {
  const mode = new URLSearchParams(search).get('updateMode');
  return mode === 'blocking' || mode === 'background' ? { updateMode: mode } : {};
}

/**
 * The version of the script the simulated phone runs: a fetched script (already checked
 * against its digest) replaces the one the launch names only when it is newer, as a host
 * keeps the newer of its shipped and its downloaded script.
 */
export function runningScriptVersion(
  launched: string | undefined,
  fetched: string | undefined,
): string | undefined {
  if (fetched === undefined) {
    return launched;
  }
  return launched === undefined || gt(fetched, launched) ? fetched : launched;
}

/**
 * `missingNative=Updater,RNCWebView`: the native modules and components (the host's modules
 * by their names, the libraries' by theirs) that the simulated phone's messenger was built
 * without, to see the module's start-up check refuse to start.
 */
export function missingNativeFromQuery(search: string): string[] {
  const value = new URLSearchParams(search).get('missingNative') ?? '';
  return value
    .split(',')
    .map(name => name.trim())
    .filter(name => /^[A-Za-z][A-Za-z0-9_]*$/.test(name));
}
