// The module's one store, made on first use (at script load, from index.ts).

import { createAppStore, type AppStore } from '../store';

let store: AppStore | undefined;

export function getAppStore(): AppStore {
  store ??= createAppStore();
  return store;
}
