// The `upload` slice: the counters behind the home screen's upload badge. Plain counts,
// seeded from the host and then moved one at a time.

import * as T from '../actionTypes';
import type { AppAction, UploadState } from '../types';

export function initialUploadState(): UploadState {
  return { total: 0, ok: 0, error: 0 };
}

export function upload(state: UploadState = initialUploadState(), action: AppAction): UploadState {
  switch (action.type) {
    case T.INIT_UPLOAD_COUNT: {
      const { total, ok, error } = action.payload;
      return { total, ok, error };
    }
    case T.INCREASE_UPLOAD_COUNT:
      return { ...state, total: state.total + 1 };
    case T.INCREASE_UPLOAD_OK_COUNT:
      return { ...state, ok: state.ok + 1 };
    case T.INCREASE_UPLOAD_ERROR_COUNT:
      return { ...state, error: state.error + 1 };
    case T.DECREASE_UPLOAD_COUNT:
      return { ...state, total: state.total - 1 };
    default:
      return state;
  }
}
