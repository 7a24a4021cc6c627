/*
 * Checks opening and deleting local copies through FileUtil, over a real local store on an
 * in-memory IndexedDB that is new for each test. Opening a window and discarding a copy are
 * replaced by functions that record their calls. The recorded addresses are blob URLs, which
 * Node's resolveObjectURL turns back into blobs so that their type and text can be checked.
 */
import { resolveObjectURL } from 'node:buffer';

import { IDBFactory } from 'fake-indexeddb';

import { createFileUtil } from '../fileUtil';
import { createLocalStore, type LocalStore } from '../localStore';

describe('FileUtil', () => {
  let store: LocalStore;
  let opened: string[];
  let discarded: string[];
  let allowWindow: boolean;
  let made: Array<ReturnType<typeof createFileUtil>>;

  // Each call builds another instance over the same store; all are kept in `made` so that
  // afterEach can dispose of them.
  const fileUtil = () => {
    const util = createFileUtil({
      store,
      transfers: {
        discardLocalCopy: async key => {
          discarded.push(key);
          await store.deleteCopy(key);
        },
      },
      // Null is what window.open returns when a tab is blocked. The address is recorded first, so
      // the failing case can still look it up.
      openWindow: url => {
        opened.push(url);
        return allowWindow ? {} : null;
      },
    });
    made.push(util);
    return util;
  };

  const openFile = (key: string) =>
    new Promise<unknown>(resolve => fileUtil().openFile(key, resolve));

  // Each copy is stored as text/html whatever its name, so the types expected below have to come
  // from the file name and not from the stored type.
  const keep = (key: string, name: string, text: string) =>
    store.putCopy(
      { key, name, contentType: 'text/html', size: text.length, savedAt: 0, opver: 3 },
      new TextEncoder().encode(text).buffer,
    );

  beforeEach(() => {
    store = createLocalStore({ indexedDB: new IDBFactory() });
    opened = [];
    discarded = [];
    allowWindow = true;
    made = [];
  });
  afterEach(() => {
    // Instances are disposed of before the store they use is closed.
    made.forEach(util => util.dispose());
    store.close();
  });

  it('opens the local copy under the key in a new tab', async () => {
    await keep('L9/group/7/docs/a.txt', 'a.txt', '你好');
    await expect(openFile('L9/group/7/docs/a.txt')).resolves.toBeNull();

    expect(opened).toHaveLength(1);
    const blob = resolveObjectURL(opened[0] as string);
    expect(blob?.type).toBe('text/plain; charset=utf-8');
    await expect(blob?.text()).resolves.toBe('你好');
  });

  it.each([
    ['page.html', 'application/octet-stream'],
    ['icon.SVG', 'application/octet-stream'],
    ['photo.JPG', 'image/jpeg'],
    ['report.pdf', 'application/pdf'],
  ])('opens %s as %s, never as active content', async (name, type) => {
    // The body is the same script in each row, so only the name decides. HTML and SVG could run it
    // when opened in a tab, so they become plain bytes; `.SVG` and `.JPG` show that case is
    // ignored.
    await keep(`/group/7/${name}`, name, '<script>alert(1)</script>');
    await expect(openFile(`/group/7/${name}`)).resolves.toBeNull();
    expect(resolveObjectURL(opened[0] as string)?.type).toBe(type);
  });

  it('fails without a local copy, and the bare path does not find a share copy', async () => {
    await keep('L9/group/7/a.txt', 'a.txt', 'x');
    // The copy's key starts with `L9`, and lookup is by the whole key, so the bare path misses it
    // and no tab is opened.
    await expect(openFile('/group/7/a.txt')).resolves.toBeInstanceOf(Error);
    expect(opened).toEqual([]);
  });

  it('fails when the tab cannot be opened and frees the blob', async () => {
    await keep('/group/7/a.txt', 'a.txt', 'x');
    allowWindow = false;
    await expect(openFile('/group/7/a.txt')).resolves.toBeInstanceOf(Error);
    // A revoked blob URL resolves to undefined; left unrevoked, the blob would stay in memory with
    // no tab using it.
    expect(resolveObjectURL(opened[0] as string)).toBeUndefined();
  });

  it('deletes the copy under the path; a missing copy is no error', async () => {
    await keep('/group/7/a.txt', 'a.txt', 'x');
    const util = fileUtil();
    // The test awaits neither deletion, yet the openFile that follows, from another instance on
    // the same store, must already miss the copy. Both keys reach discardLocalCopy, including the
    // one with nothing stored.
    util.deleteFile('/group/7/a.txt');
    util.deleteFile('/group/7/none.txt');
    await expect(openFile('/group/7/a.txt')).resolves.toBeInstanceOf(Error);
    expect(discarded).toEqual(['/group/7/a.txt', '/group/7/none.txt']);
  });
});
