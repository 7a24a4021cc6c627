import { setKwUidAndToken } from '../api/transport';
import { addSecret, debugLog, scrubSecrets, setDebugLogEnabled, setDebugLogSink } from '../log';

describe('debugLog', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    restore = setDebugLogSink(line => lines.push(line));
    setDebugLogEnabled(true);
  });
  afterEach(() => {
    setDebugLogSink(restore);
  });

  it('prints errors by their message and hides identity, headers and bodies of records', () => {
    debugLog('api', new Error('boom'), { message: 'server said no' });
    debugLog('api', {
      url: 'https://x/5/sync/path_childs.json',
      headers: { ck: 'secret-token', u: '7' },
      body: '{"path":"/group/1"}',
      nested: { ck: 'secret-token', jtsid: 'secret-token' },
    });
    expect(lines[0]).toBe('[api] boom server said no');
    expect(lines[1]).toContain('path_childs.json');
    expect(lines.join('\n')).not.toMatch(/secret-token|"path"/);
  });

  it('cuts the session token out of any text, as it stands or as JSON quotes it', () => {
    setKwUidAndToken(7, 'older-token-1');
    setKwUidAndToken(7, 'tok"en\\9');
    debugLog('api', 'Headers.append: "tok"en\\9" is an invalid header value.');
    debugLog('api', { detail: 'tok"en\\9 and older-token-1' });
    debugLog('api', new Error('failed with older-token-1'));
    expect(lines.join('\n')).not.toMatch(/tok"en|tok\\"en|older-token/);
    expect(lines[0]).toBe('[api] Headers.append: "[hidden]" is an invalid header value.');
    setKwUidAndToken(0, '');
  });

  it('leaves texts alone for values too short to be secrets', () => {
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
