// The `image` slice: the pictures the gallery pages through and the one shown.

import * as T from '../actionTypes';
import type { AppAction, ImageState } from '../types';

export function initialImageState(): ImageState {
  return { images: [], index: 0 };
}

export function image(state: ImageState = initialImageState(), action: AppAction): ImageState {
  switch (action.type) {
    case T.INIT_IMAGE_PREVIEW:
      return { ...state, images: action.payload.images, index: action.payload.index };
    case T.SELECT_IMAGE_INDEX:
      return { ...state, index: action.payload.index };
    case T.RENAME_FILE_IN_LIST: {
      // Changed in place and the slice record kept as it was: a rename does not draw the
      // gallery again.
      const at = state.images.indexOf(action.payload.orgData);
      if (at !== -1) {
        state.images[at] = action.payload.newData;
      }
      return state;
    }
    default:
      return state;
  }
}
