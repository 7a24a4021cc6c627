// The `move` slice: the move screen's folder picker, a tree of its own that shows one folder
// at a time, in reply order, without the folder being moved.

import * as T from '../actionTypes';
import { TYPE_GROUP } from '../constants';
import {
  appendPickerPage,
  listingEntries,
  markLoadFailed,
  mountGroupRoot,
  prependPickerEntry,
  resetFolder,
  treeRoot,
} from '../tree';
import type { AppAction, DirListAction, MoveState } from '../types';

export function initialMoveState(): MoveState {
  return {
    mounted: false,
    pointer: undefined,
    fetching: false,
    loadingMore: false,
    type: TYPE_GROUP,
    jtid: 0,
    subPath: '',
    linkId: '',
    password: '',
    filterPath: '',
    moving: false,
  };
}

/** A page goes to the folder it was asked for, whichever folder is shown when it arrives. */
function applyPage(state: MoveState, action: DirListAction): void {
  const folder = action.meta?.pointer ?? state.pointer;
  if (!folder) {
    return;
  }
  const entries = listingEntries(action.payload, 'childs');
  if (!entries) {
    markLoadFailed(folder);
  } else if (action.type === T.FETCH_DIR_LIST || folder.children) {
    // A next page for a folder refreshed meanwhile is dropped, as in the browsed tree.
    appendPickerPage(folder, entries, action.payload?.hasNext, state.filterPath);
  }
}

export function move(state: MoveState = initialMoveState(), action: AppAction): MoveState {
  switch (action.type) {
    case T.SET_FILE_STSTEM_INFO:
      return { ...state, ...action.payload };
    case T.MOUNT_DIR_SYSTEM: {
      const root = mountGroupRoot(action.payload.group, state.subPath);
      return { ...state, mounted: true, filterPath: action.payload.filterPath, pointer: root };
    }
    case T.BEFORE_FETCH_DIR_LIST:
      return { ...state, fetching: true };
    case T.FETCH_DIR_LIST:
      applyPage(state, action);
      return { ...state, fetching: false };
    case T.FETCH_DIR_LIST_FAILED:
      markLoadFailed(action.payload.pointer);
      return { ...state, fetching: false };
    case T.REFRESH_DIR_LIST:
      if (state.pointer) {
        resetFolder(state.pointer);
      }
      return { ...state };
    case T.BEFORE_LOAD_MORE_DIR_LIST:
      return { ...state, loadingMore: true };
    case T.LOAD_MORE_DIR_LIST:
      applyPage(state, action);
      return { ...state, loadingMore: false };
    case T.LOAD_MORE_DIR_LIST_FAILED:
      markLoadFailed(action.payload.pointer);
      return { ...state, loadingMore: false };
    case T.ENTER_SUB_DIRECTORY_DIR:
      // A new folder is entered a second after it was made; by then the picker may have been
      // cleared, or mounted anew for another move. Only a folder of the picker's own tree is
      // entered.
      if (!state.pointer || treeRoot(action.payload) !== treeRoot(state.pointer)) {
        return state;
      }
      return { ...state, pointer: action.payload };
    case T.BACK_PARENT_DIRECTORY_DIR:
      return state.pointer?.parent ? { ...state, pointer: state.pointer.parent } : state;
    case T.ADD_DIR_LIST:
      if (!state.pointer) {
        return state;
      }
      prependPickerEntry(state.pointer, action.payload);
      return { ...state, fetching: false };
    case T.CLEAR_MOVE_DATA:
      return { ...state, pointer: undefined, mounted: false, subPath: '', filterPath: '' };
    case T.SET_MOVING_STATE:
      return { ...state, moving: action.payload };
    default:
      return state;
  }
}
