// Shapes of the store: the folder records of the two trees, the five slices and the actions.

import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { FileEntry, GroupListReply, ShareListReply } from '../api/types';
import type { TransferRecord } from '../host/types';
import type { FileSystemType } from './constants';
import type * as T from './actionTypes';

/**
 * A file or folder held in a tree. Records are shared with the screens and changed in place,
 * so a screen holding one sees it fill up. Files carry `offset` 0 and `hasNext` false too.
 */
export interface TreeEntry extends Omit<FileEntry, 'isDir'> {
  /** 1 for a folder, 0 for a file; roots are folders. */
  isDir: number;
  /** Entries that count toward the server's paging position (received + added − removed). */
  offset: number;
  hasNext: boolean;
  /** The folder that holds this one; absent on a root. */
  parent?: TreeEntry;
  /** Entries in display order; absent until the first page arrives (not the same as []). */
  children?: TreeEntry[];
  /** The last listing of this folder failed; cleared by a refresh or by a page. */
  loadFailed?: boolean;
  /** The listing request whose answer the folder waits for; absent when none is open. */
  request?: ListingRequest;
  /** Roots made by a mount: the group id. */
  id?: number;
  /** Roots made by a mount: true on the group's top folder. */
  root?: boolean;
}

/**
 * One listing request of a folder. Only the answer of the folder's current request is applied;
 * a refresh or a newer request leaves an older one's answer without a folder to fill.
 */
export interface ListingRequest {
  /** Absent only for a request started by a caller that numbers none. */
  id: number | undefined;
  /** A next page (otherwise a first page). */
  more: boolean;
}

/** What a mount is given (the record the mount turns into the root). */
export interface MountRecord {
  id: number;
  name: string;
  root: boolean;
}

/** Fields SET_FILE_STSTEM_INFO may set on `fs` and `move`. */
export interface FileSystemInfo {
  type?: FileSystemType;
  jtid?: number;
  subPath?: string;
  linkId?: string;
  password?: string;
}

export interface FsState {
  mounted: boolean;
  /** The root folder record of the mounted tree. */
  pointer: TreeEntry | undefined;
  /**
   * Some first-page request of the tree is running. The screens go by each folder's own
   * `request`, so one folder's request never holds back another's.
   */
  fetching: boolean;
  /** Path of the folder whose first page was asked for last. */
  refreshPath: string;
  /** Some next-page request of the tree is running. */
  loadingMore: boolean;
  /** First-page and next-page requests running, behind `fetching` and `loadingMore`. */
  openRequests: OpenRequests;
  limit: number;
  type: FileSystemType;
  jtid: number;
  /** Where below the group's top folder the tree is rooted ("/a/b"); "" for the top folder. */
  subPath: string;
  linkId: string;
  password: string;
  showMenu: boolean;
  mountMenu: boolean;
}

export interface OpenRequests {
  first: number;
  more: number;
}

export type UploadSections = Partial<
  Record<'error' | 'transfering' | 'finished', TransferRecord[]>
>;

export interface TransferSliceState {
  /** The host's upload records by section; only sections that hold records are present. */
  data: UploadSections | undefined;
  /** Records of the running section in state STARTED or RESUMED. */
  transferCount: number;
}

export interface ImageState {
  images: FileEntry[];
  index: number;
}

export interface UploadState {
  total: number;
  ok: number;
  error: number;
}

export interface MoveState {
  mounted: boolean;
  /** The folder shown in the picker. */
  pointer: TreeEntry | undefined;
  fetching: boolean;
  loadingMore: boolean;
  openRequests: OpenRequests;
  type: FileSystemType;
  jtid: number;
  subPath: string;
  linkId: string;
  password: string;
  /** Server path of the folder being moved; never listed in the picker. */
  filterPath: string;
  moving: boolean;
}

export interface RootState {
  fs: FsState;
  transfer: TransferSliceState;
  image: ImageState;
  upload: UploadState;
  move: MoveState;
}

/** A listing reply as it arrives: nothing in it is trusted until it is looked at. */
export type ListingReply = Partial<GroupListReply> | Partial<ShareListReply>;

interface Plain<K extends string> {
  type: K;
}
interface With<K extends string, P> {
  type: K;
  payload: P;
}

export type SetFileSystemInfoAction = With<typeof T.SET_FILE_STSTEM_INFO, FileSystemInfo>;
export type MountFileSystemAction = With<typeof T.MOUNT_FILE_SYSTEM, { group: MountRecord }>;
export type MountShareFileSystemAction = With<
  typeof T.MOUNT_SHARE_FILE_SYSTEM,
  { data: Partial<TreeEntry> }
>;
/** What a listing action answers: the request it was made for. */
export interface RequestMeta {
  meta?: { request?: number };
}
/** The start of a next-page or picker request, which carries no payload: its folder and id. */
export interface StartMeta {
  meta?: { pointer: TreeEntry; request?: number };
}
export type BeforeFetchFileListAction = With<
  typeof T.BEFORE_FETCH_FILE_LIST,
  { pointer: TreeEntry }
> &
  RequestMeta;
export type FetchFileListAction = With<
  typeof T.FETCH_FILE_LIST,
  { res: ListingReply; pointer: TreeEntry }
> &
  RequestMeta;
export type RefreshFileListAction = With<typeof T.REFRESH_FILE_LIST, { pointer: TreeEntry }>;
export type BeforeLoadMoreFileListAction = Plain<typeof T.BEFORE_LOAD_MORE_FILE_LIST> & StartMeta;
export type LoadMoreFileListAction = With<
  typeof T.LOAD_MORE_FILE_LIST,
  { res: ListingReply; pointer: TreeEntry }
> &
  RequestMeta;
export interface ListingFailure {
  pointer: TreeEntry;
  message: string;
}
export type FetchFileListFailedAction = With<typeof T.FETCH_FILE_LIST_FAILED, ListingFailure> &
  RequestMeta;
export type LoadMoreFileListFailedAction = With<
  typeof T.LOAD_MORE_FILE_LIST_FAILED,
  ListingFailure
> &
  RequestMeta;
export type AddFileListAction = With<
  typeof T.ADD_FILE_LIST,
  { data: FileEntry; pointer: TreeEntry | undefined }
>;
export type AddDirListAction = With<typeof T.ADD_DIR_LIST, FileEntry>;
export type RenameFileInListAction = With<
  typeof T.RENAME_FILE_IN_LIST,
  { orgData: FileEntry; newData: FileEntry; pointer: TreeEntry | undefined }
>;
export type DeleteFileInListAction = With<
  typeof T.DELETE_FILE_IN_LIST,
  { orgData: FileEntry; pointer: TreeEntry | undefined }
>;
export type MoveFileInListAction = With<
  typeof T.MOVE_FILE_IN_LIST,
  { orgData: FileEntry; newData: FileEntry; pointer: TreeEntry | undefined }
>;
export type DropMenuAction = Plain<
  | typeof T.SHOW_DROP_MENU
  | typeof T.HIDE_DROP_MENU
  | typeof T.MOUNT_DROP_MENU
  | typeof T.UNMOUNT_DROP_MENU
>;
export type LoadTransferListAction = With<typeof T.LOAD_TRANSFER_LIST, { list: TransferRecord[] }>;
export type InitImagePreviewAction = With<
  typeof T.INIT_IMAGE_PREVIEW,
  { index: number; images: FileEntry[] }
>;
export type SelectImageIndexAction = With<typeof T.SELECT_IMAGE_INDEX, { index: number }>;
export type InitUploadCountAction = With<
  typeof T.INIT_UPLOAD_COUNT,
  { total: number; error: number; ok: number }
>;
export type UploadCountAction = Plain<
  | typeof T.INCREASE_UPLOAD_COUNT
  | typeof T.INCREASE_UPLOAD_OK_COUNT
  | typeof T.INCREASE_UPLOAD_ERROR_COUNT
  | typeof T.DECREASE_UPLOAD_COUNT
>;
export type MountDirSystemAction = With<
  typeof T.MOUNT_DIR_SYSTEM,
  { group: MountRecord; filterPath: string }
>;
export type BeforeDirListAction = Plain<
  typeof T.BEFORE_FETCH_DIR_LIST | typeof T.BEFORE_LOAD_MORE_DIR_LIST
> &
  StartMeta;
/**
 * Picker pages: the reply is the payload; `meta.pointer` is the folder it was asked for and
 * `meta.request` the request it answers.
 */
export interface DirListAction {
  type: typeof T.FETCH_DIR_LIST | typeof T.LOAD_MORE_DIR_LIST;
  payload: ListingReply;
  meta?: { pointer: TreeEntry; request?: number };
}
export type DirListFailedAction = With<
  typeof T.FETCH_DIR_LIST_FAILED | typeof T.LOAD_MORE_DIR_LIST_FAILED,
  ListingFailure
> &
  RequestMeta;
export type RefreshDirListAction = Plain<typeof T.REFRESH_DIR_LIST>;
export type EnterSubDirectoryDirAction = With<typeof T.ENTER_SUB_DIRECTORY_DIR, TreeEntry>;
export type BackParentDirectoryDirAction = Plain<typeof T.BACK_PARENT_DIRECTORY_DIR>;
export type ClearMoveDataAction = Plain<typeof T.CLEAR_MOVE_DATA>;
export type SetMovingStateAction = With<typeof T.SET_MOVING_STATE, boolean>;

export type AppAction =
  | SetFileSystemInfoAction
  | MountFileSystemAction
  | MountShareFileSystemAction
  | BeforeFetchFileListAction
  | FetchFileListAction
  | RefreshFileListAction
  | BeforeLoadMoreFileListAction
  | LoadMoreFileListAction
  | FetchFileListFailedAction
  | LoadMoreFileListFailedAction
  | AddFileListAction
  | AddDirListAction
  | RenameFileInListAction
  | DeleteFileInListAction
  | MoveFileInListAction
  | DropMenuAction
  | LoadTransferListAction
  | InitImagePreviewAction
  | SelectImageIndexAction
  | InitUploadCountAction
  | UploadCountAction
  | MountDirSystemAction
  | BeforeDirListAction
  | DirListAction
  | DirListFailedAction
  | RefreshDirListAction
  | EnterSubDirectoryDirAction
  | BackParentDirectoryDirAction
  | ClearMoveDataAction
  | SetMovingStateAction;

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
