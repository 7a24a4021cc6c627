// A real store for component tests, started from the initial slices with overrides, that
// keeps the plain actions dispatched into it.
//
//   const folder = loadedFolder('/group/1', [file('a.txt'), dir('docs')]);
//   const store = makeStore({ fs: { mounted: true, pointer: folder } });
//   render(<Provider store={store}><HomeScreen .../></Provider>);
//   expect(store.actionTypes()).toContain(REFRESH_FILE_LIST);

import type { Middleware, UnknownAction } from 'redux';

import type { FileEntry } from '../app/api/types';
import { lastSegment } from '../app/paths';
import { createAppStore, type AppStore, type TreeEntry, type RootState } from '../app/store';
import { initialFsState } from '../app/store/reducers/fs';
import { initialImageState } from '../app/store/reducers/image';
import { initialMoveState } from '../app/store/reducers/move';
import { initialTransferState } from '../app/store/reducers/transfer';
import { initialUploadState } from '../app/store/reducers/upload';
import { appendGroupPage } from '../app/store/tree';

export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

export type TestStore = AppStore & {
  /** Plain actions dispatched so far, in order (thunks are not listed; what they dispatch is). */
  actions: UnknownAction[];
  actionTypes(): string[];
  clearActions(): void;
};

export function makeStore(preloaded: PreloadedState = {}): TestStore {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => next => action => {
    if (typeof action === 'object' && action !== null) {
      actions.push(action as UnknownAction);
    }
    return next(action);
  };
  const state: RootState = {
    fs: { ...initialFsState(), ...preloaded.fs },
    transfer: { ...initialTransferState(), ...preloaded.transfer },
    image: { ...initialImageState(), ...preloaded.image },
    upload: { ...initialUploadState(), ...preloaded.upload },
    move: { ...initialMoveState(), ...preloaded.move },
  };
  const store = createAppStore(state, [record]);
  return Object.assign(store, {
    actions,
    actionTypes: () => actions.map(action => action.type),
    clearActions: () => {
      actions.length = 0;
    },
  });
}

let clock = 1_700_000_000_000;

/** A server entry of a file; newer than every entry made before it unless `uts` is given. */
export function file(name: string, overrides: Partial<FileEntry> = {}): FileEntry {
  clock += 1000;
  return {
    path: `/server/${name}`,
    name,
    isDir: 0,
    size: 1024,
    uts: clock,
    opver: 1,
    opverUserName: '张三',
    ...overrides,
  };
}

/** A server entry of a folder. */
export function dir(name: string, overrides: Partial<FileEntry> = {}): FileEntry {
  return file(name, { isDir: 1, size: 0, ...overrides });
}

/** A folder record; loaded with `entries` as its first page when they are given. */
export function loadedFolder(
  path: string,
  entries?: FileEntry[],
  options: { hasNext?: boolean; parent?: TreeEntry } = {},
): TreeEntry {
  const folder: TreeEntry = {
    path,
    name: lastSegment(path),
    isDir: 1,
    offset: 0,
    hasNext: false,
  };
  if (options.parent) {
    folder.parent = options.parent;
  }
  if (entries) {
    appendGroupPage(folder, entries, options.hasNext ?? false);
  }
  return folder;
}
