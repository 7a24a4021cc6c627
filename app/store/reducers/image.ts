// The `image` slice: the pictures the gallery pages through and the one shown.

import type { FileEntry } from '../../api/types';
import * as T from '../actionTypes';
import type { AppAction, ImageState } from '../types';

const isPictureEntry = (value: unknown): value is FileEntry =>
  typeof (value as FileEntry | null | undefined)?.path === 'string' &&
  typeof (value as FileEntry).name === 'string';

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
      const { orgData, newData } = action.payload;
      const at = state.images.indexOf(orgData);
      // Only an entry takes a picture's place; the gallery draws its name and path.
      if (at !== -1 && isPictureEntry(newData)) {
        state.images[at] = newData;
      }
      return state;
    }
    default:
      return state;
  }
}
