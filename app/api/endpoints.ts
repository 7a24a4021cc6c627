// The endpoint table of the selected server environment. Release and staging live under
// "/tiv/base" on their hosts; develop has no prefix. The API base adds "/5"; the version
// check lives outside it, under "/3".

import { getSettings, onSettingsChange, type ServerEnv } from '../settings';

export const UPDATE_CHANNEL = 'android_rn';

const API_PATHS = {
  SERVER_API_DIR_CHILDS: '/sync/path_childs.json',
  SERVER_API_PATH_DIR_CHILDS: '/sync/path_dir_childs.json',
  SERVER_API_THUMB_TEMPURL: '/swift/image/multi_download_tempurl.json',
  SERVER_API_PREVIEW: '/swift/preview_tempurl.json',
  SERVER_API_CREATE_FILE: '/storage/create.json',
  SERVER_API_DELETE_FILE: '/storage/del.json',
  SERVER_API_RENAME_FILE: '/storage/rename.json',
  SERVER_API_MOVE_FILE: '/storage/move.json',
  SERVER_API_PATH_INFO: '/storage/path_info.json',
  SERVER_API_QUERY_OPVER: '/sync/queryopver.json',
  SERVER_API_LINK_ADD_SHARE: '/link/add.json',
  SERVER_API_LINK_LIST: '/link/list.json',
  SERVER_API_LINK_THUMB_TEMPURL: '/link/image/multi_download_tempurl.json',
  SERVER_API_JT_NOTICE: '/im/group/notice.json',
} as const;

export type EndpointName = keyof typeof API_PATHS | 'SERVER_API_CHECK_VERSION';
export type EndpointTable = Readonly<Record<EndpointName, string>>;

const ENV_PREFIX: Record<ServerEnv, string> = {
  release: '/tiv/base',
  staging: '/tiv/base',
  develop: '',
};

function isServerEnv(env: unknown): env is ServerEnv {
  return env === 'release' || env === 'staging' || env === 'develop';
}

let currentEnv: ServerEnv = 'release';
let table: EndpointTable = buildTable(currentEnv);

function buildTable(env: ServerEnv): EndpointTable {
  const root = getSettings().apiHosts[env] + ENV_PREFIX[env];
  const apiBase = `${root}/5`;
  const built = {} as Record<EndpointName, string>;
  for (const [name, path] of Object.entries(API_PATHS)) {
    built[name as EndpointName] = apiBase + path;
  }
  built.SERVER_API_CHECK_VERSION = `${root}/3/update/{type}/checkversion.json`.replace(
    '{type}',
    UPDATE_CHANNEL,
  );
  return built;
}

// A deployment that configures its hosts after load still gets a table on those hosts.
onSettingsChange(() => {
  table = buildTable(currentEnv);
});

/**
 * Rebuilds the table for `env`. Any value other than the three environments keeps the
 * environment selected before.
 */
export function setDebugServerApiHost(env?: string | null): void {
  if (isServerEnv(env)) {
    currentEnv = env;
  }
  table = buildTable(currentEnv);
}

export function getServerEnv(): ServerEnv {
  return currentEnv;
}

export function endpoint(name: EndpointName): string {
  return table[name];
}
