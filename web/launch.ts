// The launch properties of the harness come from the page's query, as the host would pass them.

import type { LaunchProps } from '../app/launchProps';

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
      props[name] = name === 'jtid' || name === 'jtuid' ? Number(value) : value;
    }
  }
  return props as LaunchProps;
}
