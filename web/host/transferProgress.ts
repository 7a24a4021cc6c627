// The progress registry. The transfer queue reports every chunk; listeners get at most one
// report per key and interval (plus the last one), so a fast transfer does not redraw a
// screen hundreds of times a second.

import type { ProgressReport, TransferProgressModule } from '../../app/host/types';

export interface ProgressReporter {
  /** A transfer's percent done; `final` delivers at once (a transfer that ended or paused). */
  report(key: string, progress: number, final?: boolean): void;
  dispose(): void;
}

export interface TransferProgressOptions {
  /** Least time between two reports for one key; default 200 ms. */
  intervalMs?: number;
  now?: () => number;
}

type Callback = (report: ProgressReport) => void;

interface Pace {
  lastAt: number;
  delivered: number | undefined;
  pending: number | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function createTransferProgress(
  options: TransferProgressOptions = {},
): TransferProgressModule & ProgressReporter {
  const intervalMs = options.intervalMs ?? 200;
  const now = options.now ?? Date.now;
  // Several screens may watch one key (a screen below the top keeps its registration), so
  // each key holds a stack; unregistering drops the newest registration only.
  const callbacks = new Map<string, Callback[]>();
  const paces = new Map<string, Pace>();

  const deliver = (key: string, pace: Pace, progress: number): void => {
    pace.lastAt = now();
    pace.delivered = progress;
    pace.pending = undefined;
    for (const callback of [...(callbacks.get(key) ?? [])]) {
      callback({ progress, key });
    }
  };

  return {
    registerCallback(key, callback) {
      const list = callbacks.get(key) ?? [];
      list.push(callback);
      callbacks.set(key, list);
    },
    unregisterCallback(key) {
      const list = callbacks.get(key);
      list?.pop();
      if (list && list.length === 0) {
        callbacks.delete(key);
      }
    },
    report(key, progress, final = false) {
      let pace = paces.get(key);
      if (!pace) {
        pace = { lastAt: -Infinity, delivered: undefined, pending: undefined, timer: undefined };
        paces.set(key, pace);
      }
      const current = pace;
      if (final || now() - current.lastAt >= intervalMs) {
        if (current.timer) {
          clearTimeout(current.timer);
          current.timer = undefined;
        }
        if (final || current.delivered !== progress) {
          deliver(key, current, progress);
        }
        if (final) {
          paces.delete(key);
        }
        return;
      }
      current.pending = progress;
      if (!current.timer) {
        current.timer = setTimeout(
          () => {
            current.timer = undefined;
            if (current.pending !== undefined && current.pending !== current.delivered) {
              deliver(key, current, current.pending);
            }
          },
          Math.max(0, current.lastAt + intervalMs - now()),
        );
      }
    },
    dispose() {
      for (const pace of paces.values()) {
        if (pace.timer) {
          clearTimeout(pace.timer);
        }
      }
      paces.clear();
      callbacks.clear();
    },
  };
}
