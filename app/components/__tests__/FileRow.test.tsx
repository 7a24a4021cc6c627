/*
 * Draws file rows and thumbnails against a fake host and a mocked API, then checks both what is
 * drawn and which calls were made. The top-level hooks give each test a fresh host, empty
 * thumbnail replies and a captured debug log, and undo the host and the log afterwards. Row tests
 * draw first, then push status answers and state events through the host and read the badge or the
 * text lines back. The thumbnail tests steer the replies of the mocked address requests, first
 * with batching off so that one thumbnail makes one request, then with several thumbnails sharing
 * a request.
 */
import {
  act,
  fireEvent,
  render as renderBare,
  screen,
  within,
} from '@testing-library/react-native';
import { lightFormat } from 'date-fns/lightFormat';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as operations from '../../api/operations';
import { THUMBTAIL_EXT } from '../../api';
import type { FileEntry, TempUrlReply } from '../../api/types';
import { uninstallHost } from '../../host';
import { setDebugLogSink } from '../../log';
import { configureSettings, resetSettings } from '../../settings';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_STARTED,
  STATUS_FAILED,
  STATUS_FINISH,
  STATUS_NONE,
  STATUS_PAUSE,
  STATUS_PLAY,
  TRANSFER_TYPE_DOWNLOAD,
  TRANSFER_TYPE_UPLOAD,
} from '../../host/protocol';
import { icons, type IconName } from '../../resources/images';
import { TYPE_GROUP } from '../../fileSystem';
import { createFakeHost, type FakeHost } from '../../../test/fakeHost';
import { FileRow, rowTime } from '../FileRow';
import { FileThumbnail } from '../FileThumbnail';
import { answered } from '../../../test/replies';
import { WithThumbnails } from '../../../test/render';

/** Drawn as in a scene: with the navigator's thumbnail source. */
const render: typeof renderBare = (ui, options) =>
  renderBare(ui, { wrapper: WithThumbnails, ...options });

// Icons are decoration to a screen reader, so queries must ask for hidden elements too.
const HIDDEN = { includeHiddenElements: true };

// babel-jest lifts this call above the imports, so the components load the mocked operations too
// and not just this test.
jest.mock('../../api/operations');
/**
 * Changes the type only: it is the same module object, with the mock methods visible to
 * TypeScript.
 */
const api = jest.mocked(operations);

// 5 March 2017, 09:07 on the phone's clock.
const MARCH_5_0907 = new Date(2017, 2, 5, 9, 7).getTime();

/**
 * Overrides are spread last, so each one replaces the whole field. An override of undefined would
 * still leave the key on the entry; `without` is there for tests that need the key gone.
 */
const entry = (overrides: Partial<FileEntry> = {}): FileEntry => ({
  path: '/group/1/report.doc',
  name: 'report.doc',
  isDir: 0,
  size: 1536,
  uts: MARCH_5_0907,
  opver: 3,
  opverUserName: '张三',
  ...overrides,
});

/**
 * Deletes from a shallow copy, so the entry passed in keeps its field.
 */
const without = (data: FileEntry, key: keyof FileEntry): FileEntry => {
  const copy = { ...data };
  delete copy[key];
  return copy;
};

/** The rows' texts as drawn, blanks kept: one element per outermost Text. */
function lines(): string[] {
  // Collects in drawing order, so tests can compare the whole array and notice an extra or missing
  // line as well as a wrong one.
  const out: string[] = [];
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  // Stops at a Text and takes its content as one string, so a nested Text does not become a second
  // line: the label and the uploader's name come out together as "来自:  张三".
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    // Null means nothing was drawn; a string reached here stands outside any Text and is not a
    // line.
    if (node === null || typeof node === 'string') {
      return;
    }
    // toJSON gives an array when the root draws several elements side by side.
    if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (node.type === 'Text') {
      out.push(textOf(node));
    } else {
      (node.children ?? []).forEach(walk);
    }
  };
  walk(screen.toJSON());
  return out;
}

/** The icon the badge shows, by name. */
const badge = () => {
  // The source is compared by identity with the values of `icons`, and the first matching key
  // wins. The result is undefined without a badge, but also for a badge whose source is not in
  // `icons`.
  const shown = screen.queryByTestId('file-row-badge');
  return shown
    ? (Object.keys(icons) as IconName[]).find(name => icons[name] === shown.props.source)
    : undefined;
};

let host: FakeHost;
/**
 * Replaced by an empty array before each test, so a test may compare the whole log with what it
 * expects.
 */
let logged: string[];
let restoreLog: (line: string) => void;
beforeEach(() => {
  host = createFakeHost().install();
  logged = [];
  // The returned sink is handed back in afterEach, which ends the capture with the test.
  restoreLog = setDebugLogSink(line => logged.push(line));
  // The default replies hold no address, so a test that does not care about thumbnails still gets
  // a promise to await and keeps the kind icon.
  api.getThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
  api.getShareThumbTempUrl.mockResolvedValue({ downloadUrls: [] });
});
afterEach(() => {
  setDebugLogSink(restoreLog);
  uninstallHost();
  // Forgets recorded calls but keeps implementations. A lasting mockImplementation set by one test
  // is replaced only because beforeEach sets the default replies again.
  jest.clearAllMocks();
});

describe("a row's time", () => {
  // Every month's turn, the year's, a leap day, the epoch and the last time a Date holds.
  const times = [
    0,
    Date.UTC(2017, 2, 5, 1, 7),
    Date.UTC(2024, 1, 29, 23, 59),
    Date.UTC(1999, 11, 31, 23, 59, 59),
    Date.UTC(2000, 0, 1),
    8.64e15,
    ...Array.from({ length: 24 }, (_, i) => Date.UTC(2026, i % 12, 1 + i, i, i * 2)),
  ];

  // lightFormat writes local time, so the expected text follows the zone of the machine and the
  // comparison does not depend on where the tests run. The generated times vary all fields at
  // once: i = 13 gives 14 February 2026, 13:26 UTC.
  it('is what the date library writes for "yy/MM/dd   HH:mm"', () => {
    for (const uts of times) {
      // The time stands beside its text so that a failure shows which of the many values differs.
      expect([uts, rowTime(uts)]).toEqual([uts, lightFormat(uts, 'yy/MM/dd   HH:mm')]);
    }
  });
});

describe('FileRow texts', () => {
  // The detail line keeps its blanks when a part is missing. Without uts, date and clock are empty
  // but the three blanks between them stay, and a file adds three more before its size: six
  // blanks, then 1536 / 1024 = "1.50 KB". A folder has no size part, so three blanks are left.
  it.each([
    ['a file', entry(), '17/03/05   09:07   1.50 KB'],
    ['a file without uts', without(entry(), 'uts'), '      1.50 KB'],
    ['a folder', entry({ isDir: 1, size: 0 }), '17/03/05   09:07'],
    ['a folder without uts', without(entry({ isDir: 1 }), 'uts'), '   '],
  ])('%s: name, uploader and detail line', (_, data, detail) => {
    render(<FileRow data={data} type="group" />);
    expect(lines()).toEqual([data.name, '来自:  张三', detail]);
  });

  // Bad times must neither throw nor print as text: the row looks just like one without uts. A
  // string of digits counts as bad as well, and 1e20 is a number but lies past 8.64e15, the last
  // millisecond a Date can hold.
  it.each<[string, unknown]>([
    ['a text', '1798058069820'],
    ['a word', 'yesterday'],
    ['too large', 1e20],
    ['NaN', NaN],
    ['an object', {}],
  ])('draws a row whose uts is %s with blanks for the time', (_, uts) => {
    render(<FileRow data={entry({ uts: uts as number })} type="group" />);
    expect(lines()).toEqual(['report.doc', '来自:  张三', '      1.50 KB']);
  });

  it('keeps a blank uploader line of eight blanks without a user name', () => {
    render(<FileRow data={without(entry(), 'opverUserName')} type="group" />);
    expect(lines()).toEqual(['report.doc', '        ', '17/03/05   09:07   1.50 KB']);
  });

  // The match is on a Text's whole content, so the full line "来自:  张三" would not satisfy it; the
  // name has to be a Text element of its own.
  it('draws the uploader name in its own (blue) span after the two blanks', () => {
    render(<FileRow data={entry()} type="group" />);
    expect(screen.getByText('  张三')).toBeTruthy();
  });

  it('has no uploader line in a share row', () => {
    render(<FileRow data={entry()} type="share" linkId="L1" password="" />);
    expect(lines()).toEqual(['report.doc', '17/03/05   09:07   1.50 KB']);
  });

  // The uploader and detail lines are left out altogether here, not drawn blank, although the
  // entry has a user name and a time.
  it('shows only the name of a chat root', () => {
    render(<FileRow data={entry({ isDir: 1, chatRoot: true, name: '聊天文件' })} type="group" />);
    expect(lines()).toEqual(['聊天文件']);
  });
});

describe('FileRow status badge', () => {
  it('asks no status for a folder', () => {
    render(<FileRow data={entry({ isDir: 1 })} type="group" />);
    expect(host.callsOf('TransferManager', 'getFileStatus')).toEqual([]);
  });

  // The status arrives through a callback, so there are two moments to check: no badge while the
  // question is open, then the icon for the answer. STATUS_NONE is an answer too, and it leaves
  // the row without a badge.
  it.each([
    [STATUS_NONE, undefined],
    [STATUS_PLAY, 'plimo_ic_status_play'],
    [STATUS_PAUSE, 'plimo_ic_status_pause'],
    [STATUS_FAILED, 'plimo_ic_status_faild'],
    [STATUS_FINISH, 'plimo_ic_status_finish'],
  ])('follows getFileStatus %i with %s', async (status, icon) => {
    render(<FileRow data={entry()} type="group" />);
    // Only the path and the version are compared; the slice drops the arguments after them.
    expect(host.lastCallOf('TransferManager', 'getFileStatus')?.slice(0, 2)).toEqual([
      '/group/1/report.doc',
      3,
    ]);
    expect(badge()).toBeUndefined();
    await act(async () => host.answer('TransferManager', 'getFileStatus', status));
    expect(badge()).toBe(icon);
  });

  // An event sets a badge only if it is about a download, has the row's own path and reports a
  // finish or an error. The last three cases each miss one of these conditions and leave the row
  // bare.
  it.each([
    [
      'a finished download',
      TRANSFER_TYPE_DOWNLOAD,
      STATE_FINISHED,
      '/group/1/report.doc',
      'plimo_ic_status_finish',
    ],
    [
      'a failed download',
      TRANSFER_TYPE_DOWNLOAD,
      STATE_ERROR,
      '/group/1/report.doc',
      'plimo_ic_status_faild',
    ],
    ['a started download', TRANSFER_TYPE_DOWNLOAD, STATE_STARTED, '/group/1/report.doc', undefined],
    ['another file', TRANSFER_TYPE_DOWNLOAD, STATE_FINISHED, '/group/1/other.doc', undefined],
    ['an upload', TRANSFER_TYPE_UPLOAD, STATE_FINISHED, '/group/1/report.doc', undefined],
  ])('reacts to %s', async (_, type, state, path, icon) => {
    render(<FileRow data={entry()} type="group" />);
    // Settling the status question with no badge first means that a badge seen later can only come
    // from the event.
    await act(async () => host.answer('TransferManager', 'getFileStatus', STATUS_NONE));
    act(() => host.emitStateChange({ type, state, path, name: 'report.doc' }));
    expect(badge()).toBe(icon);
  });

  it('follows a new entry: status asked again, old path and late answers ignored', async () => {
    const view = render(<FileRow data={entry()} type="group" />);
    view.rerender(<FileRow data={entry({ path: '/group/1/new.doc', opver: 7 })} type="group" />);
    // The version goes along with the path, so the second question must carry 7 and not the 3 of
    // the entry drawn first.
    expect(host.callsOf('TransferManager', 'getFileStatus').map(args => args.slice(0, 2))).toEqual([
      ['/group/1/report.doc', 3],
      ['/group/1/new.doc', 7],
    ]);
    // The old entry's answer arrives late.
    await act(async () => host.answer('TransferManager', 'getFileStatus', STATUS_FINISH));
    act(() => host.emitStateChange({ type: 1, state: STATE_ERROR, path: '/group/1/report.doc' }));
    // Covers both stale sources at once: the late finish answer and the error event for the old
    // path. Either one getting through would put a badge of the old file on the new one.
    expect(badge()).toBeUndefined();
    // Shows that the row still listens after ignoring the others, now under the new path.
    act(() => host.emitStateChange({ type: 1, state: STATE_ERROR, path: '/group/1/new.doc' }));
    expect(badge()).toBe('plimo_ic_status_faild');
  });

  it('ends its subscription when removed', () => {
    // Counted relative to the start, since the test does not assume that nobody else listens to
    // this event.
    const before = DeviceEventEmitter.listenerCount('stateChange');
    const view = render(<FileRow data={entry()} type="group" />);
    expect(DeviceEventEmitter.listenerCount('stateChange')).toBe(before + 1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('stateChange')).toBe(before);
  });

  it('share rows ask nothing, never show a badge and have no operation button', () => {
    render(<FileRow data={entry()} type="share" linkId="L1" password="" />);
    // The path is the row's own and the state is a finish, so the event would give a group row its
    // badge if it were a download; the share type alone must keep it out.
    act(() => host.emitStateChange({ type: 1, state: STATE_FINISHED, path: entry().path }));
    expect(host.callsOf('TransferManager', 'getFileStatus')).toEqual([]);
    expect(badge()).toBeUndefined();
    expect(screen.queryByTestId('file-row-operation')).toBeNull();
  });
});

describe('FileRow touches', () => {
  it('press, long press and the operation button call their handlers', () => {
    const handleItemPress = jest.fn();
    const handleCheckPress = jest.fn();
    const data = entry();
    render(
      <FileRow
        data={data}
        type="group"
        rowID={4}
        handleItemPress={handleItemPress}
        handleCheckPress={handleCheckPress}
      />,
    );
    fireEvent.press(screen.getByTestId('file-row'));
    // A press passes the entry and its row number, while the check handler below gets the entry
    // alone.
    expect(handleItemPress).toHaveBeenCalledWith(data, 4);
    expect(handleCheckPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('file-row'), 'longPress');
    fireEvent.press(screen.getByTestId('file-row-operation'));
    // One call from the long press and one from the button: both lead to the same handler with the
    // same argument.
    expect(handleCheckPress.mock.calls).toEqual([[data], [data]]);
    // Still the one call from the first press, so neither the long press nor the button also opens
    // the item.
    expect(handleItemPress).toHaveBeenCalledTimes(1);
  });

  // Leaving operationSrc undefined falls back to the default operation icon; a given name replaces
  // it.
  it.each([
    [undefined, 'plimo_file_operation'],
    ['plimo_arrow_right' as const, 'plimo_arrow_right'],
  ])('operationSrc %s draws %s', (operationSrc, icon) => {
    render(<FileRow data={entry()} type="group" operationSrc={operationSrc} />);
    expect(
      within(screen.getByTestId('file-row-operation')).getByTestId(`icon-${icon}`, HIDDEN),
    ).toBeTruthy();
  });
});

describe('FileThumbnail', () => {
  const picture = { path: '/group/1/cat.png', name: 'cat.png' };
  const reply = (url: string): TempUrlReply => ({ downloadUrls: [{ url }] });
  // Undefined when no thumbnail image is drawn, which is how the tests below tell that the kind
  // icon is still in place.
  const shownUri = () => screen.queryByTestId('file-thumbnail')?.props.source.uri;
  // One request per thumbnail, at once; the rows' shared requests are tested below.
  beforeEach(() => configureSettings({ thumbnailBatching: false }));
  // Undoes the batching switch, so the later tests of shared requests run with the settings at
  // their reset values.
  afterEach(() => resetSettings());

  // A promise the test settles by hand, to look at the component before the reply and to choose
  // the order of replies. The executor runs at once, so `resolve` is already the real function on
  // return; the empty one only gives the variable a first value.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>(done => {
      resolve = done;
    });
    return { promise, resolve };
  }

  it('shows the kind icon until the group thumbnail arrives, then the thumbnail', async () => {
    const pending = deferred<TempUrlReply>();
    api.getThumbTempUrl.mockReturnValueOnce(pending.promise);
    render(<FileThumbnail {...picture} type="group" />);
    expect(api.getThumbTempUrl).toHaveBeenCalledWith([
      { path: '/group/1/cat.png', ext: THUMBTAIL_EXT },
    ]);
    expect(screen.getByTestId('icon-plimo_ic_file_picture', HIDDEN)).toBeTruthy();
    await act(async () => pending.resolve(reply('https://t.example/cat')));
    expect(shownUri()).toBe('https://t.example/cat');
  });

  it('asks the share link for a share file', async () => {
    api.getShareThumbTempUrl.mockResolvedValueOnce(reply('https://t.example/s'));
    render(<FileThumbnail {...picture} type="share" linkId="L1" password="pw" />);
    expect(api.getShareThumbTempUrl).toHaveBeenCalledWith('L1', 'pw', [
      { path: '/group/1/cat.png', ext: THUMBTAIL_EXT },
    ]);
    expect(api.getThumbTempUrl).not.toHaveBeenCalled();
    expect(await screen.findByTestId('file-thumbnail')).toBeTruthy();
  });

  it.each([
    ['a document', { path: '/group/1/a.pdf', name: 'a.pdf' }, TYPE_GROUP],
    ['a picture without a type', picture, undefined],
  ] as const)('asks nothing for %s', async (_, props, type) => {
    render(<FileThumbnail {...props} type={type} />);
    // Lets effects and promise callbacks run before checking, so that a request made a moment
    // after drawing would be noticed too.
    await act(async () => undefined);
    expect(api.getThumbTempUrl).not.toHaveBeenCalled();
    expect(api.getShareThumbTempUrl).not.toHaveBeenCalled();
    expect(shownUri()).toBeUndefined();
  });

  it.each([
    ['an empty url', () => Promise.resolve(reply('')), []],
    ['no url', () => Promise.resolve({ downloadUrls: [] }), []],
    [
      'an error reply',
      () => answered({ ...reply('https://x'), error: { message: 'no' } }),
      ['[thumbnail] /group/1/cat.png no (no)'],
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      ['[thumbnail] /group/1/cat.png offline'],
    ],
  ])('keeps the icon on %s (failures only logged)', async (_, answer, log) => {
    // The table holds functions, so the rejected promise is created only when the component asks,
    // with its handler about to be attached.
    api.getThumbTempUrl.mockImplementationOnce(answer);
    render(<FileThumbnail {...picture} type="group" />);
    await act(async () => undefined);
    expect(shownUri()).toBeUndefined();
    expect(screen.getByTestId('icon-plimo_ic_file_picture', HIDDEN)).toBeTruthy();
    expect(logged).toEqual(log);
  });

  // Two requests are open at once and the older one is answered first. Without the check, the row
  // would show the cat's picture under the dog's name until the second reply came.
  it('drops a reply that arrives after the path changed', async () => {
    const first = deferred<TempUrlReply>();
    const second = deferred<TempUrlReply>();
    api.getThumbTempUrl.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = render(<FileThumbnail {...picture} type="group" />);
    view.rerender(<FileThumbnail path="/group/1/dog.jpg" name="dog.jpg" type="group" />);
    await act(async () => first.resolve(reply('https://t.example/cat')));
    expect(shownUri()).toBeUndefined();
    await act(async () => second.resolve(reply('https://t.example/dog')));
    expect(shownUri()).toBe('https://t.example/dog');
  });

  it('clears the thumbnail for a new path and asks nothing again for the same path', async () => {
    api.getThumbTempUrl.mockResolvedValueOnce(reply('https://t.example/cat'));
    const view = render(<FileThumbnail {...picture} type="group" />);
    expect(await screen.findByTestId('file-thumbnail')).toBeTruthy();
    // Only the name differs, so the path decides: no second request goes out and the picture
    // stays.
    view.rerender(<FileThumbnail {...picture} name="renamed.png" type="group" />);
    expect(api.getThumbTempUrl).toHaveBeenCalledTimes(1);
    expect(shownUri()).toBe('https://t.example/cat');
    view.rerender(<FileThumbnail path="/group/1/a.pdf" name="a.pdf" type="group" />);
    // Checked right after the redraw, without waiting: the old picture must not linger until some
    // reply arrives, as a pdf never asks for one.
    expect(shownUri()).toBeUndefined();
    expect(screen.getByTestId('icon-plimo_ic_file_pdf', HIDDEN)).toBeTruthy();
  });
});

describe('thumbnails of rows drawn together', () => {
  const pictures = ['a.png', 'b.jpg', 'c.gif'].map(name => ({ path: `/group/1/${name}`, name }));
  const uris = () =>
    screen.queryAllByTestId('file-thumbnail').map(image => image.props.source.uri as string);
  // Mounts all three in one render, so their requests arise together and can be joined. The link
  // id and password are passed in both modes.
  const drawAll = (type: 'group' | 'share' = 'group') =>
    render(
      <>
        {pictures.map(p => (
          <FileThumbnail key={p.path} {...p} type={type} linkId="L1" password="" />
        ))}
      </>,
    );
  // Waits 5 ms of real time inside act, so that the joined request goes out and its reply reaches
  // the rows before anything is checked.
  const settleAll = () => act(async () => new Promise(resolve => setTimeout(resolve, 5)));

  // The reply carries no paths, only a list in the order asked, so position is the sole link
  // between a row and its address. Each address here contains its picture's path, which makes a
  // mix-up visible.
  it('ask in one request, and each takes the address at its own position', async () => {
    api.getThumbTempUrl.mockResolvedValueOnce({
      downloadUrls: pictures.map(p => ({ url: `https://t.example${p.path}` })),
    });
    drawAll();
    await settleAll();
    expect(api.getThumbTempUrl).toHaveBeenCalledTimes(1);
    expect(api.getThumbTempUrl).toHaveBeenCalledWith(
      pictures.map(p => ({ path: p.path, ext: THUMBTAIL_EXT })),
    );
    expect(uris()).toEqual(pictures.map(p => `https://t.example${p.path}`));
  });

  // Three pictures get two answers: the second address has a scheme that is not a web one, and the
  // third position has no answer at all. Only the address for a.png is drawn.
  it('a position without a web address keeps its icon; the others still show', async () => {
    api.getShareThumbTempUrl.mockResolvedValueOnce({
      downloadUrls: [{ url: 'https://t.example/a' }, { url: ['javascript', 'alert(1)'].join(':') }],
    });
    drawAll('share');
    await settleAll();
    expect(api.getShareThumbTempUrl).toHaveBeenCalledTimes(1);
    expect(uris()).toEqual(['https://t.example/a']);
  });

  // The reply has an error and no downloadUrls, hence the cast. One failure has to settle all
  // three waiting rows, each keeping its icon.
  it('a failed request reaches every row and is only logged', async () => {
    api.getThumbTempUrl.mockImplementationOnce(() =>
      answered({ error: { message: '服务器繁忙' } } as never),
    );
    drawAll();
    await settleAll();
    expect(uris()).toEqual([]);
    expect(screen.getAllByTestId('icon-plimo_ic_file_picture', HIDDEN)).toHaveLength(3);
  });

  it('more than 100 rows go out in requests of 100', async () => {
    // A lasting implementation, as this test expects two requests. Building each address from the
    // path asked for ties every reply to its own part of the list.
    api.getThumbTempUrl.mockImplementation(async list => ({
      downloadUrls: list.map(item => ({ url: `https://t.example${item.path}` })),
    }));
    const many = Array.from({ length: 130 }, (_, i) => ({
      path: `/group/1/p${i}.png`,
      name: `p${i}.png`,
    }));
    render(
      <>
        {many.map(p => (
          <FileThumbnail key={p.path} {...p} type="group" />
        ))}
      </>,
    );
    await settleAll();
    // 130 pictures split into 100 and 30. The last one, p129, is at position 29 of the second
    // request, so the check on its address below shows that positions are counted within each
    // request.
    expect(api.getThumbTempUrl.mock.calls.map(([list]) => list.length)).toEqual([100, 30]);
    expect(uris()).toHaveLength(130);
    expect(uris()[129]).toBe('https://t.example/group/1/p129.png');
  });
});
