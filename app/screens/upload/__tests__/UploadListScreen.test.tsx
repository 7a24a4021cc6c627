// The upload list: its sections and headers, the rows' right sides, presses and swipe
// buttons, progress through the registry, and the counter after "stop and delete".

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as operations from '../../../api/operations';
import type { TransferRecord } from '../../../host/types';
import { showAlert } from '../../../platform/alert';
import { DECREASE_UPLOAD_COUNT, LOAD_TRANSFER_LIST } from '../../../store/actionTypes';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
  TRANSFER_TYPE_UPLOAD,
} from '../../../store/constants';
import { resetStoppedUploads } from '../../../transfers/stoppedUploads';
import { transferRecord, type FakeHost } from '../../../../test/fakeHost';
import { renderNavigator, renderScreen, withFakeHost } from '../../../../test/render';
import { makeStore } from '../../../../test/store';
import { UploadListScreen } from '..';

// With no factory given, jest replaces each exported function with a mock, so no request goes out
// and the tests can check that deleteFile was not called.
jest.mock('../../../api/operations');
// No dialog opens: the tests take the buttons from the recorded arguments and call their onPress
// themselves.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
// The outer function stands for the subscription and returns an unsubscribe function, so code that
// calls the result on leaving has something to call.
jest.mock('../../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const alert = jest.mocked(showAlert);
const api = jest.mocked(operations);

const fakeHost = withFakeHost();
let host: FakeHost;
beforeEach(() => {
  host = fakeHost();
  resetStoppedUploads();
});
// Clears the recorded calls between tests but keeps the implementations, so the onHardwareBack
// mock goes on returning its function. The alert test reads calls[0], which relies on this.
afterEach(() => jest.clearAllMocks());

/**
 * record('a.txt', STATE_ERROR) gives the path /group/1/up/a.txt, from whose last part the row
 * takes its name. Overrides are spread last, so they win over the path, state and size set here.
 */
const record = (name: string, state: number, overrides: Partial<TransferRecord> = {}) =>
  transferRecord({ path: `/group/1/up/${name}`, state, size: 2048, ...overrides });

/**
 * Set by open and used by storeReload, so a test has to call open first.
 */
let currentStore: ReturnType<typeof makeStore>;

/** The list open, with the host's first answer given. */
function open(list: TransferRecord[], store = makeStore()) {
  currentStore = store;
  const view = renderScreen(UploadListScreen, { name: 'upload' }, { store });
  // Mounting the screen asks the host for the list; this settles that request, inside act so that
  // the resulting draw is done before the test goes on.
  act(() => host.answer('TransferManager', 'getUploadList', list));
  return view;
}

/** The list loaded again, as the navigator does after every upload event. */
const storeReload = (list: TransferRecord[]) =>
  act(() => {
    currentStore.dispatch({ type: LOAD_TRANSFER_LIST, payload: { list } });
  });

/** The host answers the next reload with `list`. */
const reloadWith = (list: TransferRecord[]) =>
  act(() => host.answer('TransferManager', 'getUploadList', list));

/**
 * Gives one [title, action] pair per section in screen order. The anchored pattern matches the
 * three section ids and not the upload-section-title and upload-section-action inside them.
 */
const headers = () =>
  screen
    .queryAllByTestId(/^upload-section-(error|transfering|finished)$/)
    .map(band => [
      within(band).getByTestId('upload-section-title').props.children,
      within(within(band).getByTestId('upload-section-action')).getByText(/./).props.children,
    ]);
const sectionAction = (key: string) =>
  within(screen.getByTestId(`upload-section-${key}`)).getByTestId('upload-section-action');
/**
 * Finds the first row that holds the name as text. With no match the result is undefined despite
 * the exclamation mark, and the test fails where it is used.
 */
const rowNamed = (name: string) =>
  screen.getAllByTestId('upload-row').find(row => within(row).queryByText(name))!;
const rowNames = () =>
  screen.queryAllByTestId('upload-row-name').map(node => node.props.children as string);
const fillOf = (name: string) =>
  within(rowNamed(name)).getByTestId('upload-row-progress-fill').props.style;
/**
 * Merges an array of styles with later entries winning, as React Native does, and returns the
 * width as written, such as 42%.
 */
const widthOf = (name: string) => {
  const style = fillOf(name);
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).width;
};

describe('sections', () => {
  it('with no records, only the title bar shows', () => {
    open([]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('上传列表');
    expect(headers()).toEqual([]);
    expect(rowNames()).toEqual([]);
  });

  it('show failed, in progress and finished in that order, each in the host order', () => {
    open([
      record('run.txt', STATE_STARTED),
      record('bad.txt', STATE_ERROR),
      record('done.txt', STATE_FINISHED),
      record('paused.txt', STATE_SUSPENDED),
      record('wait.txt', STATE_INIT),
    ]);
    // One of the three unfinished uploads is running, so the title reads 1/3; the paused and the
    // waiting one count in the total alone.
    expect(headers()).toEqual([
      ['上传失败(1)', '重传'],
      ['正在上传(1/3)', '全部暂停'],
      ['上传完成(1)', '清空'],
    ]);
    expect(rowNames()).toEqual(['bad.txt', 'run.txt', 'paused.txt', 'wait.txt', 'done.txt']);
  });

  it('"全部开始" with only paused or waiting uploads resumes every one of them', () => {
    open([
      record('a.txt', STATE_SUSPENDED),
      record('b.txt', STATE_INIT),
      record('c.txt', STATE_STOPPED),
    ]);
    // Nothing runs, so the count is 0: the header offers start, and the press takes the resume
    // branch for stopped and waiting records as well as paused ones.
    expect(headers()).toEqual([['正在上传(0/3)', '全部开始']]);
    fireEvent.press(sectionAction('transfering'));
    expect(host.callsOf('TransferManager', 'resume').map(([key]) => key)).toEqual([
      '/group/1/up/a.txt',
      '/group/1/up/b.txt',
      '/group/1/up/c.txt',
    ]);
    expect(host.callsOf('TransferManager', 'suspend')).toEqual([]);
  });

  it('"全部暂停" pauses every record of the section, waiting ones too', () => {
    open([
      record('a.txt', STATE_RESUMED),
      record('b.txt', STATE_INIT),
      record('x.txt', STATE_ERROR),
    ]);
    // a.txt is resumed and counts as running, which makes the press suspend the section; x.txt
    // sits in the failed section and is left out.
    fireEvent.press(sectionAction('transfering'));
    expect(host.callsOf('TransferManager', 'suspend').map(([key]) => key)).toEqual([
      '/group/1/up/a.txt',
      '/group/1/up/b.txt',
    ]);
  });

  it('"重传" sends every failed upload again from its phone file', () => {
    open([
      record('a.txt', STATE_ERROR, { localPath: '/sdcard/a.txt' }),
      record('run.txt', STATE_STARTED),
      record('b.txt', STATE_ERROR, { localPath: '/sdcard/b.txt' }),
    ]);
    fireEvent.press(sectionAction('error'));
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([
      ['/group/1/up/a.txt', '/sdcard/a.txt'],
      ['/group/1/up/b.txt', '/sdcard/b.txt'],
    ]);
  });

  it('"清空" asks first; confirmed, it drops only the finished records and deletes no file', () => {
    open([
      record('a.txt', STATE_FINISHED),
      record('bad.txt', STATE_ERROR),
      record('b.txt', STATE_FINISHED),
    ]);
    fireEvent.press(sectionAction('finished'));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message, buttons.map(button => button.text)]).toEqual([
      '',
      '清空完成记录不会删除已上传文件,要清空吗?',
      ['取消', '清空'],
    ]);
    // Cancel carries no onPress, hence the optional call. The opening request was answered in
    // open, so a pending count of 0 shows that no reload was asked for.
    act(() => buttons[0]!.onPress?.());
    expect(host.callsOf('TransferManager', 'remove')).toEqual([]);
    expect(host.pendingCount('TransferManager', 'getUploadList')).toBe(0);

    act(() => buttons[1]!.onPress?.());
    expect(host.callsOf('TransferManager', 'remove')).toEqual([
      ['/group/1/up/a.txt'],
      ['/group/1/up/b.txt'],
    ]);
    // Answers the reload that confirming asked for; the finished section disappears, since
    // sections without records are not drawn.
    reloadWith([record('bad.txt', STATE_ERROR)]);
    expect(headers()).toEqual([['上传失败(1)', '重传']]);
    expect(api.deleteFile).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  // The columns are the row's description, its state, the text on its right, its button's label
  // and whether the progress bar shows; undefined means there is none.
  it.each<[string, number, string | undefined, string | undefined, boolean]>([
    ['finished', STATE_FINISHED, undefined, undefined, false],
    ['waiting', STATE_INIT, '等待上传', undefined, false],
    ['failed', STATE_ERROR, '上传失败', '重新上传', false],
    ['running', STATE_STARTED, undefined, '暂停', true],
    ['resumed', STATE_RESUMED, undefined, '暂停', true],
    ['paused', STATE_SUSPENDED, undefined, '开始', true],
    ['stopped', STATE_STOPPED, undefined, '开始', true],
  ])('a %s one shows its right side and its bar or not', (_, state, text, icon, bar) => {
    open([record('a.txt', state)]);
    const row = rowNamed('a.txt');
    for (const shown of ['等待上传', '上传失败']) {
      expect(within(row).queryByText(shown) !== null).toBe(shown === text);
    }
    const buttons = within(row)
      .queryAllByRole('button')
      .map(node => node.props.accessibilityLabel)
      .filter(Boolean);
    expect(buttons).toEqual(icon ? [icon] : []);
    expect(within(row).queryByTestId('upload-row-progress') !== null).toBe(bar);
  });

  // The third column is the record's type: a failed record of type 0 is fetched with downloadFile,
  // while type 1 goes to uploadFile with its local path.
  it.each<[string, number, number, string, unknown[]]>([
    ['pause pauses', STATE_STARTED, 1, 'suspend', ['/group/1/up/a.jpg']],
    ['start continues', STATE_SUSPENDED, 1, 'resume', ['/group/1/up/a.jpg']],
    [
      'restart sends an upload again',
      STATE_ERROR,
      1,
      'uploadFile',
      ['/group/1/up/a.jpg', '/sd/a.jpg'],
    ],
    ['restart fetches a download again', STATE_ERROR, 0, 'downloadFile', ['/group/1/up/a.jpg']],
  ])('its icon: %s', (_, state, type, method, args) => {
    open([record('a.jpg', state, { type, localPath: '/sd/a.jpg' })]);
    const row = rowNamed('a.jpg');
    fireEvent.press(within(row).getByRole('button', { name: /重新上传|暂停|开始/ }));
    const calls = host.calls.filter(call => call.module === 'TransferManager');
    // slice(1) drops the getUploadList call made on opening, so what remains must be exactly one
    // action.
    expect(calls.map(call => [call.method, ...call.args]).slice(1)).toEqual([[method, ...args]]);
  });

  it('show the phone picture or the kind icon, and blanks without a size', () => {
    open([
      record('a.jpg', STATE_FINISHED, { localPath: '/sdcard/DCIM/a.jpg', size: 1536 }),
      record('b.pdf', STATE_FINISHED, { localPath: '/sdcard/b.pdf', size: 0 }),
    ]);
    expect(within(rowNamed('a.jpg')).getByTestId('upload-row-picture').props.source).toEqual({
      uri: 'file:///sdcard/DCIM/a.jpg',
    });
    // 1536 bytes over 1024 gives 1.50 KB; the record of size 0 shows the three blanks of NO_SIZE.
    expect(within(rowNamed('a.jpg')).getByTestId('upload-row-size').props.children).toBe('1.50 KB');
    expect(within(rowNamed('b.pdf')).queryByTestId('upload-row-picture')).toBeNull();
    expect(within(rowNamed('b.pdf')).getByTestId('upload-row-size').props.children).toBe('   ');
  });

  it('take progress from the registry only, and start over from a record of another state', () => {
    open([record('a.txt', STATE_STARTED, { progress: 10 }), record('b.txt', STATE_STARTED)]);
    // Each row registers under its record's path when it mounts; sorting keeps the order of
    // registration out of the check.
    expect(host.progressKeys().sort()).toEqual(['/group/1/up/a.txt', '/group/1/up/b.txt']);
    expect(widthOf('a.txt')).toBe('10%');
    act(() => {
      host.reportProgress('/group/1/up/a.txt', 42);
    });
    expect(widthOf('a.txt')).toBe('42%');
    expect(widthOf('b.txt')).toBe('0%');
    // A report without a number leaves the bar where it was.
    act(() => {
      host.reportProgress('/group/1/up/a.txt', {} as never);
    });
    expect(widthOf('a.txt')).toBe('42%');
    // A reload that only carries other progress does not rebuild the row.
    storeReload([record('a.txt', STATE_STARTED, { progress: 5 }), record('b.txt', STATE_STARTED)]);
    expect(widthOf('a.txt')).toBe('42%');
    // Nor does one with another size: the row is not drawn again.
    storeReload([
      record('a.txt', STATE_STARTED, { progress: 5, size: 9_999_999 }),
      record('b.txt', STATE_STARTED),
    ]);
    // The row still shows 2048 bytes as 2.00 KB, because its memo check compares path, state and
    // handlers but not size.
    expect(within(rowNamed('a.txt')).getByTestId('upload-row-size').props.children).toBe('2.00 KB');
    // Paused: the row takes the record's progress and name again.
    storeReload([
      record('a.txt', STATE_SUSPENDED, { progress: 50, name: 'a-renamed.txt' }),
      record('b.txt', STATE_STARTED),
    ]);
    // A changed state rebuilds what the row shows, so the record's 50 replaces the reported 42 and
    // its name field replaces the last part of the path.
    expect(widthOf('a-renamed.txt')).toBe('50%');
  });

  it('move their registration with the record they show, and end it when they go', () => {
    const { view } = open([record('a.txt', STATE_STARTED)]);
    storeReload([record('c.txt', STATE_STARTED)]);
    // Both records stand at the first place and so share a key: the same row stays mounted, and
    // its effect ends a.txt's registration before making c.txt's.
    expect(host.progressKeys()).toEqual(['/group/1/up/c.txt']);
    expect(host.callsOf('TransferProgress', 'unregisterCallback')).toEqual([['/group/1/up/a.txt']]);
    view.unmount();
    expect(host.progressKeys()).toEqual([]);
  });
});

describe('swipe buttons', () => {
  it.each<[string, string | undefined, number]>([
    ['finished', '删除记录', STATE_FINISHED],
    ['failed', '删除', STATE_ERROR],
    ['paused', '删除', STATE_SUSPENDED],
    ['running', undefined, STATE_STARTED],
    ['waiting', undefined, STATE_INIT],
    ['stopped', undefined, STATE_STOPPED],
  ])('a %s row offers %s', (_, text, state) => {
    open([record('a.txt', state)]);
    const button = within(rowNamed('a.txt')).queryByTestId('swipe-button');
    if (text) {
      expect(within(button!).getByText(text)).toBeTruthy();
    } else {
      expect(button).toBeNull();
    }
  });

  it.each([STATE_FINISHED, STATE_ERROR])(
    'delete the record of a row in state %i, reload, and leave the counter',
    state => {
      const store = makeStore({ upload: { total: 2, ok: 1, error: 0 } });
      open([record('a.txt', state), record('b.txt', STATE_FINISHED)], store);
      fireEvent.press(within(rowNamed('a.txt')).getByTestId('swipe-button'));
      expect(host.callsOf('TransferManager', 'remove')).toEqual([['/group/1/up/a.txt']]);
      expect(host.callsOf('TransferManager', 'stop')).toEqual([]);
      reloadWith([record('b.txt', STATE_FINISHED)]);
      expect(rowNames()).toEqual(['b.txt']);
      // Removing a finished or failed record does not dispatch the decrease, so the total of 2
      // stands after a row is gone.
      expect(store.getState().upload.total).toBe(2);
      expect(api.deleteFile).not.toHaveBeenCalled();
    },
  );
});

describe('stop and delete', () => {
  it('stops the paused upload, drops it, reloads and lowers the counter once', () => {
    jest.useFakeTimers();
    try {
      const store = makeStore({ upload: { total: 3, ok: 0, error: 0 } });
      renderNavigator({ name: 'upload' }, store);
      // The navigator asks for the counts as well as the list; answering 3, 0, 0 agrees with the
      // total of 3 the store starts from.
      act(() => host.answer('TransferManager', 'getUploadCountInfo', 3, 0, 0));
      act(() =>
        host.answer('TransferManager', 'getUploadList', [record('p.txt', STATE_SUSPENDED)]),
      );
      // The store's actions and the host's calls are both emptied here, so the checks below see
      // just what happens from the swipe on.
      store.clearActions();
      host.calls.length = 0;
      fireEvent.press(within(rowNamed('p.txt')).getByTestId('swipe-button'));
      expect(host.calls.filter(c => c.module === 'TransferManager').map(c => c.method)).toEqual([
        'stop',
        'remove',
        'getUploadList',
      ]);
      // The host's own report of the stop comes after.
      act(() =>
        host.emitStateChange({
          type: TRANSFER_TYPE_UPLOAD,
          state: STATE_STOPPED,
          path: '/group/1/up/p.txt',
        }),
      );
      host.answerAll('TransferManager', 'getUploadList', []);
      // The swipe and the host's own stopped report both concern p.txt, yet they lower the total
      // once between them, from 3 to 2.
      expect(store.actionTypes().filter(type => type === DECREASE_UPLOAD_COUNT)).toHaveLength(1);
      expect(store.getState().upload.total).toBe(2);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
