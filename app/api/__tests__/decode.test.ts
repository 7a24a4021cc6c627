// The reply forms: what a success reply of each operation must hold.

import {
  entryArray,
  operationVersion,
  pathInfo,
  previewAddress,
  sharedLink,
  versionOffer,
  type ReplyForm,
} from '../decode';

/**
 * Joining the parts gives `javascript:alert(1)`: a non-empty string, so previewAddress must refuse
 * it for its scheme, since webAddress takes nothing but http(s) with a host.
 */
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');
const entry = { path: '/group/1/a.txt', name: 'a.txt', isDir: 0 };

// A row holds a form, the values it must take and those it must refuse. The array given an `opver`
// of 1 shows that a right member is not enough: isRecord turns arrays away first.
describe.each<[string, ReplyForm, unknown[], unknown[]]>([
  ['entryArray', entryArray, [[entry], [entry, entry]], [[], [1], entry, null, [null]]],
  [
    'sharedLink',
    sharedLink,
    [{ linkId: 'aB_3-x' }],
    [{}, { linkId: '' }, { linkId: 'a/b' }, { linkId: 'a"><b' }, { linkId: 7 }, [{ linkId: 'a' }]],
  ],
  [
    'operationVersion',
    operationVersion,
    [{ opver: 31 }, { opver: 0 }],
    [{}, { opver: '31' }, { opver: Number.NaN }, null, Object.assign([{ opver: 1 }], { opver: 1 })],
  ],
  ['pathInfo', pathInfo, [{ path: '/group/1/a' }], [{ name: 'a' }, { path: 3 }, [entry], null]],
  [
    'previewAddress',
    previewAddress,
    [{ url: 'https://cdn.example/p?id=1' }],
    [{}, { url: '' }, { url: SCRIPT_URL }, { url: 'https:///etc/passwd' }],
  ],
  [
    'versionOffer',
    versionOffer,
    [{ version: '1.2.0' }, { version: 3 }],
    [{}, { version: null }, { version: ['1'] }, 'v1'],
  ],
])('%s', (_, form, accepted, refused) => {
  // it.each spreads a row into arguments, so an array value is wrapped beside its title; bare,
  // `[entry, entry]` would arrive as two arguments.
  it.each(accepted.map(value => [JSON.stringify(value) ?? String(value), value]))(
    'takes %s',
    (_name, value) => expect(form(value)).toBe(true),
  );
  // The title is only a label: NaN prints as null there, while the form gets the value itself.
  it.each(refused.map(value => [JSON.stringify(value) ?? String(value), value]))(
    'refuses %s',
    (_name, value) => expect(form(value)).toBe(false),
  );
});
