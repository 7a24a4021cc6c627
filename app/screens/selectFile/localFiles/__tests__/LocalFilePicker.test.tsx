// The local file list: its pages, the choose rules of its toolbar and rows, and the hand-over.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LocalFile } from '../../../../host/types';
import { getUploadBatches, resetUploadDispatch } from '../../../../transfers/uploadDispatch';
import type { FakeHost } from '../../../../../test/fakeHost';
import { renderScreen, withFakeHost } from '../../../../../test/render';
import { loadedFolder } from '../../../../../test/store';
import { SelectFileScreen } from '../..';

const fakeHost = withFakeHost();
let host: FakeHost;
// Upload batches are kept outside the screen, so without the reset those of one test would show up
// in the next one's getUploadBatches().
beforeEach(() => {
  host = fakeHost();
  resetUploadDispatch();
});

/**
 * Leaves the size key out when none is given, instead of setting it to undefined; a size of 0 is
 * kept.
 */
const phoneFile = (name: string, size?: number): LocalFile => ({
  path: `/sdcard/Download/${name}`,
  name,
  ...(size !== undefined ? { size } : {}),
});

/** The picker for "其他" over a phone holding `files`, after its first page arrived. */
async function open(files: LocalFile[], type: 1 | 2 | 3 = 3) {
  // Answers like a phone with a fixed list: offset 25 of 25 files gives an empty page. It is set
  // before rendering because the picker asks for its first page without any scroll.
  host.respond('AsyncQueryFile', 'queryFile', (_kind, offset, count, callback) =>
    callback(files.slice(offset, offset + count)),
  );
  const view = renderScreen(SelectFileScreen, {
    name: 'selectFile',
    data: { type, pointer: loadedFolder('/group/1/docs') },
  });
  // Flushing inside act lets the page's state update render before a test looks at the rows.
  await act(() => host.flush());
  return view;
}

const names = () => screen.queryAllByTestId('local-file-name').map(node => node.props.children);
const rows = () => screen.getAllByTestId('local-file-row');
/**
 * Pressable passes aria-checked on to its native view as accessibilityState, which is why the mark
 * is read from there.
 */
const checked = () =>
  screen
    .queryAllByTestId('local-file-check')
    .map(node => Boolean(node.props.accessibilityState?.checked));
const title = () => screen.getByTestId('picker-title');
const toggleAll = () => screen.getByTestId('picker-toggle-all');
/**
 * A string, since the toolbar converts the number before drawing it.
 */
const count = () => screen.getByTestId('picker-count').props.children;

/**
 * An offset of 1000 plus a viewport of 600 reaches 1600 of 1605, close enough to the end for the
 * picker to ask for the next page.
 */
async function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('local-file-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 360, height: 1605 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
  await act(() => host.flush());
}

/**
 * Drops the callback, leaving kind, offset and count to compare.
 */
const queries = () => host.callsOf('AsyncQueryFile', 'queryFile').map(args => args.slice(0, 3));

describe('pages', () => {
  it('asks for 25 at a time and stops once a page comes back empty', async () => {
    // Exactly one full page, so the picker cannot know it has everything until the query at offset
    // 25 comes back empty.
    const files = Array.from({ length: 25 }, (_, i) => phoneFile(`f${i}.txt`, 10));
    await open(files, 2);
    expect(queries()).toEqual([[2, 0, 25]]);
    expect(names()).toHaveLength(15); // the rows drawn at first; all 25 are listed

    await scrollToEnd();
    expect(queries()).toEqual([
      [2, 0, 25],
      [2, 25, 25],
    ]);
    // The empty page has ended the paging, so reaching the end again adds no third query.
    await scrollToEnd();
    expect(queries()).toHaveLength(2);
  });

  it('shows "加载中" while a next page is on its way, and asks only once meanwhile', async () => {
    const files = Array.from({ length: 30 }, (_, i) => phoneFile(`f${i}.txt`, 10));
    await open(files);
    // Replaced once the first page is in: the next query is recorded but never answered, which
    // holds the list in its loading state.
    host.respond('AsyncQueryFile', 'queryFile', () => undefined);
    fireEvent.scroll(screen.getByTestId('local-file-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 360, height: 1605 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    });
    expect(within(screen.getByTestId('local-files-loading')).getByText('加载中')).toBeTruthy();
    // The second query is still open, so this scroll must not start a third.
    await scrollToEnd();
    expect(queries()).toHaveLength(2);
  });
});

describe('rows', () => {
  it('show the size, or "未知" without one, and draw a picture from the phone file', async () => {
    // Covers the three size cases: 1536 / 1024 = 1.50 KB, no size at all, and a size of 0, which
    // must not be taken for a missing one.
    await open([phoneFile('a.pdf', 1536), phoneFile('b.bin'), phoneFile('c.jpg', 0)]);
    expect(screen.getAllByTestId('local-file-size').map(node => node.props.children)).toEqual([
      '1.50 KB',
      '未知',
      '0.00 Bytes',
    ]);
    // Only c.jpg counts as a picture; the other two rows draw an icon and have no image node.
    const pictures = screen.getAllByTestId('local-file-picture');
    expect(pictures.map(node => node.props.source)).toEqual([
      { uri: 'file:///sdcard/Download/c.jpg' },
    ]);
  });

  // The first entry fills %s in the test's name, the second performs the gesture on the given row.
  it.each([
    ['a tap', (row: ReturnType<typeof rows>[number]) => fireEvent.press(row)],
    ['a long press', (row: ReturnType<typeof rows>[number]) => fireEvent(row, 'longPress')],
    [
      'the check mark',
      (row: ReturnType<typeof rows>[number]) =>
        fireEvent.press(within(row).getByTestId('local-file-check')),
    ],
  ])('mark and unmark with %s, entering and leaving choose mode', async (_, press) => {
    await open([phoneFile('a.txt', 1), phoneFile('b.txt', 2)]);
    expect(screen.queryByTestId('picker-count')).toBeNull();
    // The second row is used so that a wrong index would show up as a mark on the first.
    press(rows()[1]!);
    expect(checked()).toEqual([false, true]);
    expect(count()).toBe('1');
    expect(title()).toHaveTextContent('选择文件');
    // Unmarking the only marked file brings the count to 0, and that alone ends choose mode.
    press(rows()[1]!);
    expect(checked()).toEqual([false, false]);
    expect(screen.queryByTestId('picker-count')).toBeNull();
  });
});

describe('the toolbar', () => {
  it('outside choose mode shows no actions, and its back icon closes the picker', async () => {
    const { navigator } = await open([phoneFile('a.txt', 1)]);
    expect(screen.queryByTestId('picker-toggle-all')).toBeNull();
    expect(screen.queryByLabelText('确定')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(getUploadBatches()).toEqual([]);
  });

  it('after "全选", unmarking one row keeps "取消", which unmarks all and leaves', async () => {
    await open([phoneFile('a.txt', 1), phoneFile('b.txt', 2), phoneFile('c.txt', 3)]);
    // Marking and unmarking the first row goes in and out of choose mode once; the third row then
    // enters it again, as "全选" exists only there.
    fireEvent.press(rows()[0]!);
    fireEvent.press(rows()[0]!);
    fireEvent.press(rows()[2]!);
    fireEvent.press(toggleAll());
    expect(checked()).toEqual([true, true, true]);
    expect(count()).toBe('3');
    expect(toggleAll()).toHaveTextContent('取消');

    // The count is taken anew from the marks, 3 down to 2, while the action's state stays as "全选"
    // left it.
    fireEvent.press(rows()[1]!);
    expect(checked()).toEqual([true, false, true]);
    expect(count()).toBe('2');
    expect(toggleAll()).toHaveTextContent('取消');

    // The action goes by its own state, not by the marks, so with two of three marked it unmarks
    // instead of marking the third.
    fireEvent.press(toggleAll());
    expect(checked()).toEqual([false, false, false]);
    expect(screen.queryByTestId('picker-toggle-all')).toBeNull();
  });

  it('the cancel icon unmarks every row and leaves choose mode without closing', async () => {
    const { navigator } = await open([phoneFile('a.txt', 1), phoneFile('b.txt', 2)]);
    fireEvent.press(rows()[0]!);
    // This label belongs to the navigation icon only in choose mode; outside it the same button is
    // labelled "返回".
    fireEvent.press(screen.getByLabelText('取消选择'));
    expect(checked()).toEqual([false, false]);
    expect(screen.queryByTestId('picker-count')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    // "全选" starts again from unmarked.
    fireEvent.press(rows()[1]!);
    // Cancelling has also reset the action's state, so this press marks both rows rather than
    // unmarking them.
    fireEvent.press(toggleAll());
    expect(checked()).toEqual([true, true]);
  });

  it('"确定" queues the marked files in list order into the folder, as one batch, and closes', async () => {
    const { navigator } = await open([
      phoneFile('a.txt', 1),
      phoneFile('b.txt', 2),
      phoneFile('c.txt', 3),
    ]);
    // Marked last to first, to prove that the order handed over comes from the list and not from
    // the taps.
    fireEvent.press(rows()[2]!);
    fireEvent.press(rows()[0]!);
    fireEvent.press(screen.getByLabelText('确定'));
    // Each call pairs the target, built from the route's folder and the file's name, with the path
    // on the phone.
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([
      ['/group/1/docs/a.txt', '/sdcard/Download/a.txt'],
      ['/group/1/docs/c.txt', '/sdcard/Download/c.txt'],
    ]);
    // One inner array stands for one batch: both files share it.
    expect(getUploadBatches().map(batch => batch.files.map(f => f.path))).toEqual([
      ['/group/1/docs/a.txt', '/group/1/docs/c.txt'],
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
