// The watch of the picture on show: its download state and progress as the host reports them,
// under one transfer key. A new key (another page, or the picture renamed) ends the old watch
// and starts a new one; answers that arrive for an ended watch are dropped.

import { useEffect, useState } from 'react';

import { percentOf } from '../../components/percent';
import { onStateChange, TransferManager, TransferProgress } from '../../host';
import { STATE_FINISHED, STATE_UNKNOWN } from '../../host/protocol';
import { debugLog } from '../../log';

export interface DownloadWatch {
  downloadState: number;
  downloadProgress: number;
}

const stateOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : STATE_UNKNOWN;

export function useDownloadWatch(key: string, opver: number | undefined): DownloadWatch {
  const [watch, setWatch] = useState<DownloadWatch & { key: string }>({
    key,
    downloadState: STATE_UNKNOWN,
    downloadProgress: 0,
  });

  useEffect(() => {
    setWatch({ key, downloadState: STATE_UNKNOWN, downloadProgress: 0 });
    if (!key) {
      return undefined;
    }
    let live = true;
    const update = (change: (current: DownloadWatch) => Partial<DownloadWatch>) => {
      if (live) {
        setWatch(current => ({ ...current, ...change(current) }));
      }
    };
    let offEvents = () => {};
    try {
      TransferManager().getCurrentDownloadState(key, (state, progress) =>
        update(current => ({
          // "No transfer known" says nothing against a local copy the host reported already.
          downloadState: stateOf(state) === STATE_UNKNOWN ? current.downloadState : stateOf(state),
          downloadProgress: percentOf(progress) ?? current.downloadProgress,
        })),
      );
      TransferManager().isNeedDownload(key, opver, need =>
        update(current => (need === false ? { downloadState: STATE_FINISHED } : current)),
      );
      TransferProgress().registerCallback(key, report =>
        update(current => ({
          downloadProgress: percentOf(report?.progress) ?? current.downloadProgress,
        })),
      );
      offEvents = onStateChange(event => {
        if (event?.path === key) {
          update(() => ({ downloadState: stateOf(event.state) }));
        }
      });
    } catch (failure) {
      debugLog('gallery', 'watch', failure);
    }
    return () => {
      live = false;
      offEvents();
      try {
        TransferProgress().unregisterCallback(key);
      } catch (failure) {
        debugLog('gallery', 'unwatch', failure);
      }
    };
  }, [key, opver]);

  // Until the effect has run for a new key, the old key's values are not shown for it.
  return watch.key === key
    ? { downloadState: watch.downloadState, downloadProgress: watch.downloadProgress }
    : { downloadState: STATE_UNKNOWN, downloadProgress: 0 };
}
