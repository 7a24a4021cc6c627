// The four small slices: upload sections, pictures, counters and the move picker.

import { dir, file, makeStore } from '../../../test/store';
import { transferRecord } from '../../../test/fakeHost';
import * as A from '../actions';
import * as T from '../actionTypes';
import {
  STATE_ERROR,
  STATE_FINISHED,
  STATE_INIT,
  STATE_RESUMED,
  STATE_STARTED,
  STATE_STOPPED,
  STATE_SUSPENDED,
} from '../constants';
import type { TreeEntry } from '../types';

describe('upload sections', () => {
  // Each record's path ends in its index, so `f0` names the first record of the list and the
  // expected rows can be read against the order of `states`.
  const load = (states: number[]) => {
    const store = makeStore();
    const list = states.map((state, i) => transferRecord({ path: `/group/1/f${i}`, state }));
    store.dispatch({ type: T.LOAD_TRANSFER_LIST, payload: { list } });
    const { data, transferCount } = store.getState().transfer;
    // `Object.entries` gives string keys in insertion order, so the later comparison checks the
    // order of the sections as well as their content.
    const sections = Object.entries(data!).map(([key, records]) => [
      key,
      records.map(record => record.path.slice(-2)),
    ]);
    return { sections, transferCount };
  };

  // A section without records is absent, not an empty array. The last column is not the length of
  // the `transfering` section: the first row lists two records there and counts 1, the last row
  // lists four and counts 2.
  it.each<[string, number[], (string | string[])[][], number]>([
    [
      'states 1, 6, 5, 3',
      [STATE_STARTED, STATE_ERROR, STATE_FINISHED, STATE_SUSPENDED],
      [
        ['error', ['f1']],
        ['transfering', ['f0', 'f3']],
        ['finished', ['f2']],
      ],
      1,
    ],
    ['only finished', [STATE_FINISHED, STATE_FINISHED], [['finished', ['f0', 'f1']]], 0],
    ['nothing', [], [], 0],
    [
      'every running state, in host order',
      [STATE_RESUMED, STATE_INIT, STATE_STOPPED, STATE_STARTED],
      [['transfering', ['f0', 'f1', 'f2', 'f3']]],
      2,
    ],
  ])('%s', (_, states, sections, count) => {
    expect(load(states)).toEqual({ sections, transferCount: count });
  });
});

describe('pictures', () => {
  it('a rename replaces the very picture in place and keeps the slice record', () => {
    const store = makeStore();
    const pictures = [file('a.jpg'), file('b.jpg')];
    store.dispatch(A.createInitImagePreview(1, pictures));
    const before = store.getState().image;
    const renamed = file('c.jpg');
    // This passes the record that was handed to the preview, so it is found and its place in the
    // list is kept.
    store.dispatch(A.createRenameFileInListAction(pictures[1]!, renamed, undefined));
    // A copy with equal fields is not the same picture: the match is by object identity, so
    // `a.jpg` stays and `x.jpg` never appears.
    store.dispatch(A.createRenameFileInListAction({ ...pictures[0]! }, file('x.jpg'), undefined));
    // The list inside the record has changed while the record has not, which is why the names can
    // be read through `before` afterwards.
    expect(store.getState().image).toBe(before);
    expect(before.images.map(picture => picture.name)).toEqual(['a.jpg', 'c.jpg']);
    store.dispatch(A.createSelectImageIndexAction(0));
    expect(store.getState().image.index).toBe(0);
  });
});

describe('upload counters', () => {
  it('start from the host counts and then move one at a time, below zero too', () => {
    const store = makeStore();
    // The arguments are total, error, ok. The total then goes 0, -1, 0, -1, while error goes from
    // 1 to 2 and ok from 2 to 3; counting a success or an error does not move the total.
    store.dispatch(A.createInitUploadCountAction(0, 1, 2));
    store.dispatch(A.createDecreaseUploadCountAction());
    store.dispatch(A.createIncreaseUploadOKCountAction());
    store.dispatch(A.createIncreaseUploadErrorCountAction());
    store.dispatch(A.createIncreaseUploadCountAction());
    store.dispatch(A.createDecreaseUploadCountAction());
    expect(store.getState().upload).toEqual({ total: -1, error: 2, ok: 3 });
  });
});

describe('move picker', () => {
  // Sets up a picker for group 7 at `/a`. The returned root is the live folder record, not a
  // snapshot: the tests dispatch more actions and then read the results from it, which works
  // because the reducer changes folders in place.
  function picker(filterPath = '') {
    const store = makeStore({ move: { jtid: 7 } });
    store.dispatch(A.createSetFileSystemInfoAction({ type: 'group', jtid: 7, subPath: '/a' }));
    store.dispatch(A.createMountDirSystemAction(7, '/a', filterPath));
    return { store, root: store.getState().move.pointer! };
  }
  // Delivers a page directly, with no request before it and no request number. The folder to fill
  // is named in `meta.pointer`, independently of the folder shown at that moment.
  const dirPage = (store: ReturnType<typeof makeStore>, folder: TreeEntry, childs: unknown[]) =>
    store.dispatch({
      type: T.FETCH_DIR_LIST,
      payload: { childs, hasNext: 1 } as never,
      meta: { pointer: folder },
    });

  it('is rooted at the sub-path given at start, with its own copy of the settings', () => {
    const { store, root } = picker();
    expect(root).toMatchObject({ path: '/group/7/a', name: 'a', root: false });
    expect(store.getState().fs).toMatchObject({ jtid: 7, subPath: '/a' });
  });

  // In both rows the offset is 3, the number of entries in the reply, even when just two are
  // shown. It is the start of the next page on the server's side, so an offset of 2 would ask for
  // `y` a second time.
  it.each([
    ['a file being moved', '', ['x', 'moved', 'y'], 3],
    ['the folder being moved', '/group/7/a/moved', ['x', 'y'], 3],
  ])('leaves out %s but counts it in the offset, in reply order', (_, filter, shown, offset) => {
    const { store, root } = picker(filter);
    // The `uts` values 1, 3, 2 are sorted in neither direction, so a picker that sorted by time
    // would fail the order check.
    dirPage(store, root, [
      dir('x', { path: '/group/7/a/x', uts: 1 }),
      dir('moved', { path: '/group/7/a/moved', uts: 3 }),
      dir('y', { path: '/group/7/a/y', uts: 2 }),
    ]);
    expect(root.children!.map(child => child.name)).toEqual(shown);
    expect(root).toMatchObject({ offset, hasNext: true });
    // The parent link is set when the page is applied; going back up depends on it.
    expect(root.children![0]).toMatchObject({ path: '/group/7/a/x', parent: root });
  });

  it('walks down and up, and a page reaches the folder it was asked for', () => {
    const { store, root } = picker();
    dirPage(store, root, [dir('x'), dir('y')]);
    const [x, y] = root.children!;
    store.dispatch(A.createEnterSubDirectoryDirAction(x!));
    // Stands for a request started while `x` is shown. The picker then moves to `y` before the
    // page for `x` arrives.
    store.dispatch({ type: T.BEFORE_FETCH_DIR_LIST });
    store.dispatch(A.createBackParentDirectoryDirAction());
    store.dispatch(A.createEnterSubDirectoryDirAction(y!));
    // The late page fills `x`, although `y` is now the pointer, and still ends the fetching state.
    // Filling the shown folder instead would put the children of `x` under `y`.
    dirPage(store, x!, [dir('inside-x')]);
    expect(x!.children!.map(child => child.name)).toEqual(['inside-x']);
    expect(y!.children).toBeUndefined();
    expect(store.getState().move).toMatchObject({ pointer: y, fetching: false });
    store.dispatch(A.createBackParentDirectoryDirAction());
    // The first step back leads from `y` to the root; this second one finds nothing above the root
    // and must leave the pointer there.
    store.dispatch(A.createBackParentDirectoryDirAction());
    expect(store.getState().move.pointer).toBe(root);
  });

  it('a refresh resets the shown folder; clearing keeps all but the tree and paths', () => {
    const { store, root } = picker('/group/7/a/m');
    dirPage(store, root, [dir('x')]);
    store.dispatch(A.createRefreshDirListAction());
    expect(root).toMatchObject({ offset: 0, hasNext: false });
    // Undefined rather than an empty list: the folder counts as not loaded yet, which differs from
    // loaded and empty.
    expect(root.children).toBeUndefined();
    // Set to true before clearing, so that the check below can tell a kept value from a reset one.
    store.dispatch(A.createSetMovingStateAction(true));
    store.dispatch(A.createClearMoveDataAction());
    expect(store.getState().move).toMatchObject({
      mounted: false,
      pointer: undefined,
      subPath: '',
      filterPath: '',
      jtid: 7,
      moving: true,
    });
  });

  it('a new folder made in the picker is listed first and can be entered', () => {
    const { store, root } = picker();
    dirPage(store, root, [dir('x'), dir('y')]);
    const made = dir('new', { path: '/group/7/a/new' });
    store.dispatch(A.createAddDirListAction(made));
    expect(root.children!.map(child => child.name)).toEqual(['new', 'x', 'y']);
    // Two listed entries plus the new one make 3. The new folder also takes a place in the
    // server's list, so the next page has to start one entry later.
    expect(root.offset).toBe(3);
    store.dispatch(A.createEnterSubDirectoryDirAction(made as TreeEntry));
    // The picker holds the dispatched record itself, not a copy. That is what lets the caller
    // enter the folder with the object it already has.
    expect(store.getState().move.pointer).toBe(made);
    expect(store.getState().move.pointer!.parent).toBe(root);
  });

  it.each([
    [
      'cleared',
      (store: ReturnType<typeof makeStore>) => store.dispatch(A.createClearMoveDataAction()),
    ],
    [
      'mounted anew for another move',
      (store: ReturnType<typeof makeStore>) => {
        store.dispatch(A.createClearMoveDataAction());
        // The new mount builds its own root, so `made` still hangs in the earlier tree although
        // the group is the same.
        store.dispatch(A.createMountDirSystemAction(7, '', ''));
      },
    ],
  ])('a folder of a picker since %s is not entered', (_, after) => {
    const { store, root } = picker();
    dirPage(store, root, [dir('x')]);
    const made = dir('new', { path: '/group/7/a/new' });
    store.dispatch(A.createAddDirListAction(made));
    after(store);
    // Taken after `after` has run, so the identity check covers the enter action alone.
    const before = store.getState().move;
    store.dispatch(A.createEnterSubDirectoryDirAction(made as TreeEntry));
    expect(store.getState().move).toBe(before);
  });

  it('a new folder with no folder shown changes nothing', () => {
    const store = makeStore();
    const before = store.getState().move;
    store.dispatch(A.createAddDirListAction(dir('new')));
    // With no pointer there is no list to add to, and the same slice record comes back, so nothing
    // is redrawn.
    expect(store.getState().move).toBe(before);
  });
});
