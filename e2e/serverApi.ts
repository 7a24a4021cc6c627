// The test's own line to the dev storage service, through the module's API client.

import * as api from '../app/api';
import { setKwUidAndToken } from '../app/api/transport';
import { configureSettings } from '../app/settings';
import type { DevServer } from '../devserver/server';

export function useServer(dev: DevServer): typeof api {
  configureSettings({ apiHosts: { develop: dev.origin } });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(dev.demo!.jtuid, dev.demo!.jtsid);
  return api;
}
