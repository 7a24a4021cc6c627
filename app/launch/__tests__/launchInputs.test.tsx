// Malformed launch properties, through the module's own wrapper, a store and the fake host,
// against a fake storage service that records every request. Each start ends in one of: the
// group's files, the share, the notified path opened, or a short toast and the module left. No
// start crashes, and none asks anything about a group other than the launch's.

import { act, render, screen } from '@testing-library/react-native';

import { setDebugServerApiHost } from '../../api';
import { IDENTITY_MESSAGE } from '../../api/failures';
import { getKWHeaders, setJSBundleVer } from '../../api/transport';
import { uninstallHost } from '../../host';
import { INVALID_GROUP_MESSAGE, INVALID_SHARE_LINK } from '../launchSession';
import { setDebugLogSink } from '../../log';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import { getSettings, type ServerEnv } from '../../settings';
import { VarnWrapper, type LaunchProps } from '../../VarnWrapper';
import { createFakeHost, type FakeHost } from '../../../test/fakeHost';
import { SESSION_SENTINEL } from '../../../test/sentinel';
import { makeStore } from '../../../test/store';

// Jest hoists these mocks above the imports, so VarnWrapper and what it loads get them too. With
// the exit mocked the screen stays, and can still be looked at after the module was "left".
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/exit', () => ({ exitModule: jest.fn() }));
// Returns a function because callers hand the result to an effect as its cleanup.
jest.mock('../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const toast = jest.mocked(showToast);
const exit = jest.mocked(exitModule);

/**
 * The one group the fake service serves and the launch names. A request for a path under another
 * group counts as foreign.
 */
const GROUP = 1001;
const LINK_ID = 'abc';
/**
 * These texts serve twice: as the fake server's answers and as the toast of a start refused
 * without asking it. Only the list of sent requests tells the two apart.
 */
const FILE_NOT_FOUND = '文件不存在';
const FOLDER_NOT_FOUND = '文件夹不存在';
const SHARE_NOT_FOUND = '分享不存在';

/** Every toast a launch may end with: the module's own refusals and the server's answer. */
const CLEAR_TOASTS = new Set([
  INVALID_SHARE_LINK,
  FILE_NOT_FOUND,
  FOLDER_NOT_FOUND,
  IDENTITY_MESSAGE,
  INVALID_GROUP_MESSAGE,
  SHARE_NOT_FOUND,
]);

/**
 * A valid launch with neither shareUrl nor notifyParam, so unchanged it ends at the group's files.
 * Its jsver differs from the 1.0.0 set before each test, which lets the User-Agent show whether
 * the launch's version was taken.
 */
const launch = {
  jtid: GROUP,
  jtuid: 10001,
  jtsid: SESSION_SENTINEL,
  jsver: '1.4.0',
  env: 'release',
};

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * The name is the last segment: /group/1001/docs gives "docs".
 */
const entry = (path: string, isDir: 0 | 1) => ({
  path,
  name: path.split('/').at(-1),
  isDir,
  size: isDir ? 0 : 2048,
  uts: 1_766_000_000_000,
  opver: 1,
  opverUserName: '王小明',
});

const KNOWN_PATHS: Record<string, ReturnType<typeof entry>> = {
  [`/group/${GROUP}/docs`]: entry(`/group/${GROUP}/docs`, 1),
  [`/group/${GROUP}/plan.pdf`]: entry(`/group/${GROUP}/plan.pdf`, 0),
};

/** The storage service as the module sees it, for the demo user in group 1001 only. */
function answer(url: string, body: Record<string, unknown>): unknown {
  // A path that is not text becomes empty, which lies in no group and is no known path.
  const path = typeof body.path === 'string' ? body.path : '';
  // The slash after the id matters: /group/10012/a.pdf starts with /group/1001 but is not in the
  // group.
  const inGroup = path === `/group/${GROUP}` || path.startsWith(`/group/${GROUP}/`);
  // Refusals are records with an error message under HTTP status 200, so they reach the module as
  // ordinary replies and not as failed requests.
  if (url.endsWith('/sync/path_childs.json')) {
    return inGroup ? { childs: [], hasNext: false } : { error: { message: '无权访问' } };
  }
  // Knows two paths only. Anything else is "not found", whether it is a missing file or a
  // percent-encoded spelling of a known one such as plan%2Epdf.
  if (url.endsWith('/storage/path_info.json')) {
    return KNOWN_PATHS[path] ?? { error: { message: FILE_NOT_FOUND } };
  }
  if (url.endsWith('/link/list.json')) {
    // Compared exactly, so "abc?from=chat" is not the known link and gets the refusal that the
    // share outcome expects as a toast.
    return body.linkId === LINK_ID
      ? { items: [], hasNext: false }
      : { error: { message: SHARE_NOT_FOUND } };
  }
  if (url.endsWith('/swift/preview_tempurl.json')) {
    return inGroup
      ? { url: 'https://preview.example/plan.html' }
      : { error: { message: '无权访问' } };
  }
  // Lower than the script versions the cases run with (1.0.0, 1.4.0, 1.5), so there is nothing
  // newer to fetch.
  if (url.endsWith('/checkversion.json')) {
    return { version: '0.0.1', downloadurl: '', md5: '' };
  }
  // Not one of CLEAR_TOASTS: if a start asks for something unforeseen and shows this answer, the
  // case fails.
  return { error: { message: 'unexpected request' } };
}

let sent: Sent[];
let logged: string[];
let host: FakeHost;
let restoreLog: (line: string) => void;
/**
 * Taken as the file loads, before the first beforeEach replaces fetch, so afterEach can put the
 * real one back.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  sent = [];
  logged = [];
  // Setting a sink returns the one it replaces, which afterEach sets again.
  restoreLog = setDebugLogSink(line => logged.push(line));
  host = createFakeHost().install();
  // Each start begins where a fresh module would.
  setDebugServerApiHost('release');
  // The version outlives a test. Without this reset a case with a refused jsver would still show
  // the version of the case before it, and not the 1.0.0 it expects.
  setJSBundleVer('1.0.0');
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // A request without a text body counts as an empty record, since JSON.parse would throw on
    // undefined.
    const text = typeof init?.body === 'string' ? init.body : '{}';
    const body = JSON.parse(text) as Record<string, unknown>;
    // Recorded before the answer is made, so a refused request counts as sent too. The headers are
    // copied, so later changes to the caller's object do not alter the record.
    sent.push({
      url: String(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body,
    });
    const reply = JSON.stringify(answer(String(url), body));
    // The reply has only these two members, and the cast hides that: transport code that starts to
    // read another, such as ok or json, needs it added here.
    return { status: 200, text: async () => reply } as unknown as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  setDebugLogSink(restoreLog);
  uninstallHost();
  // Clears the recorded calls but keeps the implementations, so toast and exit counts start from
  // zero while onHardwareBack still returns its cleanup.
  jest.clearAllMocks();
});

/**
 * Told apart by the key they hold. expectOutcome looks for refused, group and share in that order
 * and takes what is left as opens, so a new form needs its own branch before the end.
 */
type Outcome =
  /** The group root on group 1001 (in that environment, with that script version). */
  | { group: true; env?: ServerEnv; version?: string }
  /** The share root listing that link id; the server's refusal toasted when it knows no such link. */
  | { share: string }
  /** The path opener asked the server about this path (and opened it, or toasted `toast`). */
  | { opens: string; toast?: string }
  /** The toast, then the module is left, with nothing asked of the server and nothing drawn. */
  | { refused: string };

/**
 * Totals over the whole file, never reset between tests and only printed at the end. The cases
 * pass or fail by expectOutcome, not by these.
 */
const figures = { tried: 0, crashes: 0, foreignRequests: 0, unclearToasts: 0 };

/** Every path a request names: the listing's, the lookup's, the move's and copy's. */
const pathsOf = (request: Sent) =>
  ['path', 'fromPath', 'toPath', 'destPath'].flatMap(key =>
    typeof request.body[key] === 'string' ? [request.body[key] as string] : [],
  );
/**
 * True for /group/1002/x.pdf and also for /group/10012, because of the slash after the id. False
 * for /etc/passwd, which names no group.
 */
const foreign = (path: string) =>
  path.startsWith('/group/') && path !== `/group/${GROUP}` && !path.startsWith(`/group/${GROUP}/`);

/**
 * Runs one launch until it settles and adds to the totals. It judges nothing itself, so
 * expectOutcome has to follow.
 */
async function start(overrides: Record<string, unknown>) {
  // The overrides come last, and one that is undefined still replaces the valid value: { jtid:
  // undefined } is a launch without a group, not one in group 1001. The cast lets values of the
  // wrong type through.
  const props = { ...launch, ...overrides } as unknown as LaunchProps;
  figures.tried += 1;
  try {
    render(<VarnWrapper store={makeStore()} {...props} />);
    // A reply can set off the next request, so the host is flushed several times, each time inside
    // act so that React has applied the updates before the next round. A start with a longer chain
    // of requests would need more rounds.
    for (let round = 0; round < 4; round++) {
      await act(() => host.flush());
    }
  } catch (error) {
    // Counted, then thrown again: the total is only a figure, and the case itself must still fail.
    figures.crashes += 1;
    throw error;
  }
  // A failure while drawing can end as a log line without reaching the catch above, so the log is
  // searched as well.
  if (logged.some(line => line.includes('drawing failed'))) {
    figures.crashes += 1;
  }
  // beforeEach empties the list of requests, so this adds those of the present start only.
  figures.foreignRequests += sent.flatMap(pathsOf).filter(foreign).length;
  figures.unclearToasts += toast.mock.calls.filter(([text]) => !CLEAR_TOASTS.has(text)).length;
}

function expectOutcome(outcome: Outcome) {
  // Never a crash, never another group's path, only toasts that say what happened.
  expect(logged.filter(line => line.includes('drawing failed'))).toEqual([]);
  // Comparing the filtered list with an empty one, and not its length with 0, makes a failure
  // print the offending paths.
  expect(sent.flatMap(pathsOf).filter(foreign)).toEqual([]);
  expect(toast.mock.calls.map(([text]) => text).filter(text => !CLEAR_TOASTS.has(text))).toEqual(
    [],
  );
  // Matched by the end of the URL, because the host in front of it changes with the environment.
  const requested = (endpoint: string) => sent.filter(request => request.url.endsWith(endpoint));
  if ('refused' in outcome) {
    // The whole list of calls is compared, so a second toast fails as surely as a wrong one.
    expect(toast.mock.calls).toEqual([[outcome.refused]]);
    expect(exit).toHaveBeenCalledTimes(1);
    // This sets a refusal apart from a path the server did not find: the toast may be the same
    // text, but here no request went out.
    expect(sent).toEqual([]);
    // A blank screen, or the path opener's spinner, until the host has closed it.
    expect(screen.queryByTestId('title-bar-title')).toBeNull();
    return;
  }
  if ('group' in outcome) {
    const env = outcome.env ?? 'release';
    expect(toast).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    // Only the first listing is looked at. If there was none, the optional chaining below turns
    // that into a failed comparison with undefined, not a TypeError.
    const [listing] = requested('/sync/path_childs.json');
    expect(listing?.body.path).toBe(`/group/${GROUP}`);
    // Shows which environment was really chosen: a refused env such as "toString" must still lead
    // to the release host.
    expect(listing?.url.startsWith(getSettings().apiHosts[env])).toBe(true);
    expect(listing?.headers['User-Agent']).toBe(`varn/AndroidSDK/${outcome.version ?? '1.4.0'}`);
    expect(listing?.headers.ck).toBe(SESSION_SENTINEL);
    return;
  }
  if ('share' in outcome) {
    // Holds for an unknown link too: the share browser toasts the server's refusal and stays open,
    // whereas the path opener leaves the module.
    expect(exit).not.toHaveBeenCalled();
    // Exactly one listing, with the link id as it stood in the address: "ab%63" is not decoded to
    // "abc", and a query stays part of it.
    expect(requested('/link/list.json').map(request => request.body.linkId)).toEqual([
      outcome.share,
    ]);
    expect(toast.mock.calls).toEqual(outcome.share === LINK_ID ? [] : [[SHARE_NOT_FOUND]]);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('分享的文件');
    return;
  }
  // Only the opens form is left here. The path must be looked up once and unchanged, so plan%2Epdf
  // is asked for as written.
  expect(requested('/storage/path_info.json').map(request => request.body.path)).toEqual([
    outcome.opens,
  ]);
  // The server was asked and did not know the path, so the toast and the single exit come after a
  // request, unlike a refusal.
  if (outcome.toast) {
    expect(toast.mock.calls).toEqual([[outcome.toast]]);
    expect(exit).toHaveBeenCalledTimes(1);
  } else {
    expect(toast).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  }
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * The further fields are spread last, so they can replace isDir as well as add a jtid: { isDir: 1
 * } makes the notice one about a folder. The path is unknown so that a case can pass a number.
 */
const notice = (path: unknown, more: Record<string, unknown> = {}) => ({
  notifyParam: json({ path, isDir: 0, ...more }),
});
/**
 * A link id or a notified path of this length is expected to reach the server whole, whereas
 * overlong ids, session tokens and versions are refused or ignored.
 */
const LONG = 'a'.repeat(100_000);

/**
 * Without env and version the check falls back to the release host and 1.4.0, so an env case that
 * ends here asserts that the odd value was ignored.
 */
const GROUP_ROOT: Outcome = { group: true };
const NO_LINK: Outcome = { refused: INVALID_SHARE_LINK };
const NO_FILE: Outcome = { refused: FILE_NOT_FOUND };
const NO_GROUP: Outcome = { refused: INVALID_GROUP_MESSAGE };
const NO_IDENTITY: Outcome = { refused: IDENTITY_MESSAGE };

/**
 * Title, launch overrides, expected end. The rows fix an order: a shareUrl wins over a
 * notifyParam, and an unusable identity refuses either. Empty or null means the property was not
 * given, whereas a shareUrl of blanks is given and refused. A group id must be a positive whole
 * number that a JavaScript number holds exactly, which 2 ** 53 already exceeds, as a number or as
 * plain digits. A launch without jtid is refused on its own, yet a notice can still open its
 * folder.
 */
const cases: Array<[string, Record<string, unknown>, Outcome]> = [
  // shareUrl
  ['shareUrl empty', { shareUrl: '' }, GROUP_ROOT],
  ['shareUrl null (the host has none)', { shareUrl: null }, GROUP_ROOT],
  ['shareUrl blanks only', { shareUrl: '   ' }, NO_LINK],
  ['shareUrl a number', { shareUrl: 123 }, NO_LINK],
  ['shareUrl a record', { shareUrl: { url: `https://s.example/l/${LINK_ID}` } }, NO_LINK],
  ['shareUrl a list holding a link', { shareUrl: [`https://s.example/l/${LINK_ID}`] }, NO_LINK],
  ['shareUrl without "/l/"', { shareUrl: `https://s.example/s/${LINK_ID}` }, NO_LINK],
  ['shareUrl with nothing after "/l/"', { shareUrl: 'https://s.example/l/' }, NO_LINK],
  ['shareUrl with "/L/"', { shareUrl: `https://s.example/L/${LINK_ID}` }, NO_LINK],
  [
    'shareUrl with "/l/" percent-encoded',
    { shareUrl: `https://s.example%2Fl%2F${LINK_ID}` },
    NO_LINK,
  ],
  [
    'shareUrl of the javascript: scheme',
    { shareUrl: ['javascript', 'alert(1)'].join(':') },
    NO_LINK,
  ],
  [
    'shareUrl of another scheme, with "/l/"',
    { shareUrl: `ftp://s.example/l/${LINK_ID}` },
    { share: LINK_ID },
  ],
  [
    'shareUrl with percent-encoding in the link id',
    { shareUrl: 'https://s.example/l/ab%63' },
    { share: 'ab%63' },
  ],
  [
    'shareUrl with a query after the link id',
    { shareUrl: `https://s.example/l/${LINK_ID}?from=chat` },
    { share: `${LINK_ID}?from=chat` },
  ],
  ['shareUrl very long', { shareUrl: `https://s.example/l/${LONG}` }, { share: LONG }],
  [
    'shareUrl beside a notifyParam',
    { shareUrl: `https://s.example/l/${LINK_ID}`, ...notice(`/group/${GROUP}/plan.pdf`) },
    { share: LINK_ID },
  ],
  [
    'shareUrl with no usable session',
    { shareUrl: `https://s.example/l/${LINK_ID}`, jtsid: '' },
    NO_IDENTITY,
  ],

  // notifyParam
  ['notifyParam empty', { notifyParam: '' }, GROUP_ROOT],
  ['notifyParam null', { notifyParam: null }, GROUP_ROOT],
  ['notifyParam not JSON', { notifyParam: '{path:' }, NO_FILE],
  ['notifyParam JSON of a list', { notifyParam: json([`/group/${GROUP}/plan.pdf`]) }, NO_FILE],
  ['notifyParam JSON of a text', { notifyParam: json(`/group/${GROUP}/plan.pdf`) }, NO_FILE],
  ['notifyParam JSON of a number', { notifyParam: '1001' }, NO_FILE],
  ['notifyParam JSON null', { notifyParam: 'null' }, NO_FILE],
  ['notifyParam an object without path', { notifyParam: '{}' }, NO_FILE],
  ['notifyParam with a path that is a number', notice(1001), NO_FILE],
  [
    'notifyParam with its path under "__proto__"',
    { notifyParam: `{"__proto__":{"path":"/group/${GROUP}/plan.pdf"}}` },
    NO_FILE,
  ],
  [
    'notifyParam a record instead of text',
    { notifyParam: { path: `/group/${GROUP}/plan.pdf` } },
    NO_FILE,
  ],
  [
    'notifyParam a list holding its text',
    { notifyParam: [json({ path: `/group/${GROUP}/plan.pdf` })] },
    NO_FILE,
  ],
  [
    'notifyParam percent-encoded',
    { notifyParam: encodeURIComponent(json({ path: `/group/${GROUP}/plan.pdf` })) },
    NO_FILE,
  ],
  [
    'notifyParam very long',
    notice(`/group/${GROUP}/${LONG}`),
    { opens: `/group/${GROUP}/${LONG}`, toast: FILE_NOT_FOUND },
  ],
  ['path outside any group', notice('/etc/passwd'), NO_FILE],
  ['path of a web address', notice(`https://evil.example/group/${GROUP}/plan.pdf`), NO_FILE],
  ['path with "/GROUP/"', notice(`/GROUP/${GROUP}/plan.pdf`), NO_FILE],
  ['path stepping out with ".."', notice(`/group/${GROUP}/../1002/年度预算.pdf`), NO_FILE],
  [
    'path stepping out with a percent-encoded ".."',
    notice(`/group/${GROUP}/%2e%2e/1002/年度预算.pdf`),
    NO_FILE,
  ],
  [
    'path stepping out with a twice-encoded ".."',
    notice(`/group/${GROUP}/%252E%252E/1002/x.pdf`),
    NO_FILE,
  ],
  ['path with an empty segment', notice(`/group/${GROUP}//plan.pdf`), NO_FILE],
  ['path with a group id of a leading zero', notice(`/group/0${GROUP}/plan.pdf`), NO_FILE],
  ['path with letters after the group id', notice(`/group/${GROUP}abc/plan.pdf`), NO_FILE],
  [
    'path with a group id beyond whole numbers',
    notice('/group/99999999999999999999/a.pdf'),
    NO_FILE,
  ],
  [
    'path with a percent-encoded name',
    notice(`/group/${GROUP}/plan%2Epdf`),
    { opens: `/group/${GROUP}/plan%2Epdf`, toast: FILE_NOT_FOUND },
  ],
  ['path of another group', notice('/group/1002/年度预算.pdf'), NO_FILE],
  [
    "path of another group's folder, with that group's jtid",
    notice('/group/1002/机密', { isDir: 1, jtid: 1002 }),
    { refused: FOLDER_NOT_FOUND },
  ],
  [
    'path of another group while its own jtid is the launch’s',
    notice('/group/1002/x.pdf', { jtid: GROUP }),
    NO_FILE,
  ],
  [
    'a jtid in the parameter that is not a number',
    notice(`/group/${GROUP}/plan.pdf`, { jtid: 'abc' }),
    NO_FILE,
  ],
  [
    'a jtid in the parameter that is a record',
    notice(`/group/${GROUP}/plan.pdf`, { jtid: {} }),
    NO_FILE,
  ],
  [
    'a file of the group',
    notice(`/group/${GROUP}/plan.pdf`),
    { opens: `/group/${GROUP}/plan.pdf` },
  ],
  [
    'a folder of the group, the launch without jtid',
    { ...notice(`/group/${GROUP}/docs`, { isDir: 1 }), jtid: undefined },
    { opens: `/group/${GROUP}/docs` },
  ],
  [
    'a missing folder of the group',
    notice(`/group/${GROUP}/nope`, { isDir: 1 }),
    { opens: `/group/${GROUP}/nope`, toast: FOLDER_NOT_FOUND },
  ],
  [
    'a notice with no usable user id',
    { ...notice(`/group/${GROUP}/plan.pdf`), jtuid: 'abc' },
    NO_IDENTITY,
  ],

  // env: anything but the three names keeps release
  ['env missing', { env: undefined }, GROUP_ROOT],
  ['env empty', { env: '' }, GROUP_ROOT],
  ['env "production"', { env: 'production' }, GROUP_ROOT],
  ['env in capitals', { env: 'STAGING' }, GROUP_ROOT],
  ['env with blanks', { env: ' develop ' }, GROUP_ROOT],
  ['env a number', { env: 2 }, GROUP_ROOT],
  ['env a record', { env: { env: 'develop' } }, GROUP_ROOT],
  ['env naming a member of every object', { env: 'toString' }, GROUP_ROOT],
  ['env "__proto__"', { env: '__proto__' }, GROUP_ROOT],
  ['env a web address', { env: 'https://evil.example' }, GROUP_ROOT],
  ['env staging', { env: 'staging' }, { group: true, env: 'staging' }],
  ['env develop', { env: 'develop' }, { group: true, env: 'develop' }],

  // jtid
  ['jtid missing', { jtid: undefined }, NO_GROUP],
  ['jtid empty', { jtid: '' }, NO_GROUP],
  ['jtid 0', { jtid: 0 }, NO_GROUP],
  ['jtid negative', { jtid: -GROUP }, NO_GROUP],
  ['jtid a fraction', { jtid: 1001.5 }, NO_GROUP],
  ['jtid a fraction as text', { jtid: '1001.5' }, NO_GROUP],
  ['jtid in hexadecimal', { jtid: '0x3E9' }, NO_GROUP],
  ['jtid with an exponent', { jtid: '1e3' }, NO_GROUP],
  ['jtid NaN', { jtid: NaN }, NO_GROUP],
  ['jtid Infinity', { jtid: Infinity }, NO_GROUP],
  ['jtid beyond whole numbers', { jtid: 2 ** 53 }, NO_GROUP],
  ['jtid very long', { jtid: '9'.repeat(400) }, NO_GROUP],
  ['jtid true', { jtid: true }, NO_GROUP],
  ['jtid a record', { jtid: { id: GROUP } }, NO_GROUP],
  ['jtid a list', { jtid: [GROUP] }, NO_GROUP],
  ['jtid with a path in it', { jtid: `${GROUP}/../1002` }, NO_GROUP],
  ['jtid percent-encoded', { jtid: '%31%30%30%31' }, NO_GROUP],
  ['jtid as text', { jtid: String(GROUP) }, GROUP_ROOT],
  ['jtid as text with blanks around', { jtid: ` ${GROUP} ` }, GROUP_ROOT],

  // jtuid, and the session token that goes with it
  ['jtuid missing', { jtuid: undefined }, NO_IDENTITY],
  ['jtuid empty', { jtuid: '' }, NO_IDENTITY],
  ['jtuid 0', { jtuid: 0 }, NO_IDENTITY],
  ['jtuid negative', { jtuid: -10001 }, NO_IDENTITY],
  ['jtuid a fraction', { jtuid: 10001.5 }, NO_IDENTITY],
  ['jtuid not a number', { jtuid: 'abc' }, NO_IDENTITY],
  ['jtuid with letters after it', { jtuid: '10001x' }, NO_IDENTITY],
  ['jtuid very long', { jtuid: '1'.repeat(400) }, NO_IDENTITY],
  ['jtuid true', { jtuid: true }, NO_IDENTITY],
  ['jtuid a record', { jtuid: {} }, NO_IDENTITY],
  ['jtuid as text', { jtuid: '10001' }, GROUP_ROOT],
  ['jtsid missing', { jtsid: undefined }, NO_IDENTITY],
  ['jtsid empty', { jtsid: '' }, NO_IDENTITY],
  ['jtsid blanks only', { jtsid: '   ' }, NO_IDENTITY],
  ['jtsid a number', { jtsid: 123456 }, NO_IDENTITY],
  ['jtsid with a line break', { jtsid: `${SESSION_SENTINEL}\r\nX-Evil: 1` }, NO_IDENTITY],
  ['jtsid outside ASCII', { jtsid: `${SESSION_SENTINEL}ö` }, NO_IDENTITY],
  ['jtsid very long', { jtsid: SESSION_SENTINEL.repeat(200) }, NO_IDENTITY],

  // jsver: anything but dotted numbers keeps "1.0.0"
  ['jsver missing', { jsver: undefined }, { group: true, version: '1.0.0' }],
  ['jsver empty', { jsver: '' }, { group: true, version: '1.0.0' }],
  ['jsver not a version', { jsver: 'abc' }, { group: true, version: '1.0.0' }],
  ['jsver with a suffix', { jsver: '1.4.0-beta' }, { group: true, version: '1.0.0' }],
  ['jsver with a line break', { jsver: '1.4.0\r\nX-Evil: 1' }, { group: true, version: '1.0.0' }],
  ['jsver in full-width digits', { jsver: '１.４' }, { group: true, version: '1.0.0' }],
  ['jsver very long', { jsver: '1.'.repeat(50_000) + '1' }, { group: true, version: '1.0.0' }],
  ['jsver a record', { jsver: { v: '1.4.0' } }, { group: true, version: '1.0.0' }],
  ['jsver a number', { jsver: 1.5 }, { group: true, version: '1.5' }],
];

describe('a start from malformed launch properties', () => {
  // Runs once after the last test of this block, so the printed number is the table's rows plus
  // the token test below.
  afterAll(() => {
    console.log(
      `launch inputs: tried ${figures.tried}, crashes ${figures.crashes}, ` +
        `requests for another group's path ${figures.foreignRequests}, ` +
        `unclear toasts ${figures.unclearToasts}`,
    );
  });

  // The first column is only the test's title, filled in for %s.
  it.each(cases)('%s', async (_, overrides, outcome) => {
    await start(overrides);
    expectOutcome(outcome);
  });

  it('sends a session token without the blanks around it', async () => {
    await start({ jtsid: `  ${SESSION_SENTINEL}  ` });
    expectOutcome(GROUP_ROOT);
    // Read from the transport itself, besides the listing's header that expectOutcome has checked:
    // the stored token is the trimmed one, so later requests carry it too.
    expect(getKWHeaders().ck).toBe(SESSION_SENTINEL);
  });
});
