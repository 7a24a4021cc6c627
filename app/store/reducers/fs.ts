// The `fs` slice: the browsed tree (group or share link), its paging flags and identifiers,
// and the drop-down menu's flags. Folder records change in place; every handled action still
// returns a new slice record so that the screens drawing from it are drawn again.

import type { FileEntry } from '../../api/types';
import * as T from '../actionTypes';
import { TYPE_GROUP, TYPE_SHARE } from '../constants';
import {
  appendGroupPage,
  appendSharePage,
  insertByPath,
  insertEntry,
  listingEntries,
  markLoadFailed,
  mountGroupRoot,
  NO_OPEN_REQUESTS,
  countRequest,
  startRequest,
  takeAnswer,
  mountShareRoot,
  removeEntry,
  replaceEntry,
  resetFolder,
  treeRoot,
} from '../tree';
import type { AppAction, TreeEntry, FsState, ListingReply } from '../types';

/**
 * A function, so that each store starts from its own record. `jtid` and `subPath` are placeholders
 * until SET_FILE_STSTEM_INFO fills them, which has to happen before mounting, and `limit` is the
 * page length the listing creators read.
 */
export function initialFsState(): FsState {
  return {
    mounted: false,
    pointer: undefined,
    fetching: false,
    refreshPath: '',
    loadingMore: false,
    openRequests: NO_OPEN_REQUESTS,
    limit: 20,
    type: TYPE_GROUP,
    jtid: 0,
    subPath: '',
    linkId: '',
    password: '',
    showMenu: false,
    mountMenu: false,
  };
}

/**
 * The optional chaining makes null and undefined give false instead of throwing. A string `path`
 * is the one thing checked.
 */
const isEntry = (value: unknown): value is FileEntry =>
  typeof (value as FileEntry | null | undefined)?.path === 'string';

/** Applies a page; a reply without its list marks the folder as failed instead. */
function applyPage(state: FsState, folder: TreeEntry, reply: ListingReply): void {
  // The kind is read from the slice, not from the reply, and mounting a share does not set it. It
  // must therefore be right before a page arrives, or the list is looked for under the wrong name.
  const share = state.type === TYPE_SHARE;
  const entries = listingEntries(reply, share ? 'items' : 'childs');
  if (!entries) {
    markLoadFailed(folder);
  } else if (share) {
    appendSharePage(folder, entries, reply?.hasNext);
  } else {
    appendGroupPage(folder, entries, reply?.hasNext);
  }
}

function insertIntoTree(state: FsState, entry: unknown): void {
  // Before a mount there is no tree, and the entry is dropped. Otherwise the search starts at the
  // root, since the entry may belong to a folder other than the one shown.
  if (state.mounted && state.pointer && isEntry(entry)) {
    insertByPath(treeRoot(state.pointer), entry);
  }
}

export function fs(state: FsState = initialFsState(), action: AppAction): FsState {
  switch (action.type) {
    case T.SET_FILE_STSTEM_INFO:
      // Overwrites just the fields present in the payload; a tree that is already mounted stays as
      // it is.
      return { ...state, ...action.payload };
    case T.MOUNT_FILE_SYSTEM:
      return {
        ...state,
        mounted: true,
        pointer: mountGroupRoot(action.payload.group, state.subPath),
      };
    case T.MOUNT_SHARE_FILE_SYSTEM:
      return { ...state, mounted: true, pointer: mountShareRoot(action.payload.data) };
    case T.BEFORE_FETCH_FILE_LIST:
      // Notes on the folder which request it now waits for; the last argument is false for a first
      // page and true for a next one. The answer carries the same number, and `takeAnswer` decides
      // by it whether the page may still be applied.
      startRequest(action.payload.pointer, action.meta?.request, false);
      return {
        ...state,
        ...countRequest(state.openRequests, false, 1),
        refreshPath: action.payload.pointer.path,
      };
    case T.FETCH_FILE_LIST: {
      const { pointer, res } = action.payload;
      // The count goes down before the answer is judged, because a rejected answer ends its
      // request too. With two requests open it goes from 2 to 1 to 0, whichever of them is
      // applied.
      const ended = { ...state, ...countRequest(state.openRequests, false, -1) };
      if (!takeAnswer(pointer, action.meta?.request, false)) {
        return ended;
      }
      applyPage(state, pointer, res);
      return { ...ended, refreshPath: pointer.path };
    }
    case T.FETCH_FILE_LIST_FAILED:
      // A failure is checked like a page, so the late failure of a superseded request does not
      // mark the folder.
      if (takeAnswer(action.payload.pointer, action.meta?.request, false)) {
        markLoadFailed(action.payload.pointer);
      }
      return { ...state, ...countRequest(state.openRequests, false, -1) };
    case T.REFRESH_FILE_LIST:
      resetFolder(action.payload.pointer);
      // The folder was changed in place and the pointer is the same object, so only a new slice
      // record tells the screens to draw again. Open requests are not touched here; their own
      // answers count them down.
      return { ...state };
    case T.BEFORE_LOAD_MORE_FILE_LIST:
      // `meta` is optional on this action and carries the folder here. Without it the request is
      // counted but not noted on any folder.
      if (action.meta) {
        startRequest(action.meta.pointer, action.meta.request, true);
      }
      return { ...state, ...countRequest(state.openRequests, true, 1) };
    case T.LOAD_MORE_FILE_LIST: {
      const { pointer, res } = action.payload;
      // Unlike a first page, a next page leaves `refreshPath` alone.
      if (takeAnswer(pointer, action.meta?.request, true)) {
        applyPage(state, pointer, res);
      }
      return { ...state, ...countRequest(state.openRequests, true, -1) };
    }
    case T.LOAD_MORE_FILE_LIST_FAILED:
      if (takeAnswer(action.payload.pointer, action.meta?.request, true)) {
        markLoadFailed(action.payload.pointer);
      }
      return { ...state, ...countRequest(state.openRequests, true, -1) };
    case T.ADD_FILE_LIST: {
      const { data, pointer } = action.payload;
      // A given folder receives the entry directly; without one, the place is found from the
      // entry's own path.
      if (pointer) {
        if (isEntry(data)) {
          insertEntry(pointer, data);
        }
      } else {
        insertIntoTree(state, data);
      }
      return { ...state };
    }
    case T.ADD_DIR_LIST:
      // The move picker lists this very record; the browsed tree gets its own copy, or the two
      // trees would share one folder record and fill it with each other's listings.
      insertIntoTree(state, isEntry(action.payload) ? { ...action.payload } : undefined);
      return { ...state };
    case T.RENAME_FILE_IN_LIST: {
      const { orgData, newData, pointer } = action.payload;
      if (pointer && isEntry(newData)) {
        replaceEntry(pointer, orgData, newData);
      }
      return { ...state };
    }
    case T.DELETE_FILE_IN_LIST: {
      const { orgData, pointer } = action.payload;
      if (pointer) {
        removeEntry(pointer, orgData);
      }
      return { ...state };
    }
    case T.MOVE_FILE_IN_LIST: {
      const { orgData, newData, pointer } = action.payload;
      // Removal works on the folder given, insertion on the whole tree by the new path. The two
      // are independent: without a folder the entry is just inserted.
      if (pointer) {
        removeEntry(pointer, orgData);
      }
      insertIntoTree(state, newData);
      return { ...state };
    }
    case T.SHOW_DROP_MENU:
      return { ...state, showMenu: true };
    case T.HIDE_DROP_MENU:
      return { ...state, showMenu: false };
    case T.MOUNT_DROP_MENU:
      return { ...state, mountMenu: true };
    case T.UNMOUNT_DROP_MENU:
      // Showing and mounting are separate flags, so unmounting leaves `showMenu` as it was.
      return { ...state, mountMenu: false };
    default:
      // The same record must come back for actions of other slices, or each of them would redraw
      // the file screens.
      return state;
  }
}
