// The download page's wiring: the host's transfer state and progress under the file's key,
// the download operations, and rename and delete of a group file. DownloadPageView draws.

import { useEffect, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { FileEntry } from '../../api/types';
import {
  getCurrentDownloadState,
  isNeedDownload,
  onStateChange,
  openFile,
  TransferManager,
  TransferProgress,
  transferKey,
} from '../../host';
import { percentOf } from '../../components/percent';
import { useSceneClose } from '../../components/useSceneClose';
import { STATE_FINISHED, STATE_UNKNOWN } from '../../host/protocol';
import { TYPE_GROUP, TYPE_SHARE } from '../../fileSystem';
import type { SceneProps } from '../../navigation/routes';
import { showToast } from '../../platform/toast';
import type { AppDispatch } from '../../store';
import { createDeleteFileInListAction } from '../../store/actions';
import { selectFileScope } from '../../store/selectors';
import { confirmDelete } from '../shared/deleteEntry';
import { NO_APP } from '../shared/messages';
import { isBusy, operationFor } from './downloadState';
import { DownloadPageView } from './DownloadPageView';

/**
 * Everything on the page hangs on one number, the transfer state: operationFor turns it into what
 * the operation area shows, and isBusy into whether the bottom bar is held. STATE_SUSPENDED, for
 * example, gives 'paused' with busy true.
 */
export function DownloadPage({ navigator, route }: SceneProps<'downloadPage'>) {
  const dispatch = useDispatch<AppDispatch>();
  // shallowEqual compares the selected fields one by one, so a new object holding equal values
  // causes no re-render.
  const { type, linkId, password } = useSelector(selectFileScope, shallowEqual);
  const { file, pointer } = route.data;
  const popCallback = route.callback;
  const key = transferKey(type, linkId, file.path);

  const [state, setState] = useState(STATE_UNKNOWN);
  const [progress, setProgress] = useState(0);
  // The answer about a notified file's local copy acts only while no state is known.
  const latestState = useRef(state);
  // Each render brings the ref level with the state, which also carries over the reset made in
  // onCancel.
  latestState.current = state;

  useEffect(() => {
    let live = true;
    // Takes unknown input: anything but an integer is dropped and the last state stays. The ref is
    // written before setState so that an answer arriving ahead of the next render already sees the
    // new state.
    const applyState = (next: unknown) => {
      if (live && typeof next === 'number' && Number.isInteger(next)) {
        latestState.current = next;
        setState(next);
      }
    };
    const applyProgress = (next: unknown) => {
      const percent = percentOf(next);
      if (live && percent !== undefined) {
        setProgress(percent);
      }
    };
    getCurrentDownloadState(key).then(answer => {
      applyState(answer.state);
      applyProgress(answer.progress);
    });
    // If no download is needed and the state is still STATE_UNKNOWN, the page goes straight to
    // 'finished'. Had STATE_STARTED come in first, the answer would change nothing.
    if (type === TYPE_GROUP && file.fromNotify) {
      isNeedDownload(file.path, file.opver).then(need => {
        if (!need && latestState.current === STATE_UNKNOWN) {
          applyState(STATE_FINISHED);
          applyProgress(0);
        }
      });
    }
    TransferProgress().registerCallback(key, report => applyProgress(report?.progress));
    // The listener gets events for other transfers too, hence the comparison with this page's key.
    const unsubscribe = onStateChange(event => {
      if (event?.path === key) {
        applyState(event.state);
      }
    });
    // The two promises cannot be cancelled, so live makes their late answers do nothing; the
    // callbacks are removed under the key they were registered with.
    return () => {
      live = false;
      TransferProgress().unregisterCallback(key);
      unsubscribe();
    };
    // The page follows one file for its life; a renamed file gets a page of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // A delete's answer that comes after the user left must not pop the screen below.
  const { close } = useSceneClose(navigator, route, popCallback);

  const onDownload = () => {
    if (type === TYPE_SHARE) {
      TransferManager().downloadShareFile(linkId, password, file.path);
    } else {
      TransferManager().downloadFile(file.path);
    }
  };

  // The state is reset here without waiting for a host event: operationFor then gives 'download'
  // and isBusy false at once.
  const onCancel = () => {
    TransferManager().stop(key);
    setState(STATE_UNKNOWN);
  };

  const onOpen = () => {
    openFile(key).catch(() => showToast(NO_APP));
  };

  const onRename = () =>
    navigator.push({
      name: 'rename',
      data: { file, pointer },
      // The page is replaced, not updated, and the opener's callback is handed on to the new one.
      callback: (renamed: FileEntry) =>
        navigator.replace({
          name: 'downloadPage',
          data: { file: renamed, pointer },
          callback: popCallback,
        }),
    });

  const onDelete = () =>
    confirmDelete(file, done => {
      // Without a pointer there is no list entry to remove, so the dispatch is skipped; close runs
      // in either case.
      if (done && pointer) {
        dispatch(createDeleteFileInListAction(file, pointer));
      }
      close();
    });

  return (
    <DownloadPageView
      name={file.name}
      size={file.size}
      operation={operationFor(state)}
      progress={progress}
      bottomBar={type === TYPE_SHARE ? undefined : { canRename: !file.chat, busy: isBusy(state) }}
      handleBack={close}
      onDownload={onDownload}
      onContinue={() => TransferManager().resume(key)}
      onCancel={onCancel}
      onOpen={onOpen}
      onRename={onRename}
      onDelete={onDelete}
    />
  );
}
