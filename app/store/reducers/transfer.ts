// The `transfer` slice: the host's upload list split into the upload list's sections.

import type { TransferRecord } from '../../host/types';
import * as T from '../actionTypes';
import {
  SECTION_ERROR,
  SECTION_FINISHED,
  SECTION_TRANSFER,
  STATE_ERROR,
  STATE_FINISHED,
  STATE_RESUMED,
  STATE_STARTED,
} from '../constants';
import type { AppAction, TransferSliceState, UploadSections } from '../types';

export function initialTransferState(): TransferSliceState {
  return { data: undefined, transferCount: 0 };
}

/**
 * Failed, running and finished records, each in the host's order; only sections that hold
 * records are present, in the order the upload list shows them.
 */
export function splitUploadSections(list: readonly TransferRecord[]): TransferSliceState {
  const error: TransferRecord[] = [];
  const running: TransferRecord[] = [];
  const finished: TransferRecord[] = [];
  for (const record of list) {
    if (record.state === STATE_ERROR) {
      error.push(record);
    } else if (record.state === STATE_FINISHED) {
      finished.push(record);
    } else {
      running.push(record);
    }
  }
  const data: UploadSections = {};
  if (error.length > 0) {
    data[SECTION_ERROR] = error;
  }
  if (running.length > 0) {
    data[SECTION_TRANSFER] = running;
  }
  if (finished.length > 0) {
    data[SECTION_FINISHED] = finished;
  }
  const transferCount = running.filter(
    record => record.state === STATE_STARTED || record.state === STATE_RESUMED,
  ).length;
  return { data, transferCount };
}

export function transfer(
  state: TransferSliceState = initialTransferState(),
  action: AppAction,
): TransferSliceState {
  switch (action.type) {
    case T.LOAD_TRANSFER_LIST:
      return splitUploadSections(Array.isArray(action.payload.list) ? action.payload.list : []);
    default:
      return state;
  }
}
