// What the upload list draws for its sections and rows, as plain functions of the records.

import type { TransferRecord } from '../../host/types';
import {
  SECTION_ERROR,
  SECTION_FINISHED,
  SECTION_TRANSFER,
  type SectionKey,
} from '../../store/constants';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_SUSPENDED,
} from '../../host/protocol';
import type { UploadSections } from '../../store/types';
import {
  CLEAR,
  DELETE,
  DELETE_RECORD,
  PAUSE_ALL,
  RESEND,
  START_ALL,
  failedTitle,
  finishedTitle,
  runningTitle,
} from './messages';

/** The order the list shows its sections in. */
export const SECTION_ORDER: readonly SectionKey[] = [
  SECTION_ERROR,
  SECTION_TRANSFER,
  SECTION_FINISHED,
];

export interface UploadSection {
  key: SectionKey;
  title: string;
  action: string;
  data: TransferRecord[];
}

/** The sections that hold records, in the list's order, with their headers. */
export function uploadSections(
  data: UploadSections | undefined,
  transferCount: number,
): UploadSection[] {
  const sections: UploadSection[] = [];
  for (const key of SECTION_ORDER) {
    const records = data?.[key];
    if (!records || records.length === 0) {
      continue;
    }
    if (key === SECTION_ERROR) {
      sections.push({ key, title: failedTitle(records.length), action: RESEND, data: records });
    } else if (key === SECTION_TRANSFER) {
      sections.push({
        key,
        title: runningTitle(transferCount, records.length),
        action: transferCount !== 0 ? PAUSE_ALL : START_ALL,
        data: records,
      });
    } else {
      sections.push({ key, title: finishedTitle(records.length), action: CLEAR, data: records });
    }
  }
  return sections;
}

export type RightSide = 'none' | 'waiting' | 'failed' | 'pause' | 'start';

/** What a row shows on its right for its state. */
export function rightSideOf(state: number): RightSide {
  switch (state) {
    case STATE_FINISHED:
      return 'none';
    case STATE_INIT:
      return 'waiting';
    case STATE_ERROR:
      return 'failed';
    case STATE_STARTED:
    case STATE_RESUMED:
      return 'pause';
    default:
      return 'start';
  }
}

/** Finished, failed and waiting rows show their size alone; the others a progress bar too. */
export function showsProgress(state: number): boolean {
  return state !== STATE_FINISHED && state !== STATE_ERROR && state !== STATE_INIT;
}

export type SwipeKind = 'deleteRecord' | 'stopAndDelete';

/** The swipe button of a row in the state, or none for a row that cannot be swiped. */
export function swipeActionOf(state: number): { text: string; kind: SwipeKind } | undefined {
  switch (state) {
    case STATE_FINISHED:
      return { text: DELETE_RECORD, kind: 'deleteRecord' };
    case STATE_ERROR:
      return { text: DELETE, kind: 'deleteRecord' };
    case STATE_SUSPENDED:
      return { text: DELETE, kind: 'stopAndDelete' };
    default:
      return undefined;
  }
}
