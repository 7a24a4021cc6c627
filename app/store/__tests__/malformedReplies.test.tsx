// Hostile and broken replies, from a real HTTP peer on loopback, through the real listing
// actions, the home screen's share and delete, the row thumbnail and the update check. For every
// kind: nothing throws, nothing wrong is shown or done quietly (no row with a bogus name, no
// success toast for a failure, no share text with a bogus link, no download from a bogus
// address), and what the user is told is one clear Chinese sentence without a secret in it.

import { act, render, screen } from '@testing-library/react-native';

import { createFakeHost, type FakeHost } from '../../../test/fakeHost';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recordingServer';
import { WithThumbnails } from '../../../test/render';
import { makeStore } from '../../../test/store';
import * as api from '../../api';
import * as operations from '../../api/operations';
import { setJSBundleVer, setKwUidAndToken } from '../../api/transport';
import type { FileEntry } from '../../api/types';
import { detailLine, FileRow } from '../../components/FileRow';
import { FileThumbnail } from '../../components/FileThumbnail';
import { uninstallHost } from '../../host';
import { setDebugLogSink } from '../../log';
import { showToast } from '../../platform/toast';
import { shareEntry } from '../../actions/entries';
import { deleteShowingOutcome } from '../../screens/shared/deleteEntry';
import { configureSettings, getSettings, resetSettings } from '../../settings';
import { checkForUpdateInBackground } from '../../actions/update';
import * as A from '../actions';
import { TYPE_SHARE } from '../constants';
import type { TreeEntry } from '../types';
import { SESSION_SENTINEL } from '../../../test/sentinel';

// Icons are decoration to a screen reader, so queries must ask for hidden elements too.
const HIDDEN = { includeHiddenElements: true };

// babel-jest lifts this call above the imports, so the actions under test already hold the mock
// when they load. The mock's call list is then the full record of what the user was told, and the
// tests compare it whole.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
const toasts = jest.mocked(showToast);

/**
 * The token the transport is given in beforeAll. Because it is one known text, a plain substring
 * search of toasts and log lines is enough to show that it did not leak.
 */
const TOKEN = SESSION_SENTINEL;
// A script address as a hostile server would send it (spelled so the linter reads no eval).
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

/**
 * One server serves the whole file and has its reply script and request list reset between cases,
 * while the fake host is made anew for each test.
 */
let server: RecordingServer;
let host: FakeHost;
/**
 * Filled by the sink installed in beforeAll. It is emptied through its length, not replaced,
 * because the sink's closure keeps pushing to this same array.
 */
const logLines: string[] = [];
/**
 * Whatever sink was in place before this file's own, kept so that afterAll can put it back.
 */
let restoreSink: (line: string) => void;

// The order matters: the server's origin is known only once it is listening, and the develop host
// must be mapped to that origin before it is selected. Requests made through the real transport
// then end up on loopback.
beforeAll(async () => {
  server = await startRecordingServer();
  configureSettings({ apiHosts: { develop: server.origin } });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(7, TOKEN);
  restoreSink = setDebugLogSink(line => logLines.push(line));
});
// Undoes the module-wide state set above (sink, account, chosen host, settings) before the server
// closes, so nothing still points at a closed port.
afterAll(async () => {
  setDebugLogSink(restoreSink);
  setKwUidAndToken(0, '');
  api.setDebugServerApiHost('release');
  resetSettings();
  await server.close();
});
// Assertions here compare whole lists: the exact toasts, the exact request URLs, any log line with
// a given prefix. A leftover from an earlier case would therefore fail a later one, or let it pass
// wrongly.
beforeEach(() => {
  server.requests.length = 0;
  logLines.length = 0;
  toasts.mockClear();
  host = createFakeHost().install();
});
// Restoring the mocks takes the getThumbTempUrl spy off again, so that the next thumbnail case
// reads its own first call.
afterEach(() => {
  uninstallHost();
  jest.restoreAllMocks();
});

// What a toast must never be: a client's or engine's own text, a bare value, or a secret.
const ENGINE_TEXT =
  /Unexpected|JSON|fetch|abort|Headers|TypeError|SyntaxError|\[object|^(false|true|null|undefined|NaN|\d+)$/;

/**
 * Checks the form of whatever toasts were shown and passes when there were none, so a caller that
 * expects a toast, or expects silence, has to assert that as well.
 */
function expectClearToasts() {
  for (const [text] of toasts.mock.calls) {
    expect(typeof text).toBe('string');
    // One Chinese character is enough here, since file names and server reasons may bring Latin
    // text into the same sentence.
    expect(text).toMatch(/[\u4e00-\u9fff]/);
    expect(text).not.toMatch(ENGINE_TEXT);
    // Array.from counts code points, not UTF-16 units. The longest case is a delete that fails
    // with the 140 000 character message: 100 characters and an ellipsis after the 17 characters
    // of "doc.txt删除出错，错误信息:" make 118, just inside the limit.
    expect(Array.from(text).length).toBeLessThanOrEqual(120);
    expect(text).not.toContain(TOKEN);
  }
  // Log lines are held to the token rule alone; they may be in any language and quote engine text.
  expect(logLines.join('\n')).not.toContain(TOKEN);
}

/**
 * Answers the requests in turn with the scripted replies (the last one repeats). A script with a
 * reply that never comes gets a short time-out, so its case ends soon; any other keeps a long
 * one, so that a loaded machine's slow answer is not taken for none.
 */
function serve(...replies: ScriptedReply[]) {
  configureSettings({ requestTimeoutMs: replies.some(reply => reply.hang) ? 200 : 10_000 });
  // Counts the requests answered since this call, so each call to serve starts its script afresh.
  // With two replies, requests 0, 1 and 2 get replies 0, 1 and 1. At least one reply is needed: an
  // empty list would be read at index -1 and yield undefined.
  let next = 0;
  server.reply(() => {
    const reply = replies[Math.min(next, replies.length - 1)]!;
    next += 1;
    return reply;
  });
}

/**
 * JSON.stringify leaves out members whose value is undefined. The tables rely on this: a field set
 * to undefined reaches the client as a missing field, not as null.
 */
const json = (body: unknown, status = 200): ScriptedReply => ({
  status,
  body: JSON.stringify(body),
});

// Replies that go wrong the same way whichever operation receives them, and the sentence the
// failure is told with.
const LONG = '服务器内部错误'.repeat(20_000);
/**
 * Each row is a label, the reply and the sentence expected for it. The order counts, because the
 * share and picker listings reuse just the first six rows, up to "a 200 with null"; a row put
 * among them changes what those two trees are tested with. An error member that is present but
 * empty ('', false, 0, {}) still counts as a failure. LONG is 7 characters repeated 20 000 times,
 * of which the first 100 and an ellipsis are to be shown.
 */
const ENVELOPE_KINDS: [string, ScriptedReply, string][] = [
  ['a 500 with {}', json({}, 500), api.SERVER_FAILED_MESSAGE],
  ['a 404 with {}', json({}, 404), api.SERVER_FAILED_MESSAGE],
  ['a 503 with its reason', json({ error: { message: '服务器繁忙' } }, 503), '服务器繁忙'],
  ['a 401 with an empty error', json({ error: {} }, 401), api.SERVER_FAILED_MESSAGE],
  [
    'a 502 with an HTML page',
    { status: 502, body: '<html>Bad Gateway</html>' },
    api.SERVER_FAILED_MESSAGE,
  ],
  ['a 200 with null', { body: 'null' }, api.INVALID_REPLY_MESSAGE],
  ['a 200 with []', { body: '[]' }, api.INVALID_REPLY_MESSAGE],
  ['a 200 with 42', { body: '42' }, api.INVALID_REPLY_MESSAGE],
  ['a 200 with "x"', { body: '"x"' }, api.INVALID_REPLY_MESSAGE],
  ['a 200 with true', { body: 'true' }, api.INVALID_REPLY_MESSAGE],
  ['an empty body', { body: '' }, api.INVALID_REPLY_MESSAGE],
  ['an HTML body', { body: '<!doctype html><p>hi</p>' }, api.INVALID_REPLY_MESSAGE],
  ['a cut-off body', { body: '{"childs":[{"name":"a' }, api.INVALID_REPLY_MESSAGE],
  ['a dropped connection', { drop: true }, api.NETWORK_MESSAGE],
  ['no answer', { hang: true }, api.TIMEOUT_MESSAGE],
  ['error {}', json({ error: {} }), api.SERVER_FAILED_MESSAGE],
  ['error ""', json({ error: '' }), api.SERVER_FAILED_MESSAGE],
  ['error false', json({ error: false }), api.SERVER_FAILED_MESSAGE],
  ['error 0', json({ error: 0 }), api.SERVER_FAILED_MESSAGE],
  [
    'an error message that is an object',
    json({ error: { message: {} } }),
    api.SERVER_FAILED_MESSAGE,
  ],
  ['a blank error message', json({ error: { message: ' \n ' } }), api.SERVER_FAILED_MESSAGE],
  ['a 140 000 character message', json({ error: { message: LONG } }), `${LONG.slice(0, 100)}…`],
  ['an error given as text', json({ error: '分享已关闭' }), '分享已关闭'],
  ['a message on two lines', json({ error: { message: '第一行\r\n第二行' } }), '第一行 第二行'],
  [
    'a message quoting the session token',
    json({ error: { message: `会话 ${TOKEN} 已失效` } }),
    '会话 [hidden] 已失效',
  ],
];

// ---------------------------------------------------------------------------------------------
// Listings

const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  path: `/group/7/${name}`,
  name,
  isDir: 0,
  size: 10,
  uts: 1_700_000_000_000,
  opver: 1,
  opverUserName: '张三',
  ...extra,
});

/**
 * Selects which of the three listing paths a case runs through: its store, its mount action and
 * its fetch and load-more actions.
 */
type Tree = 'group' | 'share' | 'picker';

/**
 * Mounts a root, fetches its first page and returns the root. The root is read from the store
 * before the fetch and handed back afterwards, so the assertions depend on the actions filling
 * that same object in place. The mount must come first, since it is what gives the store a pointer
 * to read.
 */
async function list(tree: Tree, replies: ScriptedReply[]): Promise<TreeEntry> {
  serve(...replies);
  // A share is addressed by its link id, which has to be in the store's state from the start; the
  // mount action here takes no arguments.
  if (tree === 'share') {
    const store = makeStore({ fs: { type: TYPE_SHARE, linkId: 'L1', password: '' } });
    store.dispatch(A.createMountShareFileSystemAction());
    const root = store.getState().fs.pointer!;
    await store.dispatch(A.createFetchShareFileListAction(root));
    // A second scripted reply is the sign that the case is about paging. With a single reply no
    // further page is asked for, even if the first page claimed to have one.
    if (replies.length > 1) {
      await store.dispatch(A.createLoadShareMoreFileListAction(root));
    }
    return root;
  }
  // The picker's tree lives in the move slice, so its root comes from move.pointer and not
  // fs.pointer. The last mount argument is the path being moved, the folder that the picker case
  // below expects to be left out of the rows.
  if (tree === 'picker') {
    const store = makeStore({ fs: { jtid: 7 }, move: { jtid: 7 } });
    store.dispatch(A.createMountDirSystemAction(7, '', '/group/7/moving'));
    const root = store.getState().move.pointer!;
    await store.dispatch(A.createFetchDirListAction(root));
    if (replies.length > 1) {
      await store.dispatch(A.createLoadMoreDirListAction(root));
    }
    return root;
  }
  // The group tree is what remains once the other two have returned; its paths start at /group/7,
  // matching the jtid given here and the default paths built by entry.
  const store = makeStore({ fs: { jtid: 7 } });
  store.dispatch(A.createMountFileSystemAction(7, ''));
  const root = store.getState().fs.pointer!;
  await store.dispatch(A.createFetchFileListAction(root));
  if (replies.length > 1) {
    await store.dispatch(A.createLoadMoreFileListAction(root));
  }
  return root;
}

/** Every record the tree holds is one a row can be drawn for, under a true path. */
function expectSoundRows(tree: Tree, folder: TreeEntry) {
  // A failed first page leaves children undefined, so the loop then does nothing and only hasNext
  // is checked.
  for (const child of folder.children ?? []) {
    expect(typeof child.name).toBe('string');
    // Rejects an empty name, "." and "..", and any name with a slash, since each of these would
    // make folder path plus name point somewhere other than a direct child.
    expect(child.name).not.toMatch(/^$|^\.\.?$|\//);
    // Share rows carry the path the server sent, such as /a.txt, so only group and picker rows are
    // compared with the folder's own path.
    if (tree !== 'share') {
      expect(child.path).toBe(`${folder.path}/${child.name}`);
    }
    expect([0, 1]).toContain(child.isDir);
    // A freshly listed row has not been opened, so children on it could only have come from the
    // reply.
    expect(child.children).toBeUndefined();
    expect(child.parent).toBe(folder);
    // JSON.parse makes "__proto__" an ordinary own member, but copying it by plain assignment
    // would set the copy's prototype. An inherited isDir could then stand in for a real one, which
    // this check rules out.
    expect(Object.getPrototypeOf(child)).toBe(Object.prototype);
    expect(() => detailLine(child)).not.toThrow();
    // Drawing the real row is the final test of a record: a field of a type the component can't
    // handle would throw here. It is unmounted at once so that rows don't pile up in the rendered
    // tree.
    const row = render(<FileRow data={child} type={tree === 'share' ? 'share' : 'group'} />);
    row.unmount();
  }
  expect(typeof folder.hasNext).toBe('boolean');
}

/**
 * What a listing must leave behind. Leaving out toast also asserts something, namely that no toast
 * was shown; rows and toast together describe a next page that failed after a good first one.
 */
interface Listed {
  /** Names of the rows, in display order; absent for a failed listing. */
  rows?: string[];
  /** Fields the named row must have (undefined: left out). */
  fields?: Record<string, Record<string, unknown>>;
  /**
   * Compared only when given, because most cases are about the rows and not about paging.
   */
  hasNext?: boolean;
  /** The failure's toast. */
  toast?: string;
}

/**
 * Builds one page of a listing. Group and picker replies hold their entries under "childs", share
 * replies under "items". Both arguments are loosely typed so that a case can send a wrong type in
 * either place.
 */
const page = (childs: unknown[], hasNext: unknown = false, key = 'childs') =>
  json({ [key]: childs, hasNext });

/**
 * Two kinds of damage are told apart here. A bad name or a missing path drops that one entry and
 * keeps its neighbours, while a bad optional field such as uts or size is removed and the row
 * stays. A list that is no array fails the whole page. The flags are read strictly: true and 1
 * mean yes, and texts such as "true" or "1" mean no.
 */
const LISTING_KINDS: [string, Tree, ScriptedReply[], Listed][] = [
  ['a well-formed page', 'group', [page([entry('a.txt')])], { rows: ['a.txt'] }],
  ['childs an object', 'group', [page({} as unknown[])], { toast: api.INVALID_REPLY_MESSAGE }],
  ['childs a text', 'group', [json({ childs: 'abc' })], { toast: api.INVALID_REPLY_MESSAGE }],
  ['childs null', 'group', [json({ childs: null })], { toast: api.INVALID_REPLY_MESSAGE }],
  ['no childs', 'group', [json({ hasNext: true })], { toast: api.INVALID_REPLY_MESSAGE }],
  ['an empty object', 'group', [json({})], { toast: api.INVALID_REPLY_MESSAGE }],
  [
    'items that are not objects',
    'group',
    [page([1, 'x', null, true, [], entry('ok.txt')])],
    { rows: ['ok.txt'] },
  ],
  ['a name missing', 'group', [page([{ ...entry('a'), name: undefined }])], { rows: [] }],
  ['an empty name', 'group', [page([entry('')])], { rows: [] }],
  ['a name that is an object', 'group', [page([entry('x', { name: { a: 1 } })])], { rows: [] }],
  ['a name that is a number', 'group', [page([entry('x', { name: 42 })])], { rows: [] }],
  [
    'a name holding "/"',
    'group',
    [page([entry('docs', { isDir: 1 }), entry('docs/secret.txt')])],
    { rows: ['docs'] },
  ],
  ['a name ".."', 'group', [page([entry('..', { isDir: 1 })])], { rows: [] }],
  ['a name "."', 'group', [page([entry('.', { isDir: 1 })])], { rows: [] }],
  ['a path missing', 'group', [page([entry('a.txt', { path: undefined })])], { rows: [] }],
  ['an empty path', 'group', [page([entry('a.txt', { path: '' })])], { rows: [] }],
  ['a path that is a number', 'group', [page([entry('a.txt', { path: 7 })])], { rows: [] }],
  [
    'a path elsewhere (rebuilt under the folder)',
    'group',
    [page([entry('a.txt', { path: '/group/9/other.txt' })])],
    { rows: ['a.txt'], fields: { 'a.txt': { path: '/group/7/a.txt' } } },
  ],
  ...(
    [
      ['uts as text', '1798058069820'],
      ['uts a word', 'yesterday'],
      ['uts 1e20', 1e20],
      ['uts negative', -5],
      ['uts an object', {}],
    ] as [string, unknown][]
  ).map(([label, uts]): [string, Tree, ScriptedReply[], Listed] => [
    label,
    'group',
    [page([entry('a.txt', { uts })])],
    { rows: ['a.txt'], fields: { 'a.txt': { uts: undefined } } },
  ]),
  [
    'uts beyond any number',
    'group',
    [{ body: `{"childs":[{"path":"/group/7/a","name":"a","isDir":0,"uts":1e400}]}` }],
    { rows: ['a'], fields: { a: { uts: undefined } } },
  ],
  ...(
    [
      ['size negative', -1],
      ['size as text', 'big'],
      ['size NaN-like', 'NaN'],
    ] as [string, unknown][]
  ).map(([label, size]): [string, Tree, ScriptedReply[], Listed] => [
    label,
    'group',
    [page([entry('a.txt', { size })])],
    { rows: ['a.txt'], fields: { 'a.txt': { size: undefined } } },
  ]),
  ...(
    [
      ['isDir "1"', '1', 0],
      ['isDir "true"', 'true', 0],
      ['isDir 2', 2, 0],
      ['isDir true', true, 1],
      ['isDir null', null, 0],
    ] as [string, unknown, number][]
  ).map(([label, isDir, expected]): [string, Tree, ScriptedReply[], Listed] => [
    label,
    'group',
    [page([entry('a', { isDir })])],
    { rows: ['a'], fields: { a: { isDir: expected } } },
  ]),
  [
    'opver as text',
    'group',
    [page([entry('a.txt', { opver: '3' })])],
    { rows: ['a.txt'], fields: { 'a.txt': { opver: undefined } } },
  ],
  [
    'a user name that is an object',
    'group',
    [page([entry('a.txt', { opverUserName: { n: 1 } })])],
    { rows: ['a.txt'], fields: { 'a.txt': { opverUserName: undefined } } },
  ],
  [
    'chatRoot "false"',
    'group',
    [page([entry('a', { isDir: 1, chatRoot: 'false' })])],
    { rows: ['a'], fields: { a: { chatRoot: undefined } } },
  ],
  ...(
    [
      ['hasNext "false"', 'false', false],
      ['hasNext "true"', 'true', false],
      ['hasNext 2', 2, false],
      ['hasNext null', null, false],
      ['hasNext 1', 1, true],
    ] as [string, unknown, boolean][]
  ).map(([label, hasNext, expected]): [string, Tree, ScriptedReply[], Listed] => [
    label,
    'group',
    [page([entry('a.txt')], hasNext)],
    { rows: ['a.txt'], hasNext: expected },
  ]),
  [
    'a path twice in one page',
    'group',
    [page([entry('a.txt', { uts: 2 }), entry('a.txt', { uts: 1 }), entry('b.txt')])],
    { rows: ['b.txt', 'a.txt'], fields: { 'a.txt': { uts: 2 } } },
  ],
  [
    'a next page repeating an entry',
    'group',
    [page([entry('a.txt'), entry('b.txt')], true), page([entry('b.txt'), entry('c.txt')])],
    { rows: ['a.txt', 'b.txt', 'c.txt'], hasNext: false },
  ],
  [
    'tree members sent by the server',
    'group',
    [
      page([
        entry('d', { isDir: 1, children: [entry('x')], offset: 9, hasNext: true, parent: {} }),
      ]),
    ],
    { rows: ['d'], fields: { d: { offset: 0, hasNext: false, children: undefined } } },
  ],
  [
    'a __proto__ member',
    'group',
    [{ body: '{"childs":[{"path":"/group/7/a","name":"a","isDir":0,"__proto__":{"isDir":1}}]}' }],
    { rows: ['a'], fields: { a: { isDir: 0 } } },
  ],
  [
    'a share page with a bad name and a repeated path',
    'share',
    [
      page(
        [
          entry('a.txt', { path: '/a.txt' }),
          entry('b/c.txt', { path: '/b/c.txt' }),
          entry('a.txt', { path: '/a.txt', uts: 5 }),
        ],
        false,
        'items',
      ),
    ],
    { rows: ['a.txt'], fields: { 'a.txt': { path: '/a.txt' } } },
  ],
  [
    'a share next page repeating an entry',
    'share',
    [
      page([entry('a.txt', { path: '/a.txt' })], 1, 'items'),
      page([entry('a.txt', { path: '/a.txt' })], 0, 'items'),
    ],
    { rows: ['a.txt'], hasNext: false },
  ],
  [
    'a share reply in the group form',
    'share',
    [page([entry('a.txt')])],
    { toast: api.INVALID_REPLY_MESSAGE },
  ],
  [
    'a picker page with bad entries, a repeat and the moving folder',
    'picker',
    [
      page(
        [entry('moving', { isDir: 1 }), entry('../up', { isDir: 1 }), entry('k', { isDir: 1 }), 5],
        true,
      ),
      page([entry('k', { isDir: 1 }), entry('m', { isDir: 1 })], 'false'),
    ],
    { rows: ['k', 'm'], hasNext: false },
  ],
  ...ENVELOPE_KINDS.map(([label, reply, toast]): [string, Tree, ScriptedReply[], Listed] => [
    label,
    'group',
    [reply],
    { toast },
  ]),
  ...ENVELOPE_KINDS.slice(0, 6).map(
    ([label, reply, toast]): [string, Tree, ScriptedReply[], Listed] => [
      `${label} (share link)`,
      'share',
      [reply],
      { toast },
    ],
  ),
  ...ENVELOPE_KINDS.slice(0, 6).map(
    ([label, reply, toast]): [string, Tree, ScriptedReply[], Listed] => [
      `${label} (move picker)`,
      'picker',
      [reply],
      { toast },
    ],
  ),
  [
    'a next page failing with a 500',
    'group',
    [page([entry('a.txt')], true), json({}, 500)],
    { rows: ['a.txt'], hasNext: true, toast: api.SERVER_FAILED_MESSAGE },
  ],
];

describe('listing replies', () => {
  // The checks run from general to particular: first what holds for any reply, then the toast, the
  // rows, the named fields and the paging flag of this case.
  it.each(LISTING_KINDS)('%s (%s)', async (_label, tree, replies, expected) => {
    const folder = await list(tree, replies);
    expectClearToasts();
    expectSoundRows(tree, folder);
    if (expected.toast) {
      // Comparing the whole call list demands exactly one toast, so a failure reported twice fails
      // the case too.
      expect(toasts.mock.calls).toEqual([[expected.toast]]);
      expect(folder.loadFailed).toBe(true);
    } else {
      expect(toasts).not.toHaveBeenCalled();
    }
    if (expected.rows) {
      // Names are compared in display order. In "a path twice in one page" the first a.txt (uts 2)
      // is kept over the second (uts 1), and b.txt with its default uts of 1 700 000 000 000 is
      // newer, which gives b.txt, a.txt.
      expect(folder.children?.map(child => child.name)).toEqual(expected.rows);
    } else {
      // Undefined, not an empty list: that is how a folder that could not be read differs from one
      // that is empty, for which a case gives rows as [].
      expect(folder.children).toBeUndefined();
    }
    for (const [name, fields] of Object.entries(expected.fields ?? {})) {
      const child = folder.children!.find(c => c.name === name) as unknown as Record<
        string,
        unknown
      >;
      for (const [field, value] of Object.entries(fields)) {
        // The field name is put into both sides so that a mismatch says which field was wrong. An
        // expected undefined matches a member that is absent as well as one set to undefined.
        expect([field, child[field]]).toEqual([field, value]);
      }
    }
    // After a failed next page the flag must still be true, as the rest of the folder has not been
    // read yet.
    if (expected.hasNext !== undefined) {
      expect(folder.hasNext).toBe(expected.hasNext);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Share

const doc: FileEntry = { ...entry('doc.txt'), isDir: 0 };

/**
 * The last element is the link id that must reach the share text, or undefined when nothing may be
 * shared. An id needs the right type, the right characters and a good status: L1 is accepted
 * beside error null but not with a 500.
 */
const SHARE_KINDS: [string, ScriptedReply, string | undefined][] = [
  ['a URL-safe link id', json({ linkId: 'Ab_9-z' }), 'Ab_9-z'],
  ['a link id beside error null', json({ linkId: 'L1', error: null }), 'L1'],
  ['no link id', json({}), undefined],
  ['link id null', json({ linkId: null }), undefined],
  ['link id ""', json({ linkId: '' }), undefined],
  ['link id an object', json({ linkId: {} }), undefined],
  ['link id a number', json({ linkId: 123 }), undefined],
  ['link id holding markup', json({ linkId: 'a]|[b' }), undefined],
  ['link id holding a blank', json({ linkId: 'a b' }), undefined],
  ['link id climbing up', json({ linkId: '../x' }), undefined],
  ['link id with a query', json({ linkId: 'L1?x=1' }), undefined],
  ['link id in Chinese', json({ linkId: '链接' }), undefined],
  ['a good link id with a 500', json({ linkId: 'L1' }, 500), undefined],
  ...ENVELOPE_KINDS.map(([label, reply]): [string, ScriptedReply, undefined] => [
    label,
    reply,
    undefined,
  ]),
];

describe('share replies', () => {
  it.each(SHARE_KINDS)('%s', async (_label, reply, linkId) => {
    serve(reply);
    const result = await shareEntry(doc);
    // The outcome is handed back in the result, so a failed share resolves with ok false and does
    // not reject.
    expect(result.ok).toBe(linkId !== undefined);
    const shared = host.callsOf('IntentHelper', 'startShareActivity');
    if (linkId) {
      // Exactly one call with one argument. For the id Ab_9-z the text ends in /l/Ab_9-z]. The
      // name and the link are set apart by "[", "|" and "]", so an id like a]|[b would break up
      // that form, which is why it counts as no id.
      expect(shared).toEqual([[`分享文件：[doc.txt|${getSettings().shareSite}/l/${linkId}]`]]);
    } else {
      // A failure must not open the share sheet at all, not even with a text that lacks its link.
      expect(shared).toEqual([]);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Delete

const DELETE_KINDS: [string, ScriptedReply, string | undefined][] = [
  ['{}', json({}), undefined],
  ['error null', json({ error: null }), undefined],
  ...ENVELOPE_KINDS.map(([label, reply, message]): [string, ScriptedReply, string] => [
    label,
    reply,
    message,
  ]),
];

describe('delete replies', () => {
  // An empty object and an error of null both mean success; any other error value in the shared
  // table means failure.
  it.each(DELETE_KINDS)('%s', async (_label, reply, failure) => {
    serve(reply);
    const deleted = await deleteShowingOutcome(doc);
    expectClearToasts();
    expect(deleted).toBe(failure === undefined);
    // Success and failure each give one toast that names the file. The 503 case, for example,
    // reads "doc.txt删除出错，错误信息:服务器繁忙".
    expect(toasts.mock.calls).toEqual([
      [failure === undefined ? 'doc.txt已删除' : `doc.txt删除出错，错误信息:${failure}`],
    ]);
  });

  // Deleting a folder first asks the server for its current version. Without a numeric one the
  // delete must stop there, so each of these replies spoils that first answer.
  it.each([
    ['fails', json({}, 500), api.SERVER_FAILED_MESSAGE],
    ['answers without a version', json({}), api.INVALID_REPLY_MESSAGE],
    ['answers with a version as text', json({ opver: '3' }), api.INVALID_REPLY_MESSAGE],
  ])('a folder whose version query %s is not deleted', async (_, reply, message) => {
    serve(reply);
    await expect(
      deleteShowingOutcome({ ...doc, name: 'docs', path: '/group/7/docs', isDir: 1 }),
    ).resolves.toBe(false);
    expectClearToasts();
    // The decisive check: the version query is the sole request sent. The script would answer a
    // second request just as readily, so a delete sent regardless would show up in this list.
    expect(server.requests.map(request => request.url)).toEqual(['/5/sync/queryopver.json']);
    expect(toasts.mock.calls).toEqual([[`docs删除出错，错误信息:${message}`]]);
  });
});

// ---------------------------------------------------------------------------------------------
// Thumbnails

const THUMB = 'http://127.0.0.1:9/thumb/cat.png';
const THUMB_KINDS: [string, ScriptedReply, string | undefined][] = [
  ['a web address', json({ downloadUrls: [{ url: THUMB }] }), THUMB],
  ['no downloadUrls', json({}), undefined],
  ['downloadUrls an object', json({ downloadUrls: {} }), undefined],
  ['downloadUrls a text', json({ downloadUrls: 'x' }), undefined],
  ['an element without url', json({ downloadUrls: [{}] }), undefined],
  ['an element null', json({ downloadUrls: [null] }), undefined],
  ['url ""', json({ downloadUrls: [{ url: '' }] }), undefined],
  ['url an object', json({ downloadUrls: [{ url: {} }] }), undefined],
  ['url a number', json({ downloadUrls: [{ url: 123 }] }), undefined],
  ['url javascript:', json({ downloadUrls: [{ url: SCRIPT_URL }] }), undefined],
  ['url file:', json({ downloadUrls: [{ url: 'file:///etc/passwd' }] }), undefined],
  ['url without a host', json({ downloadUrls: [{ url: 'https:///thumb/cat.png' }] }), undefined],
  ['url with only a query', json({ downloadUrls: [{ url: 'http://?cat.png' }] }), undefined],
  ...ENVELOPE_KINDS.map(([label, reply]): [string, ScriptedReply, undefined] => [
    label,
    reply,
    undefined,
  ]),
];

describe('thumbnail replies', () => {
  it.each(THUMB_KINDS)('%s', async (_label, reply, shown) => {
    serve(reply);
    // The spy still calls the real function; it is there to get hold of the request's promise. It
    // must be in place before the render, which sets the request off.
    const asked = jest.spyOn(operations, 'getThumbTempUrl');
    render(<FileThumbnail path="/group/7/cat.png" name="cat.png" type="group" />, {
      wrapper: WithThumbnails,
    });
    await act(async () => {
      // The rows drawn together ask a moment later, in one request.
      await new Promise(resolve => setTimeout(resolve, 0));
      // The timer turn before this lets the batched request go out, so the first result exists by
      // now. Its rejection is swallowed because a failed request is an expected outcome here.
      await asked.mock.results[0]!.value.catch(() => undefined);
      // One more turn, still inside act, lets the component take in the result before anything is
      // queried.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expectClearToasts();
    // A missing picture is no reason to interrupt the user, so even a network failure stays silent
    // here.
    expect(toasts).not.toHaveBeenCalled();
    // With no image drawn the query gives null and the chain gives undefined, which is just what
    // the cases without an address expect.
    expect(screen.queryByTestId('file-thumbnail')?.props.source.uri).toBe(shown);
    if (!shown) {
      expect(screen.getByTestId('icon-plimo_ic_file_picture', HIDDEN)).toBeTruthy();
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Version check

const MD5 = '0123456789abcdef0123456789ABCDEF';
const BUNDLE = 'https://pan.varn.example/dev/bundle/index.bundle';
/**
 * A complete, acceptable reply with the given fields laid over it, so each case spoils one thing.
 * MD5 has 32 hex digits in both cases of letter, so the plain newer({}) case also shows that upper
 * and lower case are accepted.
 */
const newer = (fields: Record<string, unknown>) =>
  json({ version: '9.9.9', downloadurl: BUNDLE, md5: MD5, ...fields });

// 'download': the host fetches it; 'refused': logged, nothing started; 'none': nothing newer.
type Outcome = 'download' | 'refused' | 'none';
/**
 * The same version is expected to pass without a log line although its address and digest are
 * empty, so those two matter only once the version is known to be newer.
 */
const VERSION_KINDS: [string, ScriptedReply, Outcome][] = [
  ['a newer version with address and digest', newer({}), 'download'],
  ['an http address', newer({ downloadurl: 'http://10.0.0.2:8787/b.bundle' }), 'download'],
  ['the same version', newer({ version: '1.0.0', downloadurl: '', md5: '' }), 'none'],
  ['address ""', newer({ downloadurl: '' }), 'refused'],
  ['address a number', newer({ downloadurl: 123 }), 'refused'],
  ['address file:', newer({ downloadurl: 'file:///sdcard/evil.bundle' }), 'refused'],
  ['address javascript:', newer({ downloadurl: SCRIPT_URL }), 'refused'],
  ['address ftp:', newer({ downloadurl: 'ftp://x/b.bundle' }), 'refused'],
  ['address without a host', newer({ downloadurl: 'https:///b.bundle' }), 'refused'],
  ['address missing', newer({ downloadurl: undefined }), 'refused'],
  ['md5 too short', newer({ md5: 'abc' }), 'refused'],
  ['md5 of 33 digits', newer({ md5: `${MD5}0` }), 'refused'],
  ['md5 not hex', newer({ md5: 'z'.repeat(32) }), 'refused'],
  ['md5 a number', newer({ md5: 12345 }), 'refused'],
  ['md5 missing', newer({ md5: undefined }), 'refused'],
  ['version an object', newer({ version: { major: 9 } }), 'refused'],
  ['version missing', newer({ version: undefined }), 'refused'],
  ...ENVELOPE_KINDS.map(([label, reply]): [string, ScriptedReply, Outcome] => [
    label,
    reply,
    'refused',
  ]),
];

describe('version replies', () => {
  // The version taken as running: 9.9.9 counts as newer than it and 1.0.0 as the same.
  beforeEach(() => setJSBundleVer('1.0.0'));

  it.each(VERSION_KINDS)('%s', async (_label, reply, outcome) => {
    serve(reply);
    // A background check has nobody waiting for its result, so it has to resolve even when the
    // connection drops or the reply makes no sense.
    await expect(checkForUpdateInBackground()).resolves.toBeUndefined();
    expectClearToasts();
    expect(toasts).not.toHaveBeenCalled();
    const started = host.callsOf('Updater', 'downloadBundle');
    // Zero calls for a refusal is the point of the table: a bad address or digest must not get as
    // far as the host.
    expect(started).toHaveLength(outcome === 'download' ? 1 : 0);
    if (outcome === 'download') {
      const body = JSON.parse(reply.body!) as { downloadurl: string };
      // The expected address is read back from the scripted reply, as it differs between cases.
      // Only the first four arguments are compared; what may follow them is left open.
      expect(started[0]!.slice(0, 4)).toEqual([body.downloadurl, MD5, '9.9.9', false]);
    }
    // Works in both directions: a refusal must leave a trace in the log, and a started download or
    // an unchanged version must not look like one.
    expect(logLines.some(line => line.startsWith('[update]'))).toBe(outcome === 'refused');
  });
});
