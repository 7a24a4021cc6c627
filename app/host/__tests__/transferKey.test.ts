/*
 * Pins the key rule in a table of type, link id and path, then checks that a share file and a
 * group file at one path get different keys.
 */
import { TYPE_GROUP, TYPE_SHARE, type FileSystemType } from '../../fileSystem';
import { transferKey } from '../transferKey';

describe('transferKey', () => {
  it.each<[string, string, string, string, string]>([
    ['a group file: its server path', TYPE_GROUP, '', '/group/7/a.png', '/group/7/a.png'],
    [
      'a group file, a link id left over: still its path',
      TYPE_GROUP,
      'L1',
      '/group/7/a.png',
      '/group/7/a.png',
    ],
    ['a share file: link id then path', TYPE_SHARE, 'L1', '/docs/a.png', 'L1/docs/a.png'],
    ['a share file without a link id: its path', TYPE_SHARE, '', '/docs/a.png', '/docs/a.png'],
    // Neither kind has transfers: no key, whatever link id the store holds.
    ['another kind, with a link id: none', 'other', 'L1', '/docs/a.png', ''],
    ['another kind, without a link id: none', 'other', '', '/docs/a.png', ''],
  ])('%s', (_case, type, linkId, path, key) => {
    // The cast lets the table pass "other", which the type forbids, and so reach the empty key.
    expect(transferKey(type as FileSystemType, linkId, path)).toBe(key);
  });

  it('never gives a share file the key of the group file at the same path', () => {
    const path = '/group/7/a.png';
    // Same link id and path in both calls, so only the type separates L1/group/7/a.png from
    // /group/7/a.png.
    expect(transferKey(TYPE_SHARE, 'L1', path)).not.toBe(transferKey(TYPE_GROUP, 'L1', path));
  });
});
