/*
 * Checks how the harness's query string becomes the module's launch properties, the update mode,
 * the group whose upload records are shown and the native parts to leave out, and which script
 * version runs. The launchGroup cases go through launchPropsFromQuery first, so they depend on how
 * it reads ids. In these cases an unusable value is passed on as text or left out; none raises an
 * error.
 */
import { SESSION_SENTINEL } from '../../test/sentinel';
import {
  harnessSettingsFromQuery,
  launchGroup,
  launchPropsFromQuery,
  missingNativeFromQuery,
  runningScriptVersion,
} from '../launch';

describe('the harness query', () => {
  it('carries the launch properties, the alternate starts included', () => {
    // The notification stays JSON text: the same string is expected back below, not the parsed
    // object.
    const notifyParam = JSON.stringify({ path: '/group/1001/项目资料', isDir: 1 });
    const query = new URLSearchParams({
      jtid: '1001',
      jtuid: '10001',
      jtsid: SESSION_SENTINEL,
      jsver: '1.0.0',
      shareUrl: 'http://127.0.0.1:8787/l/abc?x=1',
      notifyParam,
    });
    // Only the two ids turn into numbers. shareUrl has a `?` and `=` of its own, which
    // URLSearchParams escapes, so it must come back whole and not spill into extra properties.
    expect(launchPropsFromQuery(`?${query}`)).toEqual({
      jtid: 1001,
      jtuid: 10001,
      jtsid: SESSION_SENTINEL,
      jsver: '1.0.0',
      shareUrl: 'http://127.0.0.1:8787/l/abc?x=1',
      notifyParam,
    });
  });

  it.each<[string, unknown]>([
    ['1001', 1001],
    ['0', 0],
    // Anything but digits goes on as text, for the module to refuse: read as a number it would
    // name some other group (0x3E9 is 1001) or none.
    ['0x3E9', '0x3E9'],
    ['1e3', '1e3'],
    [' 1001', ' 1001'],
    ['-5', '-5'],
    ['', ''],
  ])('takes the ids %p as %p', (text, value) => {
    // Both ids get the same text, so each row holds for both. The empty and blank-led rows matter
    // because Number('') is 0 and Number(' 1001') is 1001; a plain conversion would turn them into
    // ids.
    const query = new URLSearchParams({ jtid: text, jtuid: text });
    expect(launchPropsFromQuery(`?${query}`)).toEqual({ jtid: value, jtuid: value });
  });

  it.each([
    ['?updateMode=blocking', { updateMode: 'blocking' }],
    ['?updateMode=background', { updateMode: 'background' }],
    ['?updateMode=now', {}],
    ['', {}],
  ])('%s sets the update mode it names', (search, expected) => {
    // An unknown mode such as `now` gives the same result as no query at all.
    expect(harnessSettingsFromQuery(search)).toEqual(expected);
  });
});

describe('launchGroup: whose upload records the phone shows', () => {
  const notify = (value: unknown) => JSON.stringify(value);
  it.each<[string, string, number | undefined]>([
    ['the launch group', '?jtid=1001', 1001],
    [
      'the launch group before the notified one',
      `?jtid=1001&notifyParam=${encodeURIComponent(notify({ path: '/group/1002/a', isDir: 1 }))}`,
      1001,
    ],
    [
      'a notification without a group: the one in its path',
      `?notifyParam=${encodeURIComponent(notify({ path: '/group/1002/a', isDir: 1 }))}`,
      1002,
    ],
    [
      'a notification naming its group',
      `?jtid=0&notifyParam=${encodeURIComponent(notify({ path: '/group/1003/a', isDir: 0, jtid: 1003 }))}`,
      1003,
    ],
    [
      'a notification that names no group path',
      `?notifyParam=${encodeURIComponent(notify({ path: '/etc/a' }))}`,
      undefined,
    ],
    ['a share link', '?shareUrl=http%3A%2F%2F127.0.0.1%3A8787%2Fl%2Fabc', undefined],
    ['a group id the module refuses', '?jtid=0x3E9', undefined],
  ])('%s', (_label, search, group) => {
    // A usable jtid wins over the notification. A jtid of 0 does not count as a group, so that row
    // falls to the notification's 1003, while `0x3E9` is still text at this point and yields no
    // group.
    expect(launchGroup(launchPropsFromQuery(search))).toBe(group);
  });
});

describe('runningScriptVersion', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['1.0.0', undefined, '1.0.0'],
    ['1.0.0', '1.0.1', '1.0.1'],
    ['1.0.0', '1.0.0', '1.0.0'],
    // A fetched script older than the launch's is not run.
    ['2.0.0', '1.9.9', '2.0.0'],
    [undefined, '1.0.1', '1.0.1'],
  ])('launched %s, fetched %s: runs %s', (launched, fetched, expected) => {
    // The fetched version wins when it is newer, or when the launch gave none to compare it with.
    expect(runningScriptVersion(launched, fetched)).toBe(expected);
  });
});

describe('missingNativeFromQuery: the native parts the simulated phone lacks', () => {
  it.each<[string, string, string[]]>([
    ['none asked for', '?jtid=1001', []],
    ['one', '?missingNative=RNCWebView', ['RNCWebView']],
    [
      'several, blanks around them',
      '?missingNative=Updater,%20RNSScreen%20',
      ['Updater', 'RNSScreen'],
    ],
    ['names only, nothing else', '?missingNative=a.b,,1x,Updater', ['Updater']],
  ])('%s', (_, search, names) => {
    // Blanks are trimmed after decoding. From `a.b,,1x,Updater` only the last survives: the others
    // hold a dot, are empty or start with a digit.
    expect(missingNativeFromQuery(search)).toEqual(names);
  });
});
