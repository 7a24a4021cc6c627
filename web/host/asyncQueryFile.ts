// AsyncQueryFile of the simulated phone: its files of one kind, from the dev storage
// service's device folder.

import type { AsyncQueryFileModule, LocalFile } from '../../app/host/types';
import { debugLog } from '../../app/log';
import { lastSegment } from '../../app/paths';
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
    typeof file.name === 'string' && file.name !== '' ? file.name : lastSegment(file.path);
  const local: LocalFile = { path: file.path, name };
  if (typeof file.size === 'number' && Number.isFinite(file.size)) {
    local.size = file.size;
  }
  if (typeof file.uts === 'number' && Number.isFinite(file.uts)) {
    local.uts = file.uts;
  }
  return local;
}

/** The largest page the dev storage service hands out in one answer. */
const SERVICE_PAGE = 500;

export function createAsyncQueryFile(client: DevClient): AsyncQueryFileModule {
  // The photo picker asks for 600 at a time; larger asks are made of several service pages.
  const load = async (kind: number, offset: number, count: number): Promise<LocalFile[]> => {
    const files: LocalFile[] = [];
    let at = Math.max(0, Math.floor(offset));
    let wanted = Math.max(0, Math.floor(count));
    while (wanted > 0) {
      const size = Math.min(SERVICE_PAGE, wanted);
      const reply = await client.json<{ files?: DeviceFile[] }>('/dev/device/files', {
        query: { kind, offset: at, count: size },
      });
      const page = Array.isArray(reply.files) ? reply.files : [];
      files.push(...page.map(toLocalFile).filter((file): file is LocalFile => !!file));
      if (page.length < size) {
        break;
      }
      at += page.length;
      wanted -= page.length;
    }
    return files;
  };

  return {
    queryFile(kind, offset, count, callback) {
      load(kind, offset, count)
        .catch(error => {
          // The module has no error path here; a failed query reads as "no more files".
          debugLog('host', 'device files query failed', error);
          return [] as LocalFile[];
        })
        .then(callback);
    },
  };
}

/** Where the page can load a phone file's bytes (for pictures shown from the phone). */
export function deviceFileUrl(client: DevClient, path: string): string {
  return client.url('/dev/device/file', { path });
}
