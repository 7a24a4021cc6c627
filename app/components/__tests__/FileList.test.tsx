/*
 * Drives FileList with hand-made layout and scroll events, since the test renderer measures
 * nothing, and checks its footer, its requests for further pages, which rows are drawn again and
 * when it jumps to the top. Draws are counted by a wrapped thumbnail into a map the tests share,
 * which is emptied before each of them. The paging tests lay the list out before they scroll it,
 * because the distance to the end depends on both the window and the content height. A last group
 * covers EmptyFolderPrompt.
 */
import {
  act,
  fireEvent,
  render as renderBare,
  screen,
  within,
} from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { FileEntry } from '../../api/types';
import { uninstallHost } from '../../host';
import { createFakeHost } from '../../../test/fakeHost';
import { dir, file } from '../../../test/store';
import { EmptyFolderPrompt } from '../EmptyFolderPrompt';
import { FileList } from '../FileList';
import { ROW_HEIGHT } from '../theme';
import { WithThumbnails } from '../../../test/render';

/** Drawn as in a scene: with the navigator's thumbnail source. */
const render: typeof renderBare = (ui, options) =>
  renderBare(ui, { wrapper: WithThumbnails, ...options });

// Icons are decoration to a screen reader, so queries must ask for hidden elements too.
const HIDDEN = { includeHiddenElements: true };

// Jest hoists this above the imports, so the components load the mocked module from the start.
jest.mock('../../api/operations');

// Every draw of a file row draws its thumbnail once, so counting the thumbnail's draws per path
// counts the rows' draws (the tests below list files only).
const mockDraws = new Map<string, number>();
// Because the call is hoisted, Jest's Babel plugin lets the factory use an outer variable such as
// mockDraws only if its name starts with "mock", and React has to be required inside it.
jest.mock('../FileThumbnail', () => {
  const actual = jest.requireActual('../FileThumbnail');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    FileThumbnail: (props: { path: string }) => {
      // The count is kept in this stateless wrapper, so a state change inside the real thumbnail,
      // such as its address arriving, does not pass for a draw of the row.
      mockDraws.set(props.path, (mockDraws.get(props.path) ?? 0) + 1);
      return createElement(actual.FileThumbnail, props);
    },
  };
});

/**
 * files(5, 2) gives f5.txt and f6.txt under /g. Ranges that do not overlap give distinct paths,
 * which the draw counts rely on.
 */
const files = (from: number, count: number): FileEntry[] =>
  Array.from({ length: count }, (_, i) =>
    file(`f${from + i}.txt`, { path: `/g/f${from + i}.txt` }),
  );

type Props = ComponentProps<typeof FileList>;
/**
 * The given props are spread last, so a test can name another folder, or pass parentPath as
 * undefined to take it away.
 */
const list = (props: Partial<Props>) => <FileList type="group" parentPath="/g" {...props} />;

const VISIBLE = 500;
/**
 * The same height as in ListFooter's style, repeated here by hand.
 */
const FOOTER = 44;

const listView = () => screen.getByTestId('file-list');

/** The list is laid out in a 500 pt window holding `height` pt of content. */
function layOut(height: number) {
  // Both events are needed: this one tells the list its window's height, the next one the height
  // of its content.
  fireEvent(listView(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VISIBLE } },
  });
  fireEvent(listView(), 'contentSizeChange', 360, height);
}

/** A scroll event at `offset` over `height` pt of content. */
function scrollTo(offset: number, height: number) {
  fireEvent.scroll(listView(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height },
      layoutMeasurement: { width: 360, height: VISIBLE },
    },
  });
}

/**
 * Rows are taken to be exactly ROW_HEIGHT high, as FileRow's style fixes them.
 */
const contentOf = (rows: number, footer = 0) => rows * ROW_HEIGHT + footer;

/** The list is laid out in a 500 pt window and scrolled to the end of its rows. */
function scrollToEnd(rows: number) {
  // The footer's height is counted in whether or not one is showing. When the rows end inside the
  // window, Math.max keeps the offset at 0 instead of a negative value.
  const height = contentOf(rows, FOOTER);
  layOut(height);
  scrollTo(Math.max(0, height - VISIBLE), height);
}

const footerText = () => {
  // null means there is no footer at all, as opposed to an empty array for a footer without text.
  const footer = screen.queryByTestId('file-list-footer');
  return footer
    ? within(footer)
        .queryAllByText(/./)
        .map(node => node.props.children)
    : null;
};

beforeEach(() => {
  createFakeHost().install();
  // The map outlives a test and files() reuses the same paths, so old counts would add to the new
  // ones.
  mockDraws.clear();
});
afterEach(() => uninstallHost());

describe('FileList footer', () => {
  const folders = (count: number) => Array.from({ length: count }, (_, i) => dir(`d${i}`));
  // The totals are expected only when nothing is loading and no page remains. A kind with no
  // entries is left out of the line, so 2 folders give no file part, and a reload of the first
  // page hides the footer even while a further page loads.
  it.each<[string, Partial<Props>, string[] | null]>([
    ['3 folders and 2 files', { data: [...folders(3), ...files(0, 2)] }, ['共3个文件夹,2个文件']],
    ['5 files', { data: files(0, 5) }, ['共5个文件']],
    ['2 folders', { data: folders(2) }, ['共2个文件夹']],
    ['an empty folder', { data: [] }, null],
    ['no data', {}, null],
    [
      'a further page loading',
      { data: files(0, 3), hasMore: true, loadingMore: true },
      ['正在加载'],
    ],
    ['the first page reloading', { data: files(0, 3), loading: true }, null],
    [
      'a reload while a further page loads',
      { data: files(0, 3), loading: true, loadingMore: true },
      null,
    ],
    ['more on the server, nothing loading', { data: files(0, 3), hasMore: true }, null],
  ])('%s', (_, props, expected) => {
    render(list(props));
    expect(footerText()).toEqual(expected);
  });
});

describe('FileList paging', () => {
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])(
    'at the end with hasMore %s and loadingMore %s asks %i further pages',
    (hasMore, loadingMore, pages) => {
      const onLoadMore = jest.fn();
      render(list({ data: files(0, 20), hasMore, loadingMore, onLoadMore }));
      scrollToEnd(20);
      expect(onLoadMore).toHaveBeenCalledTimes(pages);
    },
  );

  it('asks for the next page when the rows are too few to fill the list', () => {
    const onLoadMore = jest.fn();
    render(list({ data: files(0, 3), hasMore: true, onLoadMore }));
    // No scroll event is sent: a list this short cannot be scrolled, so its sizes alone must lead
    // to the request.
    layOut(contentOf(3));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page when the end is reached as soon as the first page shows', () => {
    // The list drew nothing while the folder loaded; the fling arrives before the list has
    // taken the new rows into its own window of drawn rows.
    const onLoadMore = jest.fn();
    const view = render(list({ data: [], loading: true, onLoadMore }));
    view.rerender(list({ data: files(0, 20), hasMore: true, onLoadMore }));
    layOut(contentOf(20));
    scrollTo(contentOf(20) - VISIBLE, contentOf(20));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks once per end reached: not again while still there, again after leaving it', () => {
    const onLoadMore = jest.fn();
    render(list({ data: files(0, 20), hasMore: true, onLoadMore }));
    const height = contentOf(20);
    layOut(height);
    scrollTo(height - VISIBLE, height);
    scrollTo(height - VISIBLE, height);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Moving 200 pt up leaves the stretch that counts as the end, so the next arrival is a new one
    // and brings the second call.
    scrollTo(height - VISIBLE - 200, height);
    scrollTo(height - VISIBLE, height);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('reached while the next page loads: asks only when the end of the landed page is reached', () => {
    const onLoadMore = jest.fn();
    const view = render(list({ data: files(0, 20), hasMore: true, loadingMore: true, onLoadMore }));
    const height = contentOf(20, FOOTER);
    layOut(height);
    scrollTo(height - VISIBLE, height);
    expect(onLoadMore).not.toHaveBeenCalled();
    // The arrival during loading is used up. The 20 new rows move the end away from the unchanged
    // offset, so landing alone must ask for nothing.
    view.rerender(list({ data: files(0, 40), hasMore: true, onLoadMore }));
    layOut(contentOf(40));
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(contentOf(40) - VISIBLE, contentOf(40));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks again when a page lands and its rows still end inside the list', () => {
    const onLoadMore = jest.fn();
    const view = render(list({ data: files(0, 3), hasMore: true, loadingMore: true, onLoadMore }));
    layOut(contentOf(3, FOOTER));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Even with 5 rows the end stays in view and no scroll can follow, so the new content height
    // has to bring the request.
    view.rerender(list({ data: files(0, 5), hasMore: true, onLoadMore }));
    layOut(contentOf(5));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('does not ask again by itself after a page failed to load', () => {
    const onLoadMore = jest.fn();
    const view = render(list({ data: files(0, 20), hasMore: true, onLoadMore }));
    const height = contentOf(20);
    layOut(height);
    scrollTo(height - VISIBLE, height);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Loading: the footer pushes the end away; failed: it goes, and the end is back.
    view.rerender(list({ data: files(0, 20), hasMore: true, loadingMore: true, onLoadMore }));
    layOut(contentOf(20, FOOTER));
    view.rerender(list({ data: files(0, 20), hasMore: true, onLoadMore }));
    // Height and offset are now what they were before the load. If this passed for a new arrival,
    // a page that keeps failing would be requested over and over.
    layOut(height);
    scrollTo(height - VISIBLE, height);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh spins while loading and calls onRefresh', () => {
    const onRefresh = jest.fn();
    const view = render(list({ data: files(0, 3), loading: true, onRefresh }));
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(true);
    // Called straight from the props, as there is no real pull gesture here; act applies any
    // updates it causes.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.rerender(list({ data: files(0, 3), onRefresh }));
    expect(control().props.refreshing).toBe(false);
  });
});

describe('FileList drawing', () => {
  // A path that was never drawn reads as 0, so the counts line up with the entries one to one.
  const drawsOf = (entries: FileEntry[]) => entries.map(entry => mockDraws.get(entry.path) ?? 0);

  it('draws only the new rows when a page is appended', () => {
    // The rows past the first screen come in batches, one batch per timer.
    jest.useFakeTimers();
    try {
      const first = files(0, 20);
      const view = render(list({ data: first, hasMore: true }));
      expect(drawsOf(first)).toEqual(first.map(() => 1));
      const second = files(20, 20);
      view.rerender(list({ data: [...first, ...second], hasMore: true, loadingMore: false }));
      scrollToEnd(40);
      // Lets the remaining batches finish, so that all 40 rows exist and any second draw of the
      // first 20 on the way would show in the counts.
      act(() => jest.runAllTimers());
      expect(screen.getAllByTestId('file-row')).toHaveLength(40);
      expect(drawsOf(first)).toEqual(first.map(() => 1));
      expect(drawsOf(second)).toEqual(second.map(() => 1));
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('draws only the new row when an entry is inserted above the others', () => {
    const entries = files(0, 5);
    const view = render(list({ data: entries }));
    const uploaded = file('new.txt', { path: '/g/new.txt' });
    // Each old entry moves down one index. Were rows matched by position, the first slot would go
    // from f0.txt to new.txt and the others would shift likewise, and all of them would draw
    // again.
    view.rerender(list({ data: [uploaded, ...entries] }));
    expect(mockDraws.get('/g/new.txt')).toBe(1);
    expect(drawsOf(entries)).toEqual([1, 1, 1, 1, 1]);
  });

  it('redraws a row whose entry got a new path, and only that row', () => {
    const entries = files(0, 5);
    const view = render(list({ data: entries }));
    const renamed = { ...entries[2]!, name: 'renamed.txt', path: '/g/renamed.txt' };
    // Same path, other fields changed: the row stays as drawn.
    const touched = { ...entries[3]!, size: 99 };
    view.rerender(list({ data: [entries[0]!, entries[1]!, renamed, touched, entries[4]!] }));
    expect(mockDraws.get('/g/renamed.txt')).toBe(1);
    expect(drawsOf(entries)).toEqual([1, 1, 1, 1, 1]);
    expect(screen.getAllByTestId('file-row-name')[2]).toHaveTextContent('renamed.txt');
  });

  it('hands the handlers the entry now listed at the row, and the latest handlers', () => {
    const entries = files(0, 3);
    const first = jest.fn();
    const view = render(list({ data: entries, handleItemPress: first, handleCheckPress: first }));
    // A finished upload of the same name replaces the record at that path.
    const replaced = { ...entries[1]!, opver: 9, size: 4096 };
    const handleItemPress = jest.fn();
    const handleCheckPress = jest.fn();
    // The path is the same, so FileRow's memo keeps the row as first drawn, with the callbacks it
    // got then. Those must find the current entry and handlers at the time of the press, or the
    // old record would reach the old handler.
    view.rerender(
      list({ data: [entries[0]!, replaced, entries[2]!], handleItemPress, handleCheckPress }),
    );
    fireEvent.press(screen.getAllByTestId('file-row')[1]!);
    fireEvent.press(screen.getAllByTestId('file-row-operation')[1]!);
    expect(first).not.toHaveBeenCalled();
    // The second argument is the row's index in the list; the check handler gets the entry alone.
    expect(handleItemPress).toHaveBeenCalledWith(replaced, 1);
    expect(handleCheckPress).toHaveBeenCalledWith(replaced);
  });

  describe('back to the top', () => {
    let scrollToOffset: jest.SpyInstance;
    beforeEach(() => {
      // Set on the prototype before the list is drawn, so calls made during mounting are recorded
      // too. The real method still runs.
      scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    });
    afterEach(() => scrollToOffset.mockRestore());

    const entries = files(0, 3);
    // With a parentPath the folder decides, whatever the data. Without one the data does: passing
    // entries again stays, while files(5, 2) jumps.
    it.each<[string, Partial<Props>, Partial<Props>, boolean]>([
      [
        'another folder: jumps',
        { parentPath: '/g' },
        { parentPath: '/h', data: files(5, 2) },
        true,
      ],
      [
        'the same folder with a new list: stays',
        { parentPath: '/g' },
        { parentPath: '/g', data: files(5, 2) },
        false,
      ],
      [
        'a new list without paths: jumps',
        { parentPath: undefined },
        { parentPath: undefined, data: files(5, 2) },
        true,
      ],
      [
        'the same list without paths: stays',
        { parentPath: undefined },
        { parentPath: undefined, data: entries },
        false,
      ],
    ])('%s', (_, before, after, jump) => {
      const view = render(list({ data: entries, ...before }));
      view.rerender(list({ data: entries, ...after }));
      // The whole call record is compared, so a jump must happen exactly once and without
      // animation, and the first drawing must not scroll.
      expect(scrollToOffset.mock.calls).toEqual(jump ? [[{ offset: 0, animated: false }]] : []);
    });
  });
});

describe('EmptyFolderPrompt', () => {
  // The second text and the arrow depend on prompt; the notice picture is expected either way.
  it.each([
    [true, ['当前文件夹为空', '点击"+"立即添加'], true],
    [false, ['当前文件夹为空'], false],
  ])('prompt %s', (prompt, texts, arrow) => {
    render(<EmptyFolderPrompt prompt={prompt} />);
    // The pattern matches any text that is not empty, so an additional line would fail the
    // comparison as well.
    expect(screen.getAllByText(/./).map(node => node.props.children)).toEqual(texts);
    expect(screen.queryByTestId('icon-plimo_bg_arrow', HIDDEN) !== null).toBe(arrow);
    expect(screen.getByTestId('icon-plimo_bg_notice', HIDDEN)).toBeTruthy();
  });

  it('pulling it refreshes; it spins while loading', () => {
    const onRefresh = jest.fn();
    render(<EmptyFolderPrompt prompt loading onRefresh={onRefresh} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
