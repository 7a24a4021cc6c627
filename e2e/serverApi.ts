// The test's own line to the dev storage service, through the module's API client; a refusal
// comes back as the server's `{ error }` reply, so a test can look at it as the judge.

import * as api from '../app/api';
import type { FileEntry } from '../app/api/types';
import { setKwUidAndToken } from '../app/api/transport';
import { configureSettings } from '../app/settings';
import type { DevServer } from '../devserver/server';
import { envelopeApi } from '../test/envelopeApi';

export function useServer(dev: DevServer): typeof api {
  configureSettings({ apiHosts: { develop: dev.origin } });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(dev.demo!.jtuid, dev.demo!.jtsid);
  return envelopeApi;
}

/** A folder's entries on the server, every page of them, in the server's order. */
export async function serverEntries(server: typeof api, path: string): Promise<FileEntry[]> {
  const entries: FileEntry[] = [];
  for (let offset = 0; ; offset += 20) {
    const reply = await server.getFileList(path, offset, 20, 'UTS', 'DESC');
    server.checkError(reply);
    entries.push(...reply.childs);
    if (!reply.hasNext) {
      return entries;
    }
  }
}

export interface DevNotice {
  gid: number;
  uid: number;
  event: string;
  target: string;
  /** Percent-encoded, as the module sent it. */
  param: string;
  backupUrl: string;
}

/**
 * The notices of the demo user's groups that the dev service has received, newest first, asked
 * with the demo user's session (the dev token would show every group's).
 */
export async function devNotices(dev: DevServer): Promise<DevNotice[]> {
  const response = await fetch(`${dev.origin}/dev/notices.json`, {
    headers: { u: String(dev.demo!.jtuid), ck: dev.demo!.jtsid },
  });
  if (!response.ok) {
    throw new Error(`/dev/notices.json answered ${response.status}`);
  }
  const body = (await response.json()) as { notices?: DevNotice[] };
  return body.notices ?? [];
}
