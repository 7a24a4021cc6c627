// The upload list's wiring: the host's records from the store, the host's transfer manager for
// every action, and the reload after a record goes.

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { TransferManager } from '../../host';
import type { TransferRecord } from '../../host/types';
import type { SceneProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import type { AppDispatch } from '../../store';
import { createDecreaseUploadCountAction, createLoadTransferListAction } from '../../store/actions';
import {
  SECTION_ERROR,
  SECTION_FINISHED,
  SECTION_TRANSFER,
  type SectionKey,
} from '../../store/constants';
import {
  STATE_ERROR,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
} from '../../host/protocol';
import { stopAndRemoveUpload } from '../../transfers/stoppedUploads';
import { CANCEL, CLEAR, CLEAR_CONFIRM, UPLOAD_LIST_TITLE } from './messages';
import { swipeActionOf, uploadSections } from './sections';
import { selectUploads } from './selectUploads';
import { UploadListView } from './UploadListView';

const LIST_TYPE = 'upload';

export function UploadListScreen({ navigator }: SceneProps<'upload'>) {
  const dispatch = useDispatch<AppDispatch>();
  // selectUploads builds a new object on each call, so the default identity check would redraw the
  // screen after every store change; shallowEqual compares data and transferCount instead.
  const transfer = useSelector(selectUploads, shallowEqual);
  const sections = useMemo(
    () => uploadSections(transfer.data, transfer.transferCount),
    [transfer.data, transfer.transferCount],
  );

  const reload = useCallback(() => dispatch(createLoadTransferListAction(LIST_TYPE)), [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  // Rows keep the record they were drawn with; an action uses the record listed now.
  const latest = useRef(transfer);
  // Written on each render, so callbacks made once still read the newest records and count through
  // the ref.
  latest.current = transfer;
  // Searches every section by path, since a record may have moved to another one after its row was
  // drawn. If the path is no longer listed, the row's own record is used.
  const listed = (record: TransferRecord): TransferRecord => {
    for (const records of Object.values(latest.current.data ?? {})) {
      const found = records?.find(item => item.path === record.path);
      if (found) {
        return found;
      }
    }
    return record;
  };

  // The empty dependency list keeps one function while the screen is mounted, which the row's memo
  // check needs. The first render's listed stays valid in it, as it reads nothing but the ref and
  // its argument.
  const onRowPress = useCallback((shown: TransferRecord, state: number) => {
    const record = listed(shown);
    const host = TransferManager();
    // The case follows the state the pressed button was drawn with; path, type and localPath come
    // from the listed record.
    if (state === STATE_STARTED || state === STATE_RESUMED) {
      host.suspend(record.path);
    } else if (state === STATE_ERROR) {
      if (record.type === 0) {
        host.downloadFile(record.path);
      } else {
        host.uploadFile(record.path, record.localPath);
      }
    } else if (state === STATE_STOPPED || state === STATE_SUSPENDED) {
      host.resume(record.path);
    }
  }, []);

  const onSwipeAction = useCallback(
    (shown: TransferRecord, state: number) => {
      const record = listed(shown);
      const action = swipeActionOf(state);
      if (action?.kind === 'deleteRecord') {
        // The host's record only: an uploaded file stays in the group.
        TransferManager().remove(record.path);
        reload();
      } else if (action?.kind === 'stopAndDelete') {
        // The callback lowers the upload counter, and stopAndRemoveUpload decides when it runs;
        // removing a finished or failed record above leaves the counter alone.
        stopAndRemoveUpload(record.path, () => dispatch(createDecreaseUploadCountAction()));
        reload();
      }
    },
    [dispatch, reload],
  );

  const onSectionAction = useCallback(
    (key: SectionKey) => {
      const { data, transferCount } = latest.current;
      const records = data?.[key] ?? [];
      const host = TransferManager();
      if (key === SECTION_TRANSFER) {
        for (const record of records) {
          // The count is read once before the loop, so one press treats the whole section alike:
          // with 1 of 3 running all three are suspended, with 0 of 3 all three are resumed.
          if (transferCount !== 0) {
            host.suspend(record.path);
          } else {
            host.resume(record.path);
          }
        }
      } else if (key === SECTION_ERROR) {
        for (const record of records) {
          host.uploadFile(record.path, record.localPath);
        }
      } else if (key === SECTION_FINISHED) {
        showAlert('', CLEAR_CONFIRM, [
          { text: CANCEL },
          {
            text: CLEAR,
            // Cancel has no handler, so records are removed through this button alone. The reload
            // comes once, after the whole loop, and not once per record.
            onPress: () => {
              // Finished records only, taken when the user confirms; the files stay.
              for (const record of latest.current.data?.[SECTION_FINISHED] ?? []) {
                TransferManager().remove(record.path);
              }
              reload();
            },
          },
        ]);
      }
    },
    [reload],
  );

  return (
    <UploadListView
      title={UPLOAD_LIST_TITLE}
      sections={sections}
      handleBack={() => navigator.pop()}
      onSectionAction={onSectionAction}
      onRowPress={onRowPress}
      onSwipeAction={onSwipeAction}
    />
  );
}
