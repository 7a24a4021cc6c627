/*
 * Checks what the debug log prints and what it must hide, reading the lines from a sink that
 * collects them. Secrets are hidden in two ways: by the field they stand in, and by cutting known
 * values out of any text.
 */
import { setKwUidAndToken } from '../api/transport';
import { SESSION_SENTINEL } from '../../test/sentinel';
import { addSecret, debugLog, scrubSecrets, setDebugLogEnabled, setDebugLogSink } from '../log';

describe('debugLog', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    restore = setDebugLogSink(line => lines.push(line));
    // Set before each test because one test switches the log off.
    setDebugLogEnabled(true);
  });
  afterEach(() => {
    setDebugLogSink(restore);
  });

  it('prints errors by their message and hides identity, headers and bodies of records', () => {
    debugLog('api', new Error('boom'), { message: 'server said no' });
    debugLog('api', {
      url: 'https://x/5/sync/path_childs.json',
      headers: { ck: SESSION_SENTINEL, u: '7' },
      body: '{"path":"/group/1"}',
      nested: { ck: SESSION_SENTINEL, jtsid: SESSION_SENTINEL },
    });
    expect(lines[0]).toBe('[api] boom server said no');
    expect(lines[1]).toContain('path_childs.json');
    // The address still prints, while the body's text must not appear.
    expect(lines.join('\n')).not.toMatch(/"path"/);
    expect(lines.join('\n')).not.toContain(SESSION_SENTINEL);
  });

  it('cuts the session token out of any text, as it stands or as JSON quotes it', () => {
    setKwUidAndToken(7, SESSION_SENTINEL);
    // This token holds a quote and a backslash, so its JSON form differs from its plain one. The
    // earlier token must stay hidden after this one replaces it.
    setKwUidAndToken(7, 'tok"en\\9');
    debugLog('api', 'Headers.append: "tok"en\\9" is an invalid header value.');
    debugLog('api', { detail: `tok"en\\9 and ${SESSION_SENTINEL}` });
    debugLog('api', new Error(`failed with ${SESSION_SENTINEL}`));
    expect(lines.join('\n')).not.toMatch(/tok"en|tok\\"en/);
    expect(lines.join('\n')).not.toContain(SESSION_SENTINEL);
    expect(lines[0]).toBe('[api] Headers.append: "[hidden]" is an invalid header value.');
    // Resets the identity held by the transport module, which outlives this test.
    setKwUidAndToken(0, '');
  });

  it('leaves texts alone for values too short to be secrets', () => {
    // Were '7' taken as a secret, both the 7 and the end of 17 would be cut from the text.
    addSecret('7');
    addSecret('');
    expect(scrubSecrets('group 7, 17 files')).toBe('group 7, 17 files');
  });

  it("prints the client's error a failure wraps", () => {
    const failure = Object.assign(new Error('网络连接失败，请检查网络'), {
      cause: new TypeError('fetch failed'),
    });
    debugLog('store', failure);
    expect(lines).toEqual(['[store] 网络连接失败，请检查网络 (fetch failed)']);
  });

  it('prints nothing while disabled', () => {
    setDebugLogEnabled(false);
    debugLog('api', 'hello');
    expect(lines).toEqual([]);
  });
});
