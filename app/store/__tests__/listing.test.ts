// The listing actions against a real HTTP peer on loopback: what goes over the wire, what the
// tree becomes, and what the user sees when a listing fails.

import { createFakeHost, transferRecord } from '../../../test/fakeHost';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { dir, file, makeStore } from '../../../test/store';
import * as api from '../../api';
import { setDebugLogSink } from '../../log';
import { setTextFaceLoader } from '../../platform/textFaces';
import { showToast } from '../../platform/toast';
import { configureSettings, resetSettings } from '../../settings';
import * as A from '../actions';
import { shouldFetchFirstPage } from '../selectors';
import * as T from '../actionTypes';
import { STATE_ERROR, STATE_STARTED, TYPE_SHARE } from '../constants';

// Jest lifts this call above the imports, so the store code imported above gets the fake toast and
// the tests can read the messages from it.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
const toasts = showToast as jest.MockedFunction<typeof showToast>;

let server: RecordingServer;
const logLines: string[] = [];
let restoreSink: (line: string) => void;

beforeAll(async () => {
  server = await startRecordingServer();
  // The order matters: the develop host is first pointed at the local server, then chosen as the
  // host in use, so that requests of the api module end up there.
  configureSettings({ apiHosts: { develop: server.origin } });
  api.setDebugServerApiHost('develop');
  restoreSink = setDebugLogSink(line => logLines.push(line));
});
// Host choice, settings and log sink live outside the store, so a new store does not reset them;
// they are put back here before the server closes.
afterAll(async () => {
  setDebugLogSink(restoreSink);
  api.setDebugServerApiHost('release');
  resetSettings();
  await server.close();
});
beforeEach(() => {
  // Emptied by length, not replaced: the sink and the server keep writing to these same arrays.
  server.requests.length = 0;
  logLines.length = 0;
  toasts.mockClear();
});

/** Answers every request with the next body of the list (the last one repeats). */
function serve(...bodies: unknown[]) {
  // The count belongs to one call of serve, so calling it again in the middle of a test starts a
  // new script from its first body.
  let next = 0;
  server.reply(() => {
    // The index is held at the last body: with two bodies, requests 0, 1 and 2 get bodies 0, 1 and
    // 1.
    const body = bodies[Math.min(next, bodies.length - 1)];
    next += 1;
    // A string goes out as it is, which lets a case script raw reply text such as null; anything
    // else is turned into JSON.
    return { body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
}

const sent = () =>
  server.requests.map(request => ({
    url: request.url,
    body: JSON.parse(request.body) as Record<string, unknown>,
  }));

/**
 * The uts values fall from 1000 to 981, so the tree's newest-first order is the same as the order
 * sent.
 */
const twenty = (prefix: string) =>
  Array.from({ length: 20 }, (_, i) => file(`${prefix}${i}.txt`, { uts: 1000 - i }));

function groupStore() {
  const store = makeStore({ fs: { jtid: 7 } });
  store.dispatch(A.createMountFileSystemAction(7, ''));
  return { store, root: store.getState().fs.pointer! };
}

describe('group folders', () => {
  it('asks for offset 0, 20 entries, newest first, then the next page from 20', async () => {
    const { store, root } = groupStore();
    serve({ childs: twenty('a'), hasNext: true }, { childs: [file('last.txt')], hasNext: false });

    // Not awaited yet, so the fetching flag can be seen while the request is under way; the flag
    // must be clear once the promise settles.
    const loading = store.dispatch(A.createFetchFileListAction(root));
    expect(store.getState().fs).toMatchObject({ fetching: true, refreshPath: '/group/7' });
    await loading;
    expect(root).toMatchObject({ offset: 20, hasNext: true });
    expect(store.getState().fs.fetching).toBe(false);

    const more = store.dispatch(A.createLoadMoreFileListAction(root));
    expect(store.getState().fs.loadingMore).toBe(true);
    await more;

    // Compares the full list of requests, so an extra one would fail too. The second offset of 20
    // is the number of entries the first page sent.
    expect(sent()).toEqual([
      {
        url: '/5/sync/path_childs.json',
        body: { path: '/group/7', offset: 0, limit: 20, orderBy: 'UTS', orderType: 'DESC' },
      },
      {
        url: '/5/sync/path_childs.json',
        body: { path: '/group/7', offset: 20, limit: 20, orderBy: 'UTS', orderType: 'DESC' },
      },
    ]);
    expect(root).toMatchObject({ offset: 21, hasNext: false });
    expect(root.children).toHaveLength(21);
    expect(store.getState().fs.loadingMore).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('asks for the next page from the offset that local changes left', async () => {
    const { store, root } = groupStore();
    serve({ childs: twenty('a'), hasNext: true });
    await store.dispatch(A.createFetchFileListAction(root));
    store.dispatch(A.createAddFileListAction(dir('new', { path: '/group/7/new' }), root));
    // Deletes two different entries: after the first delete the next entry moves up to index 5.
    store.dispatch(A.createDeleteFileInListAction(root.children![5]!, root));
    store.dispatch(A.createDeleteFileInListAction(root.children![5]!, root));
    await store.dispatch(A.createLoadMoreFileListAction(root));
    // 20 from the page, plus 1 for the new folder, minus 2 for the deletes, gives 19. Asking from
    // 20 would skip an entry that has moved up on the server.
    expect(sent()[1]!.body.offset).toBe(19);
  });

  // Failures: the folder keeps what it had, the flag is cleared, the folder is marked so the
  // screens do not ask again by themselves, and the toast shows the message alone.
  it.each<[string, () => void, string]>([
    ['an error reply', () => serve({ error: { message: '无权访问' } }), '无权访问'],
    ['a reply without childs', () => serve({ hasNext: true }), A.INVALID_LISTING_MESSAGE],
    [
      'a childs that is not a list',
      () => serve({ childs: {}, hasNext: 0 }),
      A.INVALID_LISTING_MESSAGE,
    ],
    ['a null reply', () => serve('null'), A.INVALID_LISTING_MESSAGE],
  ])('a first page failing with %s', async (_, script, message) => {
    const { store, root } = groupStore();
    script();
    await store.dispatch(A.createFetchFileListAction(root));
    expect(root.children).toBeUndefined();
    expect(root.loadFailed).toBe(true);
    expect(store.getState().fs.fetching).toBe(false);
    // The folder has no children, yet the first page is not wanted: the failure mark is what stops
    // a screen from asking over and over.
    expect(shouldFetchFirstPage(root)).toBe(false);
    // Exactly one toast with exactly one argument, so neither a second message nor a prefix slips
    // in; the log line may hold more than the message.
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(logLines.join('\n')).toContain(message);
    // A failed listing ends in its own action, so the reducer that applies pages does not run on a
    // bad reply.
    expect(store.actionTypes()).toContain(T.FETCH_FILE_LIST_FAILED);
    expect(store.actionTypes()).not.toContain(T.FETCH_FILE_LIST);
  });

  it('a next page failing adds nothing and leaves hasNext, until a refresh loads it again', async () => {
    const { store, root } = groupStore();
    serve({ childs: twenty('a'), hasNext: true }, { error: { message: '服务器繁忙' } });
    await store.dispatch(A.createFetchFileListAction(root));
    const listed = root.children;
    await store.dispatch(A.createLoadMoreFileListAction(root));
    // The very same array: a failed next page must not even rebuild the list. With hasNext still
    // true and the offset at 20, the same page can be asked for again.
    expect(root.children).toBe(listed);
    expect(root).toMatchObject({ offset: 20, hasNext: true, loadFailed: true });
    expect(store.getState().fs.loadingMore).toBe(false);
    expect(toasts.mock.calls).toEqual([['服务器繁忙']]);

    store.dispatch(A.createRefreshFileListAction(root));
    expect(shouldFetchFirstPage(root)).toBe(true);
    // A new script for the refreshed folder. Its single entry must replace the 20 old ones, not
    // join them.
    serve({ childs: [file('fresh.txt')], hasNext: false });
    await store.dispatch(A.createFetchFileListAction(root));
    expect(root.children!.map(child => child.name)).toEqual(['fresh.txt']);
    expect(root.loadFailed).toBeUndefined();
  });

  it('a transport failure shows the client message', async () => {
    const { store, root } = groupStore();
    // The connection is dropped without a reply, so there is no server message to show. The
    // wording is left open below; it just must not be empty.
    server.reply({ drop: true });
    await store.dispatch(A.createFetchFileListAction(root));
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls[0]![0]).not.toBe('');
    expect(root).toMatchObject({ loadFailed: true });
    expect(root.children).toBeUndefined();
  });
});

describe('share-link folders', () => {
  function shareStore() {
    // The link id and password sit in the fs state, from where the share actions put them into
    // each request; the caller passes just the folder.
    const store = makeStore({ fs: { type: TYPE_SHARE, linkId: 'L1', password: 'pw' } });
    store.dispatch(A.createMountShareFileSystemAction());
    return { store, root: store.getState().fs.pointer! };
  }

  it('sends the link id, path, password, offset and limit, and keeps the server paths', async () => {
    const { store, root } = shareStore();
    // These replies give hasNext as 1 and 0, and the folder must still end up with a real false.
    // The empty second page adds nothing to the one item listed.
    serve({ items: [file('a.txt', { path: '/a.txt' })], hasNext: 1 }, { items: [], hasNext: 0 });
    await store.dispatch(A.createFetchShareFileListAction(root));
    await store.dispatch(A.createLoadShareMoreFileListAction(root));
    expect(sent()).toEqual([
      {
        url: '/5/link/list.json',
        body: { linkId: 'L1', path: '/', password: 'pw', limit: 20, offset: 0 },
      },
      {
        url: '/5/link/list.json',
        body: { linkId: 'L1', path: '/', password: 'pw', limit: 20, offset: 1 },
      },
    ]);
    expect(root.children!.map(child => child.path)).toEqual(['/a.txt']);
    expect(root.hasNext).toBe(false);
  });

  it('drops items that are no children of the folder listed, as group listings do', async () => {
    const { store, root } = shareStore();
    // In the root, "/x/x.txt" lies one level too deep. In docs, one path is in another tree, one
    // is a grandchild, and other.txt has a path that ends in a different name; just s.txt is both
    // in the folder and named as its path says.
    serve(
      { items: [dir('docs', { path: '/docs' }), file('x.txt', { path: '/x/x.txt' })], hasNext: 0 },
      {
        items: [
          file('s.txt', { path: '/docs/s.txt' }),
          file('secret.txt', { path: '/group/2/secret/secret.txt' }),
          file('deep.txt', { path: '/docs/sub/deep.txt' }),
          file('other.txt', { path: '/docs/another.txt' }),
        ],
        hasNext: 0,
      },
    );
    await store.dispatch(A.createFetchShareFileListAction(root));
    expect(root.children!.map(child => child.path)).toEqual(['/docs']);
    const docs = root.children![0]!;
    await store.dispatch(A.createFetchShareFileListAction(docs));
    expect(docs.children!.map(child => child.path)).toEqual(['/docs/s.txt']);
    // The server's paging position still counts every item it sent.
    expect(docs.offset).toBe(4);
    // The 3 are the items dropped from docs; the one dropped from the root is counted in that
    // page's own line.
    expect(logLines.join('\n')).toContain('not in the folder ×3');
  });

  // The second row is a valid reply of the other kind: it has childs but no items, so a share
  // listing must refuse it instead of showing an empty folder.
  it.each([
    ['an error reply', { error: { message: '分享已过期' } }, '分享已过期'],
    ['a group-style reply', { childs: [], hasNext: 0 }, A.INVALID_LISTING_MESSAGE],
  ])(
    'a first page failing with %s leaves the folder without children',
    async (_, body, message) => {
      const { store, root } = shareStore();
      serve(body);
      await store.dispatch(A.createFetchShareFileListAction(root));
      expect(root.children).toBeUndefined();
      expect(store.getState().fs.fetching).toBe(false);
      expect(toasts.mock.calls).toEqual([[message]]);
    },
  );
});

describe('move picker folders', () => {
  function pickerStore(filterPath: string) {
    const store = makeStore({ fs: { jtid: 7 }, move: { jtid: 7 } });
    // The third argument is the path to hide, here that of the folder being moved, so that it is
    // not offered as a target for itself.
    store.dispatch(A.createMountDirSystemAction(7, '', filterPath));
    return { store, root: store.getState().move.pointer! };
  }

  it('asks getDirList with the page size of the browsed tree and applies the page to its folder', async () => {
    const { store, root } = pickerStore('/group/7/moving');
    serve({
      childs: [dir('moving', { path: '/group/7/moving' }), dir('a'), dir('c')],
      hasNext: true,
    });
    const loading = store.dispatch(A.createFetchDirListAction(root));
    expect(store.getState().move.fetching).toBe(true);
    await loading;
    expect(sent()).toEqual([
      {
        url: '/5/sync/path_dir_childs.json',
        body: { path: '/group/7', offset: 0, limit: 20, orderBy: 'UTS', orderType: 'DESC' },
      },
    ]);
    expect(root.children!.map(child => child.name)).toEqual(['a', 'c']);
    // The hidden folder still counts: the server sent 3 entries, the picker lists 2, and the next
    // page has to start from 3.
    expect(root.offset).toBe(3);

    serve({ childs: [dir('d')], hasNext: false });
    const sub = root.children![0]!;
    const more = store.dispatch(A.createLoadMoreDirListAction(root));
    // The user opens a sub-folder while the root's next page is still on its way. The page must go
    // to the folder it was asked for, not to the one now shown.
    store.dispatch(A.createEnterSubDirectoryDirAction(sub));
    await more;
    expect(sent()[1]!.body.offset).toBe(3);
    expect(root.children!.map(child => child.name)).toEqual(['a', 'c', 'd']);
    expect(sub.children).toBeUndefined();
    expect(store.getState().move.loadingMore).toBe(false);
  });

  it('a failed picker page clears the flag and marks the folder; a refresh clears the mark', async () => {
    const { store, root } = pickerStore('');
    serve({ error: { message: '目录不存在' } });
    await store.dispatch(A.createFetchDirListAction(root));
    expect(store.getState().move.fetching).toBe(false);
    expect(root.children).toBeUndefined();
    expect(shouldFetchFirstPage(root)).toBe(false);
    expect(toasts.mock.calls).toEqual([['目录不存在']]);
    // Takes no folder: it refreshes the one the picker currently shows, here the root.
    store.dispatch(A.createRefreshDirListAction());
    expect(shouldFetchFirstPage(root)).toBe(true);
  });
});

describe('the faces for a page', () => {
  const prepared: string[] = [];
  beforeAll(() => setTextFaceLoader(text => prepared.push(text)));
  // Removes the loader again, since it is set outside the store and would go on collecting text in
  // later tests.
  afterAll(() => setTextFaceLoader(undefined));
  beforeEach(() => {
    prepared.length = 0;
  });

  it("get each page's names and uploaders as the page comes, before its rows are drawn", async () => {
    const { store, root } = groupStore();
    serve({
      childs: [
        dir('项目资料', { opverUserName: '王小明' }),
        file('预算表.xlsx', { opverUserName: '' }),
      ],
      hasNext: true,
    });
    let treeWhenPrepared: number | undefined;
    // Swaps in a loader that also records how many children the folder has at the moment it is
    // called.
    setTextFaceLoader(text => {
      prepared.push(text);
      treeWhenPrepared = root.children?.length;
    });
    await store.dispatch(A.createFetchFileListAction(root));
    // One call for the page, with each name followed by its uploader in the order sent; the empty
    // uploader adds nothing.
    expect(prepared).toEqual(['项目资料王小明预算表.xlsx']);
    // No children yet when the loader ran, so the faces were asked for before the page reached the
    // tree. The check above proves that the loader did run.
    expect(treeWhenPrepared).toBeUndefined();
    setTextFaceLoader(text => prepared.push(text));

    serve({
      childs: [{ name: '团队照片', path: '/group/7/团队照片', isDir: 1, opverUserName: 5 }],
    });
    await store.dispatch(A.createLoadMoreFileListAction(root));
    expect(prepared).toEqual(['项目资料王小明预算表.xlsx', '团队照片']);
  });

  it('are not asked for when the page fails or has nothing to draw', async () => {
    const { store, root } = groupStore();
    // The first body has a childs that is not a list and so fails; the second is a good page with
    // no text in it.
    serve({ childs: 'none' }, { childs: [] });
    await store.dispatch(A.createFetchFileListAction(root));
    await store.dispatch(A.createFetchFileListAction(root));
    expect(prepared).toEqual([]);
  });
});

describe('mounting failures', () => {
  it('are passed on to the caller as "错误处理: " and the message', () => {
    // The undefined sub-path, forced through by the cast, makes the mount throw. The error comes
    // straight out of dispatch, not as a rejected promise, hence the wrapping function.
    const store = makeStore();
    expect(() =>
      store.dispatch(A.createMountFileSystemAction(7, undefined as unknown as string)),
    ).toThrow(/^错误处理: /);
  });
});

describe('the host upload list', () => {
  it('is split into sections when the host answers, and only for kind "upload"', async () => {
    const host = createFakeHost().install();
    const store = makeStore();
    store.dispatch(A.createLoadTransferListAction('download'));
    // Shows that the kind is checked before the host is called at all, not when its answer comes
    // in.
    expect(host.calls).toEqual([]);
    store.dispatch(A.createLoadTransferListAction('upload'));
    // Dispatching only sends the question: data stays undefined until the host answers below.
    expect(store.getState().transfer.data).toBeUndefined();
    host.answer('TransferManager', 'getUploadList', [
      transferRecord({ path: '/group/7/a', state: STATE_STARTED }),
      transferRecord({ path: '/group/7/b', state: STATE_ERROR }),
    ]);
    // The error section comes first although the started record was sent first, so the order of
    // the keys does not follow the host's list.
    expect(Object.keys(store.getState().transfer.data!)).toEqual(['error', 'transfering']);
    // Two records came in and the count is 1, so it is not simply the length of the host's list.
    expect(store.getState().transfer.transferCount).toBe(1);
    host.uninstall();
  });
});
