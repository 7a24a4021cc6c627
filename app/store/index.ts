// The one application store: five hand-written slices and thunk for the asynchronous actions.
// Folder records are shared and changed in place (with parent pointers), so there is no
// immer, no freezing and no serializability check here.

import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';
import { thunk } from 'redux-thunk';

import { fs } from './reducers/fs';
import { image } from './reducers/image';
import { move } from './reducers/move';
import { transfer } from './reducers/transfer';
import { upload } from './reducers/upload';
import type { AppAction, AppDispatch, RootState } from './types';

export type * from './types';

export const rootReducer = combineReducers({ fs, transfer, image, upload, move });

export type AppStore = ReturnType<typeof createAppStore>;

/**
 * The store. Tests may start it from a given state and add middleware (for example one that
 * records the actions).
 */
export function createAppStore(preloaded?: Partial<RootState>, extra: Middleware[] = []) {
  const store = createStore(
    rootReducer as (state: RootState | undefined, action: AppAction) => RootState,
    preloaded as RootState | undefined,
    applyMiddleware(thunk, ...extra),
  );
  return store as typeof store & { dispatch: AppDispatch };
}
