// The photo picker: day sections and their titles on a fixed clock, the choose rules of days
// and pictures, late pages, and the hand-over.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LocalFile } from '../../../../host/types';
import { getUploadBatches, resetUploadDispatch } from '../../../../transfers/uploadDispatch';
import type { FakeHost } from '../../../../../test/fakeHost';
import { renderScreen, withFakeHost } from '../../../../../test/render';
import { loadedFolder } from '../../../../../test/store';
import { SelectFileScreen } from '../..';
import { dayKey, dayTitle } from '../photoSections';

const fakeHost = withFakeHost();
let host: FakeHost;
// The upload batches live in module state, which would otherwise carry from one test into the
// next. The clock stands at noon on 15 June 2024, so "this year" in a title means 2024.
// queueMicrotask stays real, so work queued through it runs without the fake clock being advanced.
beforeEach(() => {
  host = fakeHost();
  resetUploadDispatch();
  // Local time; the tests run with TZ as the machine has it.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0, 0), doNotFake: ['queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Not reset between tests, so no two pictures share a path or name. The number a picture gets
 * depends on what ran before it, which is why the tests compare with the picture's own fields and
 * not with literal names.
 */
let shot = 0;
/** A picture taken at the given local time. */
const picture = (year: number, month: number, day: number, hour = 10): LocalFile => {
  shot += 1;
  // The month is given as people write it and turned into Date's zero-based one: picture(2024, 6,
  // 15) is new Date(2024, 5, 15, 10). The time is stored in seconds, since takenAt multiplies it
  // by 1000.
  return {
    path: `/sdcard/DCIM/IMG_${shot}.jpg`,
    name: `IMG_${shot}.jpg`,
    uts: new Date(year, month - 1, day, hour).getTime() / 1000,
  };
};

/** Answers the picker's queries page by page from `pages`, then with an empty page. */
async function open(pages: LocalFile[][]) {
  // A copy, because shift below empties the array it works on.
  const answers = [...pages];
  // Pages are handed out in order whatever offset is asked for, so a test that cares about offsets
  // has to check the recorded calls. Once the pages run out, the empty answer makes usePagedFiles
  // stop asking.
  host.respond('AsyncQueryFile', 'queryFile', (_kind, _offset, _count, callback) =>
    callback(answers.shift() ?? []),
  );
  const view = renderScreen(SelectFileScreen, {
    name: 'selectFile',
    data: { type: 0, pointer: loadedFolder('/group/1/photos') },
  });
  // The page reaches the screen through a chain of promises; flushing inside act lets it land and
  // be drawn before the test looks.
  await act(() => host.flush());
  return view;
}

/**
 * The numbers put the view exactly at the end: 2600 - (2000 + 600) = 0, within the 10 points that
 * trigger the next page. The hook judges by the event alone, so the same event can be sent again
 * however few pictures are shown.
 */
async function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('photo-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 360, height: 2600 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
  await act(() => host.flush());
}

const titles = () => screen.getAllByTestId('photo-day-title').map(node => node.props.children);
/**
 * A string is matched against the whole text, so '3月05日' does not find the header '2016年3月05日'.
 */
const day = (title: string) =>
  screen.getAllByTestId('photo-day').find(node => within(node).queryByText(title))!;
const dayChecked = (title: string) =>
  Boolean(within(day(title)).getByTestId('photo-day-check').props.accessibilityState?.checked);
const items = () => screen.getAllByTestId('photo-item');
/**
 * In display order, day by day, which differs from load order when the pictures of a day are not
 * adjacent in a page.
 */
const itemChecks = () => items().map(node => Boolean(node.props.accessibilityState?.checked));
const uploadButton = () => screen.getByTestId('photo-upload');

describe('day titles', () => {
  // dayTitle is called without a second argument, so the year it compares with comes from the
  // fixed clock. The times one minute from New Year would fall into the neighbouring year in some
  // time zones if they were read as UTC. The month is not padded, the day is.
  it.each([
    ['this year', new Date(2024, 2, 5, 9), '3月05日'],
    ['this year, late in the evening', new Date(2024, 11, 31, 23, 59), '12月31日'],
    ['another year', new Date(2016, 2, 5, 9), '2016年3月05日'],
    ['next year', new Date(2025, 0, 1, 0, 1), '2025年1月01日'],
  ])('%s', (_, taken, title) => {
    const item = { path: '/p', name: 'p.jpg', uts: taken.getTime() / 1000 };
    expect(dayTitle(item)).toBe(title);
  });

  it('keys days by the local date and draws a bad time instead of failing', () => {
    expect(
      dayKey({ path: '/p', name: 'p', uts: new Date(2024, 2, 5, 0, 0).getTime() / 1000 }),
    ).toBe('20240305');
    // 1e20 seconds is 1e23 milliseconds, past what a Date can hold, and a missing time becomes
    // NaN. Both give an invalid date, on which format would throw, so takenAt falls back to the
    // epoch.
    expect(() => dayTitle({ path: '/p', name: 'p', uts: 1e20 })).not.toThrow();
    expect(() => dayTitle({ path: '/p', name: 'p' })).not.toThrow();
  });
});

describe('sections', () => {
  it('group pictures by day in the order days are first met, under their titles', async () => {
    await open([
      [picture(2024, 6, 15, 11), picture(2024, 6, 15, 9), picture(2016, 3, 5), picture(2024, 3, 5)],
    ]);
    // The callback, which comes after these three arguments, is cut off. One call is expected,
    // because nothing has scrolled yet.
    expect(host.callsOf('AsyncQueryFile', 'queryFile').map(args => args.slice(0, 3))).toEqual([
      [0, 0, 600],
    ]);
    // The 2016 picture comes before the one of March 2024 in the page and keeps that place:
    // sections are not sorted by date.
    expect(titles()).toEqual(['6月15日', '2016年3月05日', '3月05日']);
    expect(items()).toHaveLength(4);
    expect(uploadButton()).toHaveTextContent('上传(0)');
  });

  it('lays a day out four to a line, each picture a square a quarter of the line wide', async () => {
    // Six pictures fill a line of four and one of two; the next day starts a line of its own
    // instead of filling the gap.
    const day15 = Array.from({ length: 6 }, () => picture(2024, 6, 15));
    await open([[...day15, picture(2024, 6, 14)]]);
    const lines = screen.getAllByTestId('photo-line');
    expect(lines.map(line => within(line).getAllByTestId('photo-item').length)).toEqual([4, 2, 1]);
    // A share of the line, not of the window: the line is what the list's content leaves.
    for (const item of items()) {
      expect(StyleSheet.flatten(item.props.style)).toMatchObject({ width: '25%', aspectRatio: 1 });
    }
  });

  it('a day pressed chooses all its pictures; the count on the button follows', async () => {
    await open([[picture(2024, 6, 15), picture(2024, 6, 15), picture(2024, 6, 14)]]);
    fireEvent.press(within(day('6月15日')).getByTestId('photo-day-check'));
    expect(itemChecks()).toEqual([true, true, false]);
    expect(dayChecked('6月15日')).toBe(true);
    expect(uploadButton()).toHaveTextContent('上传(2)');
    // One already chosen in a day: pressing the day counts only the ones it changes.
    fireEvent.press(items()[2]!);
    // The day is wholly chosen by now, so this press clears it: three chosen less the two changed
    // leaves one, the picture of 14 June.
    fireEvent.press(within(day('6月15日')).getByTestId('photo-day-check'));
    expect(itemChecks()).toEqual([false, false, true]);
    expect(uploadButton()).toHaveTextContent('上传(1)');
  });

  it('unchoosing one picture of a chosen day clears the day; choosing it again sets it', async () => {
    await open([[picture(2024, 6, 15), picture(2024, 6, 15)]]);
    fireEvent.press(within(day('6月15日')).getByTestId('photo-day-check'));
    fireEvent.press(items()[1]!);
    expect(dayChecked('6月15日')).toBe(false);
    expect(uploadButton()).toHaveTextContent('上传(1)');
    // Choosing a picture makes toggleItem look at the whole day again; with both rows chosen the
    // day's mark returns without the header being pressed.
    fireEvent.press(items()[1]!);
    expect(dayChecked('6月15日')).toBe(true);
    expect(uploadButton()).toHaveTextContent('上传(2)');
  });

  it('pictures of a chosen day on a late page come in chosen and join its section', async () => {
    await open([
      [picture(2024, 6, 15), picture(2024, 6, 14)],
      [picture(2024, 6, 15), picture(2024, 6, 13)],
    ]);
    // This has to come before the second page: mergePhotos gives a new picture the mark its day
    // has at that moment. The count goes from 1 to 2 with no further press.
    fireEvent.press(within(day('6月15日')).getByTestId('photo-day-check'));
    await scrollToEnd();
    // The offset is the page index times the page size, 1 * 600, even though the first page
    // brought just two pictures.
    expect(host.callsOf('AsyncQueryFile', 'queryFile').map(args => args.slice(1, 3))).toEqual([
      [0, 600],
      [600, 600],
    ]);
    expect(titles()).toEqual(['6月15日', '6月14日', '6月13日']);
    expect(itemChecks()).toEqual([true, true, false, false]);
    expect(uploadButton()).toHaveTextContent('上传(2)');
    // An empty page ends the paging.
    await scrollToEnd();
    // The scroll before this one asked a third time and got the empty page, so this one asks
    // nothing and the total stays at three.
    await scrollToEnd();
    expect(host.callsOf('AsyncQueryFile', 'queryFile')).toHaveLength(3);
  });

  it('shows "正在加载" while a later page is on its way', async () => {
    await open([[picture(2024, 6, 15)]]);
    // Set after the first page has arrived. The callback is not called from here on, so the next
    // request stays open and the loading line stays up.
    host.respond('AsyncQueryFile', 'queryFile', () => undefined);
    await scrollToEnd();
    expect(within(screen.getByTestId('photo-loading')).getByText('正在加载')).toBeTruthy();
  });
});

describe('closing', () => {
  it('"上传(N)" hands the chosen pictures over day by day, then closes', async () => {
    const [a, b, c] = [picture(2024, 6, 15), picture(2024, 6, 14), picture(2024, 6, 15)];
    const { navigator } = await open([[a!, b!, c!]]);
    // Displayed: day 15 (a, c), then day 14 (b).
    fireEvent.press(items()[2]!);
    fireEvent.press(items()[1]!);
    fireEvent.press(uploadButton());
    // Picture b was pressed first, yet c is uploaded first: chosenPhotos walks the sections, not
    // the order of presses. The target is the opened folder's path plus the name, followed by the
    // path on the phone.
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([
      [`/group/1/photos/${c!.name}`, c!.path],
      [`/group/1/photos/${b!.name}`, b!.path],
    ]);
    expect(getUploadBatches()).toHaveLength(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('with nothing chosen, uploads nothing and records an empty batch', async () => {
    const { navigator } = await open([[picture(2024, 6, 15)]]);
    fireEvent.press(uploadButton());
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([]);
    // The button still works at a count of zero and leaves a batch behind, unlike the back icon
    // and "取消", which record none.
    expect(getUploadBatches()).toEqual([{ files: [], okCount: 0, errorCount: 0 }]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back icon', () => screen.getByLabelText('返回')],
    ['"取消"', () => screen.getByText('取消')],
  ])('%s closes without uploading', async (_, control) => {
    const { navigator } = await open([[picture(2024, 6, 15)]]);
    // Something is chosen first, so the missing upload is due to the way of closing and not to an
    // empty choice.
    fireEvent.press(items()[0]!);
    fireEvent.press(control());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([]);
    expect(getUploadBatches()).toEqual([]);
  });

  it('draws each picture from the phone file', async () => {
    const a = picture(2024, 6, 15);
    await open([[a]]);
    expect(screen.getByTestId('photo-thumb').props.source).toEqual({ uri: `file://${a.path}` });
  });
});
