// The module's one store, made on first use (at script load, from index.ts).

import { createAppStore } from './store';

export type AppStore = ReturnType<typeof createAppStore>;

let store: AppStore | undefined;

export function getAppStore(): AppStore {
  store ??= createAppStore();
  return store;
}
