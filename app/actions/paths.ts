// What lies at a path of the group, for a launch from a notice.

import * as api from '../api';
import type { FileEntry } from '../api/types';
import { pathInfoEntry } from '../store/tree';
import { attempt, type Result } from './result';

/** The entry at `path`, checked as a listing's entries are. */
export function lookUpPath(path: string): Promise<Result<FileEntry>> {
  return attempt(['notify', 'path info', path], async () => {
    const entry = pathInfoEntry(await api.getPathInfo(path));
    if (!entry) {
      throw new api.RequestFailure('invalidReply');
    }
    return entry;
  });
}
