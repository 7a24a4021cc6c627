// Every action creator of the store. Screens dispatch these and never build actions
// themselves. The asynchronous ones talk only to the storage service (app/api) and the host
// (app/host); a failed listing is logged, shown as its message in a short toast, and ended by
// a failure action so that the screens neither freeze nor ask again by themselves.

import * as api from '../api';
import type { FileEntry } from '../api/types';
import { TransferManager } from '../host';
import type { TransferRecord } from '../host/types';
import { debugLog } from '../log';
import { prepareFacesFor } from '../platform/textFaces';
import { showToast } from '../platform/toast';
import * as T from './actionTypes';
import { shouldFetchFirstPage } from './selectors';
import { listingEntries, makeMountRecord, pageText } from './tree';
import type {
  AppAction,
  AppDispatch,
  AppThunk,
  FileSystemInfo,
  TreeEntry,
  ListingReply,
} from './types';

/** The toast of a listing reply that has no list where one belongs. */
export const INVALID_LISTING_MESSAGE = api.INVALID_REPLY_MESSAGE;

const ORDER_BY = 'UTS';
const ORDER_TYPE = 'DESC';

// Plain creators.

export const createSetFileSystemInfoAction = (info: FileSystemInfo): AppAction => ({
  type: T.SET_FILE_STSTEM_INFO,
  payload: info,
});

export const createRefreshFileListAction = (folder: TreeEntry): AppAction => ({
  type: T.REFRESH_FILE_LIST,
  payload: { pointer: folder },
});

export const createAddFileListAction = (entry: FileEntry, folder?: TreeEntry): AppAction => ({
  type: T.ADD_FILE_LIST,
  payload: { data: entry, pointer: folder },
});

export const createRenameFileInListAction = (
  oldEntry: FileEntry,
  newEntry: FileEntry,
  folder: TreeEntry | undefined,
): AppAction => ({
  type: T.RENAME_FILE_IN_LIST,
  payload: { orgData: oldEntry, newData: newEntry, pointer: folder },
});

export const createDeleteFileInListAction = (
  oldEntry: FileEntry,
  folder: TreeEntry | undefined,
): AppAction => ({
  type: T.DELETE_FILE_IN_LIST,
  payload: { orgData: oldEntry, pointer: folder },
});

export const createMoveFileInListAction = (
  oldEntry: FileEntry,
  newEntry: FileEntry,
  folder: TreeEntry | undefined,
): AppAction => ({
  type: T.MOVE_FILE_IN_LIST,
  payload: { orgData: oldEntry, newData: newEntry, pointer: folder },
});

export const createInitImagePreview = (index: number, images: FileEntry[]): AppAction => ({
  type: T.INIT_IMAGE_PREVIEW,
  payload: { index, images },
});

export const createSelectImageIndexAction = (index: number): AppAction => ({
  type: T.SELECT_IMAGE_INDEX,
  payload: { index },
});

export const createInitUploadCountAction = (
  total: number,
  error: number,
  ok: number,
): AppAction => ({
  type: T.INIT_UPLOAD_COUNT,
  payload: { total, error, ok },
});

export const createIncreaseUploadCountAction = (): AppAction => ({
  type: T.INCREASE_UPLOAD_COUNT,
});
export const createIncreaseUploadOKCountAction = (): AppAction => ({
  type: T.INCREASE_UPLOAD_OK_COUNT,
});
export const createIncreaseUploadErrorCountAction = (): AppAction => ({
  type: T.INCREASE_UPLOAD_ERROR_COUNT,
});
export const createDecreaseUploadCountAction = (): AppAction => ({
  type: T.DECREASE_UPLOAD_COUNT,
});

export const createShowDropMenuAction = (): AppAction => ({ type: T.SHOW_DROP_MENU });
export const createHideDropMenuAction = (): AppAction => ({ type: T.HIDE_DROP_MENU });
export const createMountDropMenuAction = (): AppAction => ({ type: T.MOUNT_DROP_MENU });
export const createUnmountDropMenuAction = (): AppAction => ({ type: T.UNMOUNT_DROP_MENU });

export const createRefreshDirListAction = (): AppAction => ({ type: T.REFRESH_DIR_LIST });

export const createEnterSubDirectoryDirAction = (folder: TreeEntry): AppAction => ({
  type: T.ENTER_SUB_DIRECTORY_DIR,
  payload: folder,
});

export const createBackParentDirectoryDirAction = (): AppAction => ({
  type: T.BACK_PARENT_DIRECTORY_DIR,
});

export const createAddDirListAction = (entry: FileEntry): AppAction => ({
  type: T.ADD_DIR_LIST,
  payload: entry,
});

export const createClearMoveDataAction = (): AppAction => ({ type: T.CLEAR_MOVE_DATA });

export const createSetMovingStateAction = (moving: boolean): AppAction => ({
  type: T.SET_MOVING_STATE,
  payload: moving,
});

export const createFetchFileListFailedAction = (folder: TreeEntry, message: string): AppAction => ({
  type: T.FETCH_FILE_LIST_FAILED,
  payload: { pointer: folder, message },
});

export const createLoadMoreFileListFailedAction = (
  folder: TreeEntry,
  message: string,
): AppAction => ({ type: T.LOAD_MORE_FILE_LIST_FAILED, payload: { pointer: folder, message } });

export const createFetchDirListFailedAction = (folder: TreeEntry, message: string): AppAction => ({
  type: T.FETCH_DIR_LIST_FAILED,
  payload: { pointer: folder, message },
});

export const createLoadMoreDirListFailedAction = (
  folder: TreeEntry,
  message: string,
): AppAction => ({ type: T.LOAD_MORE_DIR_LIST_FAILED, payload: { pointer: folder, message } });

// Asynchronous creators.

export function createMountFileSystemAction(groupId: number, subPath: string): AppThunk {
  return dispatch => {
    try {
      dispatch({
        type: T.MOUNT_FILE_SYSTEM,
        payload: { group: makeMountRecord(groupId, subPath) },
      });
    } catch (failure) {
      throw new Error(`错误处理: ${api.failureMessage(failure)}`);
    }
  };
}

/**
 * The group tree, mounted from the group and sub-path in the store if it is not yet, and its
 * root's first page asked for.
 */
/** Mounts the group's tree and asks its first page; gives that page's request, if one left. */
export function createOpenFileSystemAction(): AppThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const { fs } = getState();
    if (!fs.mounted) {
      dispatch(createMountFileSystemAction(fs.jtid, fs.subPath));
    }
    const mounted = getState().fs;
    return shouldFetchFirstPage(mounted.pointer)
      ? dispatch(createFetchFileListAction(mounted.pointer))
      : undefined;
  };
}

export function createMountShareFileSystemAction(): AppThunk {
  return dispatch => {
    try {
      dispatch({ type: T.MOUNT_SHARE_FILE_SYSTEM, payload: { data: {} } });
    } catch (failure) {
      debugLog('store', 'mount share', failure);
      showToast(api.failureMessage(failure));
    }
  };
}

export function createMountDirSystemAction(
  groupId: number,
  subPath: string,
  filterPath: string,
): AppThunk {
  return dispatch => {
    try {
      dispatch({
        type: T.MOUNT_DIR_SYSTEM,
        payload: { group: makeMountRecord(groupId, subPath), filterPath },
      });
    } catch (failure) {
      throw new Error(`错误处理: ${api.failureMessage(failure)}`);
    }
  };
}

interface Listing {
  /** For the debug log. */
  name: string;
  folder: TreeEntry;
  before: AppAction;
  request: () => Promise<ListingReply>;
  list: 'childs' | 'items';
  page: (reply: ListingReply) => AppAction;
  failed: (message: string) => AppAction;
}

/** Numbers listing requests, so that an answer is applied only to the request it answers. */
let lastRequest = 0;

/** The action with the number of the request it starts, answers or ends, in its `meta`. */
const numbered = (action: AppAction, request: number): AppAction =>
  ({ ...action, meta: { ...(action as { meta?: object }).meta, request } }) as AppAction;

async function runListing(dispatch: AppDispatch, listing: Listing): Promise<void> {
  lastRequest += 1;
  const id = lastRequest;
  dispatch(numbered(listing.before, id));
  try {
    const reply = await listing.request();
    // Checked before anything is applied, so a malformed reply never fills half a page.
    const entries = listingEntries(reply, listing.list);
    if (!entries) {
      throw new api.RequestFailure('invalidReply');
    }
    prepareFacesFor(pageText(entries));
    dispatch(numbered(listing.page(reply), id));
  } catch (failure) {
    const message = api.failureMessage(failure);
    // A failure of our own kind is logged whole, with the client's error it wraps.
    const logged = api.isRequestFailure(failure) ? failure : message;
    debugLog('store', `${listing.name} ${listing.folder.path} failed:`, logged);
    showToast(message);
    dispatch(numbered(listing.failed(message), id));
  }
}

/** Where a page starts and how long it is: the folder's offset, the slice's page length. */
interface PageRequest {
  path: string;
  offset: number;
  limit: number;
  /** The share's link and password (empty for the group). */
  linkId: string;
  password: string;
}

/** A listing creator: the first or the next page of a folder, as `listingOf` describes it. */
function listingCreator(
  listingOf: (folder: TreeEntry, page: PageRequest) => Omit<Listing, 'folder'>,
): (folder: TreeEntry) => AppThunk<Promise<void>> {
  return folder => (dispatch, getState) => {
    const { limit, linkId, password } = getState().fs;
    const page = { path: folder.path, offset: folder.offset, limit, linkId, password };
    return runListing(dispatch, { folder, ...listingOf(folder, page) });
  };
}

const groupFiles = ({ path, offset, limit }: PageRequest) =>
  api.getFileList(path, offset, limit, ORDER_BY, ORDER_TYPE);
const shareFiles = ({ path, offset, limit, linkId, password }: PageRequest) =>
  api.getShareList(linkId, path, password, offset, limit);
const groupFolders = ({ path, offset, limit }: PageRequest) =>
  api.getDirList(path, offset, limit, ORDER_BY, ORDER_TYPE);

/** The home screen's pages, of the group or of a share (the same actions for both). */
const HOME_PAGES = {
  first: {
    before: (folder: TreeEntry): AppAction => ({
      type: T.BEFORE_FETCH_FILE_LIST,
      payload: { pointer: folder },
    }),
    type: T.FETCH_FILE_LIST,
    failed: createFetchFileListFailedAction,
  },
  next: {
    before: (folder: TreeEntry): AppAction => ({
      type: T.BEFORE_LOAD_MORE_FILE_LIST,
      meta: { pointer: folder },
    }),
    type: T.LOAD_MORE_FILE_LIST,
    failed: createLoadMoreFileListFailedAction,
  },
} as const;

const homePage = (
  which: keyof typeof HOME_PAGES,
  name: string,
  request: (page: PageRequest) => Promise<ListingReply>,
  list: Listing['list'],
) =>
  listingCreator((folder, page) => {
    const actions = HOME_PAGES[which];
    return {
      name,
      before: actions.before(folder),
      request: () => request(page),
      list,
      page: res => ({ type: actions.type, payload: { res, pointer: folder } }) as AppAction,
      failed: message => actions.failed(folder, message),
    };
  });

export const createFetchFileListAction = homePage('first', 'getFileList', groupFiles, 'childs');
export const createLoadMoreFileListAction = homePage('next', 'getFileList', groupFiles, 'childs');
export const createFetchShareFileListAction = homePage(
  'first',
  'getShareList',
  shareFiles,
  'items',
);
export const createLoadShareMoreFileListAction = homePage(
  'next',
  'getShareList',
  shareFiles,
  'items',
);

export const createFetchDirListAction = listingCreator((folder, page) => ({
  name: 'getDirList',
  before: { type: T.BEFORE_FETCH_DIR_LIST, meta: { pointer: folder } },
  request: () => groupFolders(page),
  list: 'childs',
  page: res => ({ type: T.FETCH_DIR_LIST, payload: res, meta: { pointer: folder } }),
  failed: message => createFetchDirListFailedAction(folder, message),
}));

export const createLoadMoreDirListAction = listingCreator((folder, page) => ({
  name: 'getDirList',
  before: { type: T.BEFORE_LOAD_MORE_DIR_LIST, meta: { pointer: folder } },
  request: () => groupFolders(page),
  list: 'childs',
  page: res => ({ type: T.LOAD_MORE_DIR_LIST, payload: res, meta: { pointer: folder } }),
  failed: message => createLoadMoreDirListFailedAction(folder, message),
}));

/** With kind "upload": the host's upload list, dispatched when its callback delivers it. */
export function createLoadTransferListAction(kind: string): AppThunk {
  return dispatch => {
    if (kind !== 'upload') {
      return;
    }
    TransferManager().getUploadList((list: TransferRecord[]) => {
      dispatch({ type: T.LOAD_TRANSFER_LIST, payload: { list } });
    });
  };
}
