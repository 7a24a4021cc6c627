/*
 * Checks parseNotifyParam against a table of notification texts. Accepted ones must give the group
 * id, the sub-path and the rebuilt path, and refused ones must give undefined. A last case looks
 * at isDir, which the table leaves unchecked.
 */
import { parseNotifyParam } from '../notifyParam';

/**
 * Typed unknown so that rows can hold arrays, numeric paths and other wrong shapes; text that is
 * no JSON has to be written out by hand.
 */
const param = (value: unknown) => JSON.stringify(value);

describe('parseNotifyParam', () => {
  // Rows differ in where they are refused. For jtid 123 and "/group/1234/a" the prefix matches,
  // but the rest "4/a" does not begin with a slash. "%252e" decodes to "%2e", then to ".", and is
  // refused. "v%2E2" decodes to "v.2", no dot segment, and stays undecoded in the result; "100%"
  // cannot be decoded at all and is kept as a plain name.
  it.each<[string, string, { groupId: number; subPath: string; path: string } | undefined]>([
    [
      'a sub-folder with its jtid',
      param({ path: '/group/123/a/b', isDir: 1, jtid: 123 }),
      { groupId: 123, subPath: '/a/b', path: '/group/123/a/b' },
    ],
    [
      'the same without jtid: the id is read from the path',
      param({ path: '/group/123/a/b', isDir: 1 }),
      { groupId: 123, subPath: '/a/b', path: '/group/123/a/b' },
    ],
    [
      "the group's top folder",
      param({ path: '/group/123', isDir: 1 }),
      { groupId: 123, subPath: '', path: '/group/123' },
    ],
    [
      'jtid as text',
      param({ path: '/group/77/报告.pdf', isDir: 0, jtid: '77' }),
      { groupId: 77, subPath: '/报告.pdf', path: '/group/77/报告.pdf' },
    ],
    [
      'jtid 0 or empty counts as none',
      param({ path: '/group/5/x', jtid: 0 }),
      { groupId: 5, subPath: '/x', path: '/group/5/x' },
    ],
    [
      'a trailing slash is dropped',
      param({ path: '/group/5/docs/', isDir: 1, jtid: '' }),
      { groupId: 5, subPath: '/docs', path: '/group/5/docs' },
    ],
    ['not JSON', '{path: /group/1/a}', undefined],
    ['JSON that is no object', param(['/group/1/a']), undefined],
    ['JSON null', 'null', undefined],
    ['no path', param({ isDir: 1, jtid: 1 }), undefined],
    ['a path that is no text', param({ path: 42 }), undefined],
    ['a path without /group/', param({ path: '/docs/a.txt' }), undefined],
    ['/group/ not at the start', param({ path: '/x/group/1/a' }), undefined],
    ['a group id that is no number', param({ path: '/group/abc/a' }), undefined],
    ['digits followed by letters', param({ path: '/group/12ab/a' }), undefined],
    ['group 0', param({ path: '/group/0/a' }), undefined],
    ['a jtid the path does not hold', param({ path: '/group/123/a', jtid: 124 }), undefined],
    ['a jtid that only starts the id', param({ path: '/group/1234/a', jtid: 123 }), undefined],
    ['a jtid that is no id', param({ path: '/group/1/a', jtid: 'one' }), undefined],
    ['an empty segment', param({ path: '/group/1/a//b' }), undefined],
    ['a ".." segment', param({ path: '/group/1/a/../../2/b' }), undefined],
    ['a percent-encoded ".." segment', param({ path: '/group/1/%2e%2E/2/b' }), undefined],
    ['a twice-encoded "." segment', param({ path: '/group/1/a/%252e/b' }), undefined],
    [
      'a name that only holds an encoded dot',
      param({ path: '/group/1/v%2E2' }),
      { groupId: 1, subPath: '/v%2E2', path: '/group/1/v%2E2' },
    ],
    [
      'a name with a stray percent sign',
      param({ path: '/group/1/100%' }),
      { groupId: 1, subPath: '/100%', path: '/group/1/100%' },
    ],
  ])('%s', (_, text, expected) => {
    const parsed = parseNotifyParam(text);
    if (expected === undefined) {
      expect(parsed).toBeUndefined();
    } else {
      // A subset match: isDir is in the result too, but no row lists it.
      expect(parsed).toMatchObject(expected);
    }
  });

  it('keeps isDir as sent, for the wording of a failure', () => {
    // Stays true and is not turned into 1, so notFound would word this failure as a file's.
    expect(parseNotifyParam(param({ path: '/group/1/a', isDir: true }))?.isDir).toBe(true);
  });
});
