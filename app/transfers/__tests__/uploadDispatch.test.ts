// Upload batches and their group notice, read off the notice request a loopback server gets.

import { createFakeHost } from '../../../test/fakeHost';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import * as api from '../../api';
import { setKwUidAndToken } from '../../api/transport';
import { setDebugLogSink } from '../../log';
import { configureSettings, resetSettings } from '../../settings';
import { STATE_ERROR, STATE_FINISHED } from '../../store/constants';
import {
  getUploadBatches,
  handOverUploads,
  markUploadedFile,
  pushUploadFiles,
  resetUploadDispatch,
  setJTID,
} from '../uploadDispatch';
import { SESSION_SENTINEL } from '../../../test/sentinel';

let server: RecordingServer;
const logLines: string[] = [];
let restoreSink: (line: string) => void;

beforeAll(async () => {
  server = await startRecordingServer();
  configureSettings({
    apiHosts: { develop: server.origin },
    consoleBase: 'https://pan.example/console',
  });
  api.setDebugServerApiHost('develop');
  setKwUidAndToken(42, SESSION_SENTINEL);
  restoreSink = setDebugLogSink(line => logLines.push(line));
});
afterAll(async () => {
  setDebugLogSink(restoreSink);
  api.setDebugServerApiHost('release');
  setKwUidAndToken(0, '');
  resetSettings();
  await server.close();
});
beforeEach(() => {
  // Batches and the group id are module state. The reset also puts the id back to 0, so 7 has to
  // be set after it.
  resetUploadDispatch();
  setJTID(7);
  server.requests.length = 0;
  // A reply set by an earlier test would otherwise answer this one's notice.
  server.reply({ body: '{}' });
  logLines.length = 0;
});

const entry = (path: string) => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  isDir: 0,
});
/**
 * The promise settles once any notice has been answered, so tests await it before they read the
 * server's requests.
 */
const ok = (path: string) => markUploadedFile(path, entry(path), STATE_FINISHED);
const failed = (path: string) => markUploadedFile(path, undefined, STATE_ERROR);

/**
 * Undoes the layers of each recorded request: the body is JSON, and its `param` is JSON again
 * inside a URI component. `body` keeps the encoded values, so a test can check the exact encoding
 * too.
 */
function notices() {
  return server.requests.map(request => {
    const body = JSON.parse(request.body) as Record<string, string | number>;
    return {
      url: request.url,
      body,
      param: JSON.parse(decodeURIComponent(body.param as string)) as unknown,
      backupUrl: decodeURIComponent(body.backupUrl as string),
    };
  });
}

describe('the notice of a batch', () => {
  it('names the one file of a batch of one, with the exact encodings', async () => {
    pushUploadFiles([{ path: '/group/7/文档/报告 (1).pdf' }]);
    await ok('/group/7/文档/报告 (1).pdf');
    const [notice, ...more] = notices();
    expect(more).toEqual([]);
    expect(notice!.url).toBe('/5/im/group/notice.json');
    // For a single file `param` names the file itself, while `backupUrl` leads to the folder that
    // holds it.
    expect(notice!.body).toEqual({
      gid: 7,
      uid: 42,
      target: '报告 (1).pdf',
      param: encodeURIComponent('{"path":"/group/7/文档/报告 (1).pdf","isDir":false,"jtid":7}'),
      backupUrl: encodeURIComponent('https://pan.example/console/group/7/文档'),
      event: 'UPLOAD',
    });
    // Only the characters encodeURIComponent leaves alone stay as they are.
    expect(notice!.body.param).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(notice!.body.backupUrl).toContain('https%3A%2F%2Fpan.example%2Fconsole%2Fgroup%2F7');
  });

  it('points at the folder for several files: first success + "等" + count + "个文件"', async () => {
    pushUploadFiles([
      { path: '/group/7/d/x.txt' },
      { path: '/group/7/d/a.txt' },
      { path: '/group/7/d/b.txt' },
    ]);
    await failed('/group/7/d/x.txt');
    // Now one error and one success make 2 of 3 reports, so the batch is still pending and nothing
    // may be sent.
    await ok('/group/7/d/b.txt');
    expect(notices()).toEqual([]);
    await ok('/group/7/d/a.txt');
    const [notice] = notices();
    // The name comes from the first finished file in batch order, not report order: x failed, so
    // a.txt is taken although b.txt ended earlier. The number is the 2 successes, not the 3 files.
    expect(notice!.body.target).toBe('a.txt等2个文件');
    expect(notice!.param).toEqual({ path: '/group/7/d', isDir: true, jtid: 7 });
    expect(notice!.backupUrl).toBe('https://pan.example/console/group/7/d');
    expect(getUploadBatches()).toEqual([]);
  });

  it.each<[string, string[], [string, 'ok' | 'failed'][]]>([
    ['a batch of one that fails', ['/group/7/a.txt'], [['/group/7/a.txt', 'failed']]],
    [
      // Its success was reported failed again: no file of the batch is left to point at.
      'a batch of two whose one success was then reported failed',
      ['/group/7/a.txt', '/group/7/b.txt'],
      [
        ['/group/7/a.txt', 'ok'],
        ['/group/7/a.txt', 'failed'],
      ],
    ],
  ])('sends nothing for %s, and drops the batch', async (_, files, reports) => {
    pushUploadFiles(files.map(path => ({ path })));
    for (const [path, end] of reports) {
      // Reports run one after another because their order matters. In the second case one success
      // and one error add up to the batch's 2 files, so it ends without any report for b.txt.
      await (end === 'ok' ? ok(path) : failed(path));
    }
    expect(notices()).toEqual([]);
    expect(getUploadBatches()).toEqual([]);
  });

  it('uses the group id current when the batch ends', async () => {
    pushUploadFiles([{ path: '/group/9/a.txt' }]);
    // The batch was recorded while the id was 7. No id is stored with a batch; it is read when the
    // notice is built, so this change decides the `gid`.
    setJTID(9);
    await ok('/group/9/a.txt');
    expect(notices()[0]!.body.gid).toBe(9);
    expect(notices()[0]!.param).toMatchObject({ jtid: 9 });
  });

  it('only logs a failed notice, without the session token', async () => {
    server.reply({ body: JSON.stringify({ error: { message: '通知失败' } }) });
    pushUploadFiles([{ path: '/group/7/a.txt' }]);
    // A failed notice is caught and logged, so the caller's promise still resolves. The batch is
    // removed before the notice is sent, which is why a failure leaves none behind.
    await expect(ok('/group/7/a.txt')).resolves.toBeUndefined();
    server.reply({ drop: true });
    pushUploadFiles([{ path: '/group/7/b.txt' }]);
    await expect(ok('/group/7/b.txt')).resolves.toBeUndefined();
    expect(logLines.join('\n')).toContain('通知失败');
    expect(logLines.join('\n')).not.toContain(SESSION_SENTINEL);
    expect(getUploadBatches()).toEqual([]);
  });
});

describe('reports', () => {
  it('go to the oldest batch holding the path', async () => {
    pushUploadFiles([{ path: '/group/7/same.txt' }, { path: '/group/7/other.txt' }]);
    pushUploadFiles([{ path: '/group/7/same.txt' }]);
    await ok('/group/7/same.txt');
    // Both batches hold same.txt, but only the first match is counted. It stands at 1 of 2 reports
    // and stays pending; the newer batch would have been complete with this one report.
    expect(getUploadBatches().map(batch => batch.okCount)).toEqual([1, 0]);
    expect(notices()).toEqual([]);
  });

  it('count every time: a retried file can complete its batch early', async () => {
    pushUploadFiles([{ path: '/group/7/a.txt' }, { path: '/group/7/b.txt' }]);
    await failed('/group/7/a.txt');
    await ok('/group/7/a.txt');
    expect(notices()).toHaveLength(1);
    // The error and the later success make 2 reports for 2 files, so the batch ends before b.txt
    // does. The retry overwrote a.txt's state with finished, and only one success was counted,
    // hence the 1.
    expect(notices()[0]!.body.target).toBe('a.txt等1个文件');
    // b's own end comes after its batch is gone: ignored, as is an upload retried later.
    await ok('/group/7/b.txt');
    await ok('/group/7/a.txt');
    expect(notices()).toHaveLength(1);
  });

  it('leave an empty batch waiting for good, and ignore other states', async () => {
    pushUploadFiles([]);
    pushUploadFiles([{ path: '/group/7/a.txt' }]);
    // This state raises neither count, so the second batch stays at 0 of 1. The empty batch holds
    // no path that a report could match, so its own total is never compared.
    await markUploadedFile('/group/7/a.txt', undefined, 1);
    expect(getUploadBatches().map(batch => batch.files.length)).toEqual([0, 1]);
  });
});

describe('the hand-over of a picker', () => {
  it('queues each file under its destination in order, then records one batch', () => {
    const host = createFakeHost().install();
    handOverUploads('/group/7/docs', [
      { path: '/sdcard/b.jpg', name: 'b.jpg' },
      { path: '/sdcard/a.jpg', name: 'a.jpg' },
    ]);
    // With nothing chosen no upload is queued, yet a batch without files is still recorded, as the
    // last expectation shows.
    handOverUploads('/group/7/docs', []);
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([
      ['/group/7/docs/b.jpg', '/sdcard/b.jpg'],
      ['/group/7/docs/a.jpg', '/sdcard/a.jpg'],
    ]);
    // Batches keep the destination paths, since later reports are matched by them; the local paths
    // go only to the host.
    expect(getUploadBatches()).toEqual([
      {
        files: [{ path: '/group/7/docs/b.jpg' }, { path: '/group/7/docs/a.jpg' }],
        okCount: 0,
        errorCount: 0,
      },
      { files: [], okCount: 0, errorCount: 0 },
    ]);
    host.uninstall();
  });
});
