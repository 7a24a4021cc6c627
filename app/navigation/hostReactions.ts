// The module-wide answers to the host's transfer events: toasts, the upload counters,
// a finished upload inserted into the tree, the upload dispatch told how each upload ended,
// and the open upload list reloaded.

import { getUploadCountInfo, onStateChange, onUploadCountIncrease } from '../host';
import { debugLog } from '../log';
import { lastSegment } from '../paths';
import type { StateChangeEvent } from '../host/types';
import { showToast } from '../platform/toast';
import {
  createAddFileListAction,
  createDecreaseUploadCountAction,
  createIncreaseUploadCountAction,
  createIncreaseUploadErrorCountAction,
  createIncreaseUploadOKCountAction,
  createInitUploadCountAction,
  createLoadTransferListAction,
} from '../store/actions';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_STOPPED,
  TRANSFER_TYPE_DOWNLOAD,
  TRANSFER_TYPE_UPLOAD,
} from '../host/protocol';
import type { AppDispatch } from '../store';
import { readEntry } from '../store/tree/pages';
import { noteUploadReport, stopReportLowersCounter } from '../transfers/stoppedUploads';
import { markUploadedFile } from '../transfers/uploadDispatch';

/**
 * The host relays the server's entry of the new file: it enters the tree checked as a listing's
 * entries are, and lies where its path says only when its name is that path's last part.
 */
function addUploadedEntry(event: StateChangeEvent, dispatch: AppDispatch): void {
  const entry = readEntry(event.data);
  if (typeof entry === 'string' || lastSegment(entry.path) !== entry.name) {
    const reason = typeof entry === 'string' ? entry : 'name is not its path’s last part';
    debugLog('tree', `finished upload ${event.path}: entry left out:`, reason);
    return;
  }
  dispatch(createAddFileListAction(entry, undefined));
}

export function handleStateChange(
  event: StateChangeEvent,
  dispatch: AppDispatch,
  topRouteName: () => string | undefined,
): void {
  if (event.type === TRANSFER_TYPE_DOWNLOAD) {
    if (event.state === STATE_FINISHED) {
      showToast(`${event.name ?? ''}下载完成`);
    } else if (event.state === STATE_ERROR) {
      showToast(`${event.name ?? ''}下载出错，请重试`);
    }
    return;
  }
  if (event.type !== TRANSFER_TYPE_UPLOAD) {
    return;
  }
  if (event.state !== STATE_STOPPED) {
    noteUploadReport(event.path);
  }
  if (event.state === STATE_FINISHED) {
    addUploadedEntry(event, dispatch);
    dispatch(createIncreaseUploadOKCountAction());
    markUploadedFile(event.path, event.data, STATE_FINISHED);
  } else if (event.state === STATE_ERROR) {
    showToast(`${event.name || lastSegment(event.path)}上传出错，请重试`);
    dispatch(createIncreaseUploadErrorCountAction());
    markUploadedFile(event.path, event.data, STATE_ERROR);
  } else if (event.state === STATE_STOPPED) {
    // The upload list's "stop and delete" may have lowered it already.
    if (stopReportLowersCounter(event.path)) {
      dispatch(createDecreaseUploadCountAction());
    }
  }
  if (topRouteName() === 'upload') {
    dispatch(createLoadTransferListAction('upload'));
  }
}

/** Subscribes for the life of the navigator and seeds the upload counters. */
export function startHostReactions(
  dispatch: AppDispatch,
  topRouteName: () => string | undefined,
): () => void {
  const offCount = onUploadCountIncrease(() => dispatch(createIncreaseUploadCountAction()));
  const offState = onStateChange(event => handleStateChange(event, dispatch, topRouteName));
  getUploadCountInfo().then(({ total, failed, finished }) =>
    dispatch(createInitUploadCountAction(total, failed, finished)),
  );
  return () => {
    offCount();
    offState();
  };
}
