import { debugLog, setDebugLogEnabled, setDebugLogSink } from '../log';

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

  it('prints nothing while disabled', () => {
    setDebugLogEnabled(false);
    debugLog('api', 'hello');
    expect(lines).toEqual([]);
  });
});
