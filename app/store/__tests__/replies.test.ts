// Replies naming one entry (create, rename, move, path info), checked before they reach a tree.

import { INVALID_REPLY_MESSAGE } from '../../api';
import type { FileEntry } from '../../api/types';
import { entryOfReply, firstEntryOfReply, pathInfoEntry, usableEntry } from '../tree';

/**
 * The folder the entries are supposed to be in. A reply's path must be this folder, a slash and
 * the entry's own name.
 */
const FOLDER = '/group/1/docs';
const good = {
  path: '/group/1/docs/a.txt',
  name: 'a.txt',
  isDir: 0,
  size: 12,
  uts: 1_700_000_000_000,
  opver: 9,
  opverUserName: '王小明',
  chat: false,
};

describe('an entry reply', () => {
  it('keeps a well-formed entry as it is', () => {
    // The good entry carries each optional field with a valid value, so this guards against a
    // check that is too strict and drops sound data.
    expect(usableEntry(good, FOLDER)).toEqual(good);
  });

  // Name and path must agree as well as be well formed: b.txt in the right folder is still refused
  // when the name says a.txt. Unlike in a listing, a path elsewhere is not rebuilt here but makes
  // the reply unusable.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'a.txt'],
    ['an array', [good]],
    ['an empty object', {}],
    ['no name', { ...good, name: undefined }],
    ['an empty name', { ...good, name: '', path: '/group/1/docs/' }],
    ['a name that is an object', { ...good, name: { text: 'a' } }],
    ['a name holding "/"', { ...good, name: 'x/a.txt', path: '/group/1/docs/x/a.txt' }],
    ['the name ".."', { ...good, name: '..', path: '/group/1/docs/..' }],
    ['no path', { ...good, path: undefined }],
    ['a path that is a number', { ...good, path: 7 }],
    ['a path in another folder', { ...good, path: '/group/1/other/a.txt' }],
    ['a path of another name', { ...good, path: '/group/1/docs/b.txt' }],
    ['a path in another group', { ...good, path: '/group/2/docs/a.txt' }],
  ])('is refused: %s', (_, reply) => {
    expect(usableEntry(reply, FOLDER)).toBeUndefined();
    // The same refusal in its two forms: usableEntry gives undefined, and entryOfReply turns that
    // into an error with the sentence meant for the user.
    expect(() => entryOfReply(reply, FOLDER)).toThrow(INVALID_REPLY_MESSAGE);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['isDir "1" is no folder', { isDir: '1' }, { isDir: 0 }],
    ['isDir true is a folder', { isDir: true }, { isDir: 1 }],
    ['uts as text is dropped', { uts: '1798058069820' }, { uts: undefined }],
    ['uts beyond any date is dropped', { uts: 1e20 }, { uts: undefined }],
    ['a negative size is dropped', { size: -1 }, { size: undefined }],
    ['an opver as text is dropped', { opver: '9' }, { opver: undefined }],
    [
      'an uploader that is an object is dropped',
      { opverUserName: {} },
      { opverUserName: undefined },
    ],
    [
      'members of the tree never come from a reply',
      { children: [], parent: {} },
      { children: undefined, parent: undefined },
    ],
  ])('fields of a wrong type are normalised: %s', (_, change, expected) => {
    // Each change is laid over the good entry, so name and path stay valid and only the changed
    // field is put to the test.
    const entry = usableEntry({ ...good, ...change }, FOLDER)!;
    expect(entry).toBeDefined();
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) {
        // Stricter than comparing with undefined: a dropped field must be absent altogether, as a
        // key holding undefined would still count as a property.
        expect(entry).not.toHaveProperty(key);
      } else {
        expect(entry[key as keyof typeof entry]).toBe(value);
      }
    }
  });

  it('a rename or move reply gives its first element', () => {
    // The second element has the name b but the path of a.txt, so it would be refused by itself.
    // The call succeeds because just the first element is looked at.
    expect(firstEntryOfReply([good, { ...good, name: 'b' }], FOLDER)).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['an empty array', []],
    ['an object', good],
    ['null', null],
    ['an array of a bad entry', [{ name: 'a.txt' }]],
  ])('a rename or move reply is refused: %s', (_, reply) => {
    // An empty array has no first element and a bare object is no array, so both end in the same
    // error as a bad entry does.
    expect(() => firstEntryOfReply(reply, FOLDER)).toThrow(INVALID_REPLY_MESSAGE);
  });
});

describe('a path-info reply', () => {
  it.each<[string, unknown, Partial<FileEntry> | undefined]>([
    [
      'a folder',
      { path: '/group/1/a', name: 'a', isDir: 1, error: null },
      { path: '/group/1/a', name: 'a', isDir: 1 },
    ],
    ['isDir true', { path: '/group/1/a', name: 'a', isDir: true }, { isDir: 1 }],
    ['isDir "1" is a file', { path: '/group/1/a', name: 'a', isDir: '1' }, { isDir: 0 }],
    ['no name: from the path', { path: '/group/1/b.txt', isDir: 0 }, { name: 'b.txt' }],
    [
      'a name with "/": from the path',
      { path: '/group/1/b.txt', name: 'x/y.png' },
      { name: 'b.txt' },
    ],
    [
      'fields of the wrong type are dropped',
      { path: '/p/a', name: 'a', uts: 'yesterday', size: -1 },
      { name: 'a' },
    ],
    ['no path', { name: 'a', isDir: 0 }, undefined],
    ['an array', [{ path: '/a' }], undefined],
    ['a path ending in "/"', { path: '/group/1/' }, undefined],
  ])('%s', (_, value, expected) => {
    // No folder is passed, so unlike the entry replies above the path is not tied to a place in
    // the tree.
    const entry = pathInfoEntry(value);
    if (expected === undefined) {
      expect(entry).toBeUndefined();
    } else {
      // Compares just the fields a case names, which is why the checks after it look at error, uts
      // and size for every accepted reply.
      expect(entry).toMatchObject(expected);
      // The reply's error member belongs to the envelope and must not be copied into the entry,
      // even when it is null.
      expect(entry).not.toHaveProperty('error');
      expect(entry?.uts === undefined || typeof entry.uts === 'number').toBe(true);
      expect(entry?.size === undefined || entry.size >= 0).toBe(true);
    }
  });
});
