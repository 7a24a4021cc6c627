// Every action name of the store, as a constant of the same name. The names are fixed,
// typos included (SET_FILE_STSTEM_INFO).

export const SET_FILE_STSTEM_INFO = 'SET_FILE_STSTEM_INFO';
export const MOUNT_FILE_SYSTEM = 'MOUNT_FILE_SYSTEM';
export const MOUNT_SHARE_FILE_SYSTEM = 'MOUNT_SHARE_FILE_SYSTEM';
export const BEFORE_FETCH_FILE_LIST = 'BEFORE_FETCH_FILE_LIST';
export const FETCH_FILE_LIST = 'FETCH_FILE_LIST';
export const REFRESH_FILE_LIST = 'REFRESH_FILE_LIST';
export const BEFORE_LOAD_MORE_FILE_LIST = 'BEFORE_LOAD_MORE_FILE_LIST';
export const LOAD_MORE_FILE_LIST = 'LOAD_MORE_FILE_LIST';
export const ADD_FILE_LIST = 'ADD_FILE_LIST';
export const ADD_DIR_LIST = 'ADD_DIR_LIST';
export const RENAME_FILE_IN_LIST = 'RENAME_FILE_IN_LIST';
export const DELETE_FILE_IN_LIST = 'DELETE_FILE_IN_LIST';
export const MOVE_FILE_IN_LIST = 'MOVE_FILE_IN_LIST';
export const SHOW_DROP_MENU = 'SHOW_DROP_MENU';
export const HIDE_DROP_MENU = 'HIDE_DROP_MENU';
export const MOUNT_DROP_MENU = 'MOUNT_DROP_MENU';
export const UNMOUNT_DROP_MENU = 'UNMOUNT_DROP_MENU';
export const LOAD_TRANSFER_LIST = 'LOAD_TRANSFER_LIST';
export const INIT_IMAGE_PREVIEW = 'INIT_IMAGE_PREVIEW';
export const SELECT_IMAGE_INDEX = 'SELECT_IMAGE_INDEX';
export const INIT_UPLOAD_COUNT = 'INIT_UPLOAD_COUNT';
export const INCREASE_UPLOAD_COUNT = 'INCREASE_UPLOAD_COUNT';
export const INCREASE_UPLOAD_OK_COUNT = 'INCREASE_UPLOAD_OK_COUNT';
export const INCREASE_UPLOAD_ERROR_COUNT = 'INCREASE_UPLOAD_ERROR_COUNT';
export const DECREASE_UPLOAD_COUNT = 'DECREASE_UPLOAD_COUNT';
export const MOUNT_DIR_SYSTEM = 'MOUNT_DIR_SYSTEM';
export const BEFORE_FETCH_DIR_LIST = 'BEFORE_FETCH_DIR_LIST';
export const FETCH_DIR_LIST = 'FETCH_DIR_LIST';
export const REFRESH_DIR_LIST = 'REFRESH_DIR_LIST';
export const BEFORE_LOAD_MORE_DIR_LIST = 'BEFORE_LOAD_MORE_DIR_LIST';
export const LOAD_MORE_DIR_LIST = 'LOAD_MORE_DIR_LIST';
export const ENTER_SUB_DIRECTORY_DIR = 'ENTER_SUB_DIRECTORY_DIR';
export const BACK_PARENT_DIRECTORY_DIR = 'BACK_PARENT_DIRECTORY_DIR';
export const CLEAR_MOVE_DATA = 'CLEAR_MOVE_DATA';
export const SET_MOVING_STATE = 'SET_MOVING_STATE';

// A failed listing ends its request: the flag set by the matching BEFORE_ action is cleared
// and the folder is marked `loadFailed`, so the screens do not ask a failing server again by
// themselves. A refresh of the folder clears the mark.
export const FETCH_FILE_LIST_FAILED = 'FETCH_FILE_LIST_FAILED';
export const LOAD_MORE_FILE_LIST_FAILED = 'LOAD_MORE_FILE_LIST_FAILED';
export const FETCH_DIR_LIST_FAILED = 'FETCH_DIR_LIST_FAILED';
export const LOAD_MORE_DIR_LIST_FAILED = 'LOAD_MORE_DIR_LIST_FAILED';
