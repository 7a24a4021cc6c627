// Timers that outlive the scene that starts them and end with the module. A new folder is
// opened a second after the name editor has closed; only leaving the module cancels that.

import { createContext, useContext } from 'react';

export interface ModuleTimers {
  /** Runs `run` after `ms`, unless the module closes first. */
  start(ms: number, run: () => void): void;
  /** The module closes: no pending timer runs. */
  cancelAll(): void;
}

export function createModuleTimers(): ModuleTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    start(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    },
    cancelAll() {
      pending.forEach(timer => clearTimeout(timer));
      pending.clear();
    },
  };
}

export const ModuleTimersContext = createContext<ModuleTimers | null>(null);

// A scene drawn without a navigator (a test of one screen) still gets working timers.
const unowned = createModuleTimers();

export function useModuleTimers(): ModuleTimers {
  return useContext(ModuleTimersContext) ?? unowned;
}
