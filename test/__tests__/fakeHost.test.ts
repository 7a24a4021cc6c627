// The fake host is what every component test stands on: check that it behaves like the host
// the module expects (answers later, once; events on the module's own channel).

import {
  getUploadCountInfo,
  onStateChange,
  onUpdateProgress,
  onUploadCountIncrease,
  queryFile,
  TransferManager,
  TransferProgress,
} from '../../app/host';
import { STATE_FINISHED } from '../../app/store/constants';
import { createFakeHost } from '../fakeHost';

const host = createFakeHost();
// One host serves the whole file: it is installed once, and the reset before each test keeps calls
// and waiting callbacks of one test out of the counts of the next.
beforeAll(() => host.install());
afterAll(() => host.uninstall());
beforeEach(() => host.reset());

describe('the fake host', () => {
  it('records calls and keeps callbacks waiting until answered, oldest first', () => {
    const answers: boolean[] = [];
    TransferManager().uploadFile('/group/1/a', '/sd/a');
    TransferManager().isFileExist('/group/1/a', exists => answers.push(exists));
    // This callback inverts its answer, so the same true sent to both calls shows which one
    // received it: first [true], then [true, false].
    TransferManager().isFileExist('/group/1/b', exists => answers.push(!exists));
    expect(host.callsOf('TransferManager', 'uploadFile')).toEqual([['/group/1/a', '/sd/a']]);
    expect(host.modules.TransferManager.uploadFile).toHaveBeenCalledWith('/group/1/a', '/sd/a');
    expect(host.pendingCount('TransferManager', 'isFileExist')).toBe(2);
    host.answer('TransferManager', 'isFileExist', true);
    expect(answers).toEqual([true]);
    host.answerAll('TransferManager', 'isFileExist', true);
    expect(answers).toEqual([true, false]);
    // With nothing left waiting, answering must throw, so a test can't answer a call that was
    // never made without noticing.
    expect(() => host.answer('TransferManager', 'isFileExist', true)).toThrow(/waits/);
  });

  it('answers by itself once a responder is set: later, or at once with sync', async () => {
    // A list holds the arguments for the callback; a function, as for queryFile, gets the call's
    // own arguments with the callback last.
    host.respond('TransferManager', 'getUploadCountInfo', [3, 1, 2]);
    host.respond('AsyncQueryFile', 'queryFile', (kind, offset, count, callback) =>
      callback([{ path: `/sd/${kind}-${offset}-${count}`, name: 'x' }]),
    );
    host.respond('TransferManager', 'isNeedDownload', [false]);
    host.respond('TransferManager', 'getFileStatus', [1], { sync: true });
    const answers: unknown[] = [];
    TransferManager().isNeedDownload('/k', 1, need => answers.push(need));
    TransferManager().getFileStatus('/k', 1, status => answers.push(status));
    // isNeedDownload was called first, but only the sync answer is in before the flush. Code that
    // relies on an immediate answer therefore shows up.
    expect(answers).toEqual([1]);
    await host.flush();
    expect(answers).toEqual([1, false]);
    // The app's wrapper names the positional answer: 3, 1, 2 become total, failed and finished.
    await expect(getUploadCountInfo()).resolves.toEqual({ total: 3, failed: 1, finished: 2 });
    await expect(queryFile(1, 25, 25)).resolves.toEqual([{ path: '/sd/1-25-25', name: 'x' }]);
    expect(host.pendingCount('TransferManager', 'isNeedDownload')).toBe(0);
  });

  it('emits host events where the module listens, and stops after an unsubscribe', () => {
    const seen: unknown[] = [];
    const offs = [
      onStateChange(event => seen.push(event.path)),
      onUploadCountIncrease(() => seen.push('count')),
      onUpdateProgress(percent => seen.push(percent)),
    ];
    host.emitStateChange({ type: 2, state: STATE_FINISHED, path: '/group/1/a' });
    host.emitUploadCountIncrease();
    host.emitUpdateProgress(40);
    offs.forEach(off => off());
    // Sent after the unsubscribe, so a 50 in the list would mean a listener was still attached.
    host.emitUpdateProgress(50);
    expect(seen).toEqual(['/group/1/a', 'count', 40]);
  });

  it('sends progress reports to the callback registered under a key, until unregistered', () => {
    const reports: number[] = [];
    TransferProgress().registerCallback('/group/1/a', report => reports.push(report.progress));
    // The result tells whether a callback was registered under the key: true here, false once it
    // is unregistered, when the 60 must reach nobody.
    expect(host.reportProgress('/group/1/a', 30)).toBe(true);
    TransferProgress().unregisterCallback('/group/1/a');
    expect(host.reportProgress('/group/1/a', 60)).toBe(false);
    expect(reports).toEqual([30]);
    expect(host.progressKeys()).toEqual([]);
  });
});
