// AsyncQueryFile of the simulated phone: its files of one kind, from the dev storage
// service's device folder.

import type { AsyncQueryFileModule, LocalFile } from '../../app/host/types';
import { debugLog } from '../../app/log';
import type { DevClient } from './devClient';

interface DeviceFile {
  path?: unknown;
  name?: unknown;
  size?: unknown;
  uts?: unknown;
}

function toLocalFile(file: DeviceFile): LocalFile | undefined {
  if (typeof file.path !== 'string' || file.path === '') {
    return undefined;
  }
  const name =
    typeof file.name === 'string' && file.name !== ''
      ? file.name
      : file.path.slice(file.path.lastIndexOf('/') + 1);
  const local: LocalFile = { path: file.path, name };
  if (typeof file.size === 'number' && Number.isFinite(file.size)) {
    local.size = file.size;
  }
  if (typeof file.uts === 'number' && Number.isFinite(file.uts)) {
    local.uts = file.uts;
  }
  return local;
}

export function createAsyncQueryFile(client: DevClient): AsyncQueryFileModule {
  return {
    queryFile(kind, offset, count, callback) {
      client
        .json<{ files?: DeviceFile[] }>('/dev/device/files', {
          query: { kind, offset: Math.max(0, offset), count: Math.max(0, count) },
        })
        .then(
          reply => (Array.isArray(reply.files) ? reply.files : []),
          error => {
            // The module has no error path here; a failed query reads as "no more files".
            debugLog('host', 'device files query failed', error);
            return [] as DeviceFile[];
          },
        )
        .then(files =>
          callback(files.map(toLocalFile).filter((file): file is LocalFile => !!file)),
        );
    },
  };
}

/** Where the page can load a phone file's bytes (for pictures shown from the phone). */
export function deviceFileUrl(client: DevClient, path: string): string {
  return client.url('/dev/device/file', { path });
}
