// The `move` slice: the move screen's folder picker, a tree of its own that shows one folder
// at a time, in reply order, without the folder being moved.

import * as T from '../actionTypes';
import { TYPE_GROUP } from '../constants';
import {
  appendPickerPage,
  listingEntries,
  markLoadFailed,
  mountGroupRoot,
  NO_OPEN_REQUESTS,
  countRequest,
  startRequest,
  takeAnswer,
  prependPickerEntry,
  resetFolder,
  treeRoot,
} from '../tree';
import type {
  AppAction,
  BeforeDirListAction,
  DirListAction,
  DirListFailedAction,
  MoveState,
} from '../types';

export function initialMoveState(): MoveState {
  return {
    mounted: false,
    pointer: undefined,
    fetching: false,
    loadingMore: false,
    openRequests: NO_OPEN_REQUESTS,
    type: TYPE_GROUP,
    jtid: 0,
    subPath: '',
    linkId: '',
    password: '',
    filterPath: '',
    moving: false,
  };
}

/**
 * A page goes to the folder it was asked for, whichever folder is shown when it arrives, and
 * only when it answers that folder's current request, as in the browsed tree.
 */
function applyPage(state: MoveState, action: DirListAction): MoveState {
  const more = action.type === T.LOAD_MORE_DIR_LIST;
  const ended = { ...state, ...countRequest(state.openRequests, more, -1) };
  const folder = action.meta?.pointer ?? state.pointer;
  if (!folder || !takeAnswer(folder, action.meta?.request, more)) {
    return ended;
  }
  const entries = listingEntries(action.payload, 'childs');
  if (!entries) {
    markLoadFailed(folder);
  } else {
    appendPickerPage(folder, entries, action.payload?.hasNext, state.filterPath);
  }
  return ended;
}

function startPicker(state: MoveState, action: BeforeDirListAction): MoveState {
  const more = action.type === T.BEFORE_LOAD_MORE_DIR_LIST;
  if (action.meta) {
    startRequest(action.meta.pointer, action.meta.request, more);
  }
  return { ...state, ...countRequest(state.openRequests, more, 1) };
}

function pickerFailed(state: MoveState, action: DirListFailedAction): MoveState {
  const more = action.type === T.LOAD_MORE_DIR_LIST_FAILED;
  if (takeAnswer(action.payload.pointer, action.meta?.request, more)) {
    markLoadFailed(action.payload.pointer);
  }
  return { ...state, ...countRequest(state.openRequests, more, -1) };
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
    case T.BEFORE_LOAD_MORE_DIR_LIST:
      return startPicker(state, action);
    case T.FETCH_DIR_LIST:
    case T.LOAD_MORE_DIR_LIST:
      return applyPage(state, action);
    case T.FETCH_DIR_LIST_FAILED:
    case T.LOAD_MORE_DIR_LIST_FAILED:
      return pickerFailed(state, action);
    case T.REFRESH_DIR_LIST:
      if (state.pointer) {
        resetFolder(state.pointer);
      }
      return { ...state };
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
