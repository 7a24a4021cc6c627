// The upload list alone over a scripted host: 500 records, a progress registry the benchmark
// drives, and the row component handed to the render counter.

import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { installHost } from '../../../app/host';
import type { ProgressReport, TransferRecord } from '../../../app/host/types';
import type { Navigator } from '../../../app/navigation/routes';
import { UploadListScreen } from '../../../app/screens/upload';
import { UploadRow } from '../../../app/screens/upload/UploadRow';
import { createAppStore } from '../../../app/store';
import { createLoadTransferListAction } from '../../../app/store/actions';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_STARTED,
  STATE_SUSPENDED,
} from '../../../app/store/constants';

const RECORDS = 500;

/**
 * Splits the list by index: 0 to 9 are STATE_ERROR, 10 to 419 are under way with each multiple of
 * 7 suspended (14, 21 and so on up to 413), and 420 to 499 are finished. Record 15 leaves
 * remainder 1, so it starts as STATE_STARTED, and the benchmark's reload to STATE_SUSPENDED is a
 * real change.
 */
function makeRecords(): TransferRecord[] {
  return Array.from({ length: RECORDS }, (_, i) => {
    // A few failed ones first on screen, then a long run of uploads under way, then finished.
    const state =
      i < 10
        ? STATE_ERROR
        : i < 420
          ? i % 7 === 0
            ? STATE_SUSPENDED
            : STATE_STARTED
          : STATE_FINISHED;
    return {
      path: `/group/1/bench/file-${i}.dat`,
      state,
      progress: i % 100,
      size: 1024 * (i + 1),
      localPath: `/sdcard/bench/file-${i}.dat`,
      type: 1,
      name: `file-${i}.dat`,
    };
  });
}

/**
 * Replaced by a reload that names a change, so the new state stays in force for later reloads too.
 */
let records = makeRecords();
/**
 * One callback per key: registering a key again replaces the earlier callback, and unregistering
 * drops whichever is held.
 */
const callbacks = new Map<string, (report: ProgressReport) => void>();

const unused = () => undefined;
installHost({
  TransferManager: {
    uploadFile: unused,
    downloadFile: unused,
    downloadShareFile: unused,
    suspend: unused,
    resume: unused,
    stop: unused,
    remove: unused,
    // Copies each record on every call. A reload without a change therefore hands over equal
    // values in new objects, and a row that compared records by identity alone would be drawn
    // again.
    getUploadList: callback => callback(records.map(record => ({ ...record }))),
    // These counts agree with makeRecords: 500 records, 10 in STATE_ERROR and 80 in
    // STATE_FINISHED. They are fixed and do not follow a state changed by `reload`.
    getUploadCountInfo: callback => callback(RECORDS, 10, 80),
    getCurrentDownloadState: (_key, callback) => callback(-1, 0),
    isNeedDownload: (_key, _opver, callback) => callback(true),
    getFileStatus: (_key, _opver, callback) => callback(0),
    isFileExist: (_key, callback) => callback(false),
  },
  TransferProgress: {
    registerCallback: (key, callback) => callbacks.set(key, callback),
    unregisterCallback: key => callbacks.delete(key),
  },
});

const store = createAppStore();
const navigator: Navigator = {
  push: unused,
  pop: unused,
  replace: unused,
  getCurrentRoutes: () => [],
};

interface Bench {
  /** Keys with a progress callback now. */
  registered(): string[];
  report(key: string, progress: number): void;
  /** The host's list again: the same records as new objects, one of them in a new state. */
  reload(changeState?: { index: number; state: number }): void;
}

// The render counter compares each fiber's type with this value by identity and counts no rows
// while it is null, so it has to be set before the first render below. React.memo keeps the
// wrapped component in `type`, which is what is read here.
(window as unknown as { rowRenders: { rowType: unknown } }).rowRenders.rowType = (
  UploadRow as unknown as { type: unknown }
).type;
(window as unknown as { bench: Bench }).bench = {
  registered: () => [...callbacks.keys()],
  // A key with no callback registered at that moment is ignored, so the report then causes no
  // redraw.
  report: (key, progress) => callbacks.get(key)?.({ progress }),
  reload: change => {
    if (change) {
      // Must come before the dispatch, because the host answers from `records` as it stands when
      // asked.
      records = records.map((record, i) =>
        i === change.index ? { ...record, state: change.state } : record,
      );
    }
    store.dispatch(createLoadTransferListAction('upload'));
  },
};

// The frame has the size of the viewport the benchmark opens, 360 by 720, which keeps the number
// of rows drawn at once the same from run to run.
createRoot(document.getElementById('root')!).render(
  <GestureHandlerRootView style={{ flex: 1 }}>
    <Provider store={store}>
      <View style={{ width: 360, height: 720 }} testID="bench-frame">
        <UploadListScreen navigator={navigator} route={{ name: 'upload' }} />
      </View>
    </Provider>
  </GestureHandlerRootView>,
);
