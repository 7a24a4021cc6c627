// Uploads from the simulated phone into a group folder, and the upload list: pause and
// continue, a refused upload and its resend, clearing finished records, swipe buttons, and
// the list kept over a reload of the page.

import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import type { WebHost } from '../web/host';
import type { WebTransferManager } from '../web/host/transferManager';
import { axeFindings, pressableBoxes, undersized, unlabelledControls } from './a11y';
import { expect, rowNames, test, topScene, topTitle } from './fixtures';
import { MODULE_SCREEN } from './screenTour';
import { devNotices, serverEntries, useServer } from './serverApi';

const FOLDER = '新建文件夹';

/**
 * `name` is matched as a part of the row's text, so it must single out one row: a click on several
 * matches fails. Waiting for the title makes sure that later `topScene` lookups land in the folder
 * and not in the screen it was opened from.
 */
async function openFolder(page: Page, name = FOLDER) {
  await topScene(page).getByTestId('file-row').filter({ hasText: name }).click();
  await expect(topTitle(page)).toHaveText(name);
}

/** The home screen's "+" menu: "上传文件", then the kind of file. */
async function openPicker(page: Page, kind: '图片' | '音乐' | '视频' | '其他') {
  await topScene(page).getByTestId('home-create').click();
  await topScene(page).getByText('上传文件', { exact: true }).click();
  await page.getByTestId('dialog-item').filter({ hasText: kind }).click();
}

/** Marks the named files in the local file list and confirms. */
async function uploadFiles(page: Page, kind: '音乐' | '视频' | '其他', names: string[]) {
  await openPicker(page, kind);
  await expect(topScene(page).getByTestId('picker-title')).toHaveText('选择文件');
  for (const name of names) {
    await topScene(page).getByTestId('local-file-row').filter({ hasText: name }).click();
  }
  // The count has to reach the number of names before confirming, so a tap that did not register
  // stops the test here and not later as a missing upload.
  await expect(topScene(page).getByTestId('picker-count')).toHaveText(String(names.length));
  expect(await unlabelledControls(page)).toEqual([]);
  await topScene(page).getByLabel('确定').click();
  // With the toolbar gone the picker no longer covers the folder, and a caller may go straight on
  // to another upload or to the upload list.
  await expect(topScene(page).getByTestId('picker-toolbar')).toHaveCount(0);
}

async function openUploadList(page: Page) {
  await topScene(page).getByTestId('home-upload-list').click();
  await expect(topTitle(page)).toHaveText('上传列表');
}

/**
 * The tests take a section to be absent, not empty, once it has no rows, which is why they check
 * it with a count of 0.
 */
const section = (page: Page, key: 'error' | 'transfering' | 'finished') =>
  topScene(page).getByTestId(`upload-section-${key}`);
/**
 * Looked up in the whole list and not in one section, so the same locator still finds a row after
 * it has moved, say from running to finished. The name is matched as a part of the row's text.
 */
const uploadRow = (page: Page, name: string) =>
  topScene(page).getByTestId('upload-row').filter({ hasText: name });

/** A folder in the way makes the service refuse an upload to its path; resolves to its removal. */
async function blockUpload(server: ReturnType<typeof useServer>, path: string) {
  // The second argument makes this a folder. Its `opver` is kept for the removal, which has to
  // name the version it deletes.
  const folder = await server.createFile(path, true, '', '', '');
  server.checkError(folder);
  // Nothing is removed until the caller runs the returned function, so the path stays blocked for
  // as long as the test needs.
  return async () => server.checkError(await server.deleteFile(path, true, folder.opver));
}

/** Drags a row to the left far enough to uncover its button. */
async function swipeLeft(page: Page, name: string) {
  // The place is measured once, just before the drag, so the list should have stopped moving by
  // then. For a row 360 wide starting at x = 0 the mouse goes down at 320 and comes up at 200, a
  // drag of 120 to the left.
  const box = (await uploadRow(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Ten steps of 12 pixels each give the row a run of move events to follow; a single jump would
  // look less like a finger.
  await page.mouse.move(box.x + box.width - 160, y, { steps: 10 });
  await page.mouse.up();
}

test('three phone files go into a folder as they finish, with one group notice', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  await openFolder(page);
  // Slow enough that the list and the badge can be watched while the files go up.
  dev.setFaults({ latencyMs: 150, transfers: true });
  // The trace is taken inside the page on every animation frame, since polling from the test could
  // miss a badge value or a row count that shows only briefly. It has to be started before the
  // upload, or the first states are lost.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { uploadTrace: string[] }).uploadTrace = seen;
    const tick = () => {
      const top = document.querySelector('[data-testid="scene-top"]');
      const badge = top?.querySelector('[data-testid="home-badge"]')?.textContent ?? '';
      const rows = top?.querySelectorAll('[data-testid="file-row"]').length ?? 0;
      const now = `${badge}|${rows}`;
      // Only changes are kept: frames reading "3|0", "3|0", "2|1" leave two entries.
      if (seen[seen.length - 1] !== now) {
        seen.push(now);
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
  await uploadFiles(page, '其他', ['合同草案.docx', 'readme.txt', '报销单.pdf']);

  await expect.poll(() => rowNames(page)).toHaveLength(3);
  // Both sides are sorted because the order of the rows is not what this test is about.
  expect((await rowNames(page)).sort()).toEqual(
    ['合同草案.docx', '报销单.pdf', 'readme.txt'].sort(),
  );
  await expect(topScene(page).getByTestId('home-badge')).toHaveCount(0);

  const trace = await page.evaluate(
    () => (window as unknown as { uploadTrace: string[] }).uploadTrace,
  );
  // A step such as "2|1" becomes the pair "2" and "1". Steps with no badge are dropped: those
  // before the upload, after its end, and while a screen without a badge is on top.
  const states = trace.map(step => step.split('|')).filter(([badge]) => badge !== '');
  // The badge starts at 3 and only counts down; rows come in one by one while it shows.
  expect(states[0]![0]).toBe('3');
  // Compared with a sorted copy, as `sort` would otherwise reorder the array under test. 3, 3, 2,
  // 1 passes, since repeats are allowed; 3, 1, 2 fails.
  const badges = states.map(([badge]) => Number(badge));
  expect(badges).toEqual([...badges].sort((a, b) => b - a));
  // At least one step must show one or two rows beside the badge. A list refreshed only at the end
  // would jump from 0 to 3 and fail here.
  expect(states.some(([, rows]) => Number(rows) > 0 && Number(rows) < 3)).toBe(true);

  dev.setFaults({});
  // The notice may reach the service after the last row shows, so it is polled for. One notice per
  // file would make three.
  await expect
    .poll(async () => (await devNotices(dev)).filter(notice => notice.event === 'UPLOAD'))
    .toHaveLength(1);
  const [notice] = (await devNotices(dev)).filter(n => n.event === 'UPLOAD');
  // The notice names one file and gives the total, so the three uploads are reported as a single
  // event.
  expect(notice!.target).toBe('合同草案.docx等3个文件');
  // `param` is still percent-encoded as received and has to be decoded before it is parsed. It
  // points at the folder, not at one of the files.
  expect(JSON.parse(decodeURIComponent(notice!.param))).toEqual({
    path: `/group/${dev.demo.jtid}/${FOLDER}`,
    isDir: true,
    jtid: dev.demo.jtid,
  });
});

test('the photo picker shows the phone pictures by day and uploads a chosen day', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  await openFolder(page);
  await openPicker(page, '图片');
  await expect(topTitle(page)).toHaveText('选择照片');
  const firstDay = topScene(page).getByTestId('photo-day').first();
  await expect(firstDay).toBeVisible();
  const thumb = topScene(page).getByTestId('photo-thumb').first().locator('img');
  await expect(thumb).toHaveAttribute('src', new RegExp(`^${dev.origin}/dev/device/file`));
  // `naturalWidth` is 0 until the picture has loaded and stays 0 for a broken one, so 800 shows
  // that real image data arrived and not just that an address was set.
  await expect.poll(() => thumb.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(800);
  expect(await unlabelledControls(page)).toEqual([]);
  await expect(
    topScene(page)
      .getByRole('checkbox', { name: /^选择照片IMG_/ })
      .first(),
  ).toBeVisible();

  // Today's pictures: three in the seed.
  await firstDay.getByTestId('photo-day-check').click();
  // One tap on the day's checkbox marks all its pictures, and the button's number confirms it
  // before the upload starts.
  await expect(topScene(page).getByTestId('photo-upload')).toHaveText('上传(3)');
  await topScene(page).getByTestId('photo-upload').click();
  await expect(topTitle(page)).toHaveText(FOLDER);
  await expect.poll(() => rowNames(page)).toHaveLength(3);
  // The names come from the phone's files, for example IMG_20240131_093000.jpg: eight digits, then
  // six.
  expect((await rowNames(page)).every(name => /^IMG_\d{8}_\d{6}\.jpg$/.test(name))).toBe(true);
});

test('an upload pauses and continues from the upload list', async ({ openModule, dev }) => {
  const page = await openModule();
  await openFolder(page);
  // Each request of the upload waits, so it is still running when the list opens.
  dev.setFaults({ latencyMs: 1500, transfers: true });
  await uploadFiles(page, '视频', ['产品演示.mp4']);
  await openUploadList(page);

  const row = uploadRow(page, '产品演示.mp4');
  // The first number counts the uploads running now, the second those in the section. Pausing the
  // only one therefore turns 1/1 into 0/1 and leaves the row where it is.
  await expect(section(page, 'transfering')).toContainText('正在上传(1/1)');
  expect(await unlabelledControls(page)).toEqual([]);
  await row.getByLabel('暂停').click();
  await expect(row.getByLabel('开始')).toBeVisible();
  await expect(section(page, 'transfering')).toContainText('正在上传(0/1)');
  await expect(section(page, 'transfering')).toContainText('全部开始');

  // Shortened before continuing, so that the remaining requests fit into the waiting time of the
  // checks below.
  dev.setFaults({ latencyMs: 50, transfers: true });
  await row.getByLabel('开始').click();
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(section(page, 'transfering')).toHaveCount(0);
  dev.setFaults({});

  const server = useServer(dev);
  const info = await server.getPathInfo(`/group/${dev.demo.jtid}/${FOLDER}/产品演示.mp4`);
  expect(info.error).toBeUndefined();
  // The full length on the server shows that the pause neither dropped a part nor sent one twice
  // on top.
  expect(info.size).toBe(900_000);
});

test('stop and delete of a paused upload lowers the badge by one', async ({ openModule, dev }) => {
  const page = await openModule();
  await openFolder(page);
  // Long enough that both files are still unfinished when the badge is read and the list is
  // opened.
  dev.setFaults({ latencyMs: 1500, transfers: true });
  await uploadFiles(page, '视频', ['产品演示.mp4']);
  await uploadFiles(page, '音乐', ['晴天.mp3']);
  await expect(topScene(page).getByTestId('home-badge')).toHaveText('2');
  await openUploadList(page);
  await expect(section(page, 'transfering')).toContainText('全部暂停');
  await section(page, 'transfering').getByText('全部暂停').click();
  // Both must have stopped before the swipe; an upload still running could finish and leave the
  // section, and the counts below would no longer hold.
  await expect(section(page, 'transfering')).toContainText('正在上传(0/2)');

  await swipeLeft(page, '产品演示.mp4');
  // The exact match keeps this to the button of an unfinished row; a finished row's "删除记录"
  // contains the same characters.
  await uploadRow(page, '产品演示.mp4').getByText('删除', { exact: true }).click();
  await expect(uploadRow(page, '产品演示.mp4')).toHaveCount(0);
  await expect(section(page, 'transfering')).toContainText('正在上传(0/1)');

  await topScene(page).getByTestId('title-bar-back').click();
  await expect(topTitle(page)).toHaveText(FOLDER);
  // Lowered once: by the list or by the host's stop report, not by both.
  await expect(topScene(page).getByTestId('home-badge')).toHaveText('1');
  // The host answers in call order: once it has counted, its stop report has gone out too, and
  // the badge still agrees with it.
  const pending = await page.evaluate(
    () =>
      new Promise<number>(resolve =>
        (
          window as unknown as { groupFilesHost: WebHost }
        ).groupFilesHost.TransferManager.getUploadCountInfo((total, failed, finished) =>
          resolve(total - failed - finished),
        ),
      ),
  );
  // What is neither failed nor finished counts as pending, and a paused upload is neither, so the
  // one left gives 1.
  expect(pending).toBe(1);
  await expect(topScene(page).getByTestId('home-badge')).toHaveText('1');
});

test('a refused upload fails, lands in the failed section, and "重传" sends it', async ({
  openModule,
  dev,
}) => {
  const server = useServer(dev);
  const clash = `/group/${dev.demo.jtid}/${FOLDER}/readme.txt`;
  // The folder has to be in place before the upload starts, as it is what makes the service refuse
  // the file.
  const unblock = await blockUpload(server, clash);

  const page = await openModule();
  await openFolder(page);
  await uploadFiles(page, '其他', ['readme.txt']);
  // The toast shows that the refusal has come back, so the list is opened on a failed record and
  // not on a running one.
  await expect(
    page.getByTestId('toast').filter({ hasText: 'readme.txt上传出错，请重试' }),
  ).toBeVisible();

  await openUploadList(page);
  await expect(section(page, 'error')).toContainText('上传失败(1)');
  await expect(uploadRow(page, 'readme.txt')).toContainText('上传失败');
  await expect(
    uploadRow(page, 'readme.txt').getByRole('button', { name: '重新上传' }),
  ).toBeVisible();
  expect(await unlabelledControls(page)).toEqual([]);
  // The red failure line and the grey section header read well; the toast has gone first.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(await axeFindings(page, MODULE_SCREEN)).toEqual([]);
  expect(undersized(await pressableBoxes(page, MODULE_SCREEN))).toEqual([]);

  // Has to come before the resend, which would otherwise meet the same folder and be refused
  // again.
  await unblock();
  await section(page, 'error').getByText('重传').click();
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(section(page, 'error')).toHaveCount(0);
  // The server is asked as well as the list: the path that held a folder must now hold a file.
  const info = await server.getPathInfo(clash);
  expect(info.isDir).toBeFalsy();
});

test('"清空" empties the finished section only and keeps the uploaded files', async ({
  openModule,
  dev,
}) => {
  const server = useServer(dev);
  // This folder is left in place to the end, so readme.txt fails and its record stays in the
  // failed section while the finished one is cleared.
  server.checkError(
    await server.createFile(`/group/${dev.demo.jtid}/${FOLDER}/readme.txt`, true, '', '', ''),
  );
  const page = await openModule();
  await openFolder(page);
  await uploadFiles(page, '其他', ['合同草案.docx', '报销单.pdf', 'readme.txt']);
  await openUploadList(page);
  // Three files were sent and one is blocked, which leaves 2 finished and 1 failed. Both numbers
  // must be reached before clearing, or a late finisher would fill the section again.
  await expect(section(page, 'finished')).toContainText('上传完成(2)');
  await expect(section(page, 'error')).toContainText('上传失败(1)');

  await section(page, 'finished').getByText('清空').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    '清空完成记录不会删除已上传文件,要清空吗?',
  );
  // "取消" keeps everything.
  await page.getByTestId('alert-button').filter({ hasText: '取消' }).click();
  // Checked before the second try, so that a dialog which cleared on either button would be
  // caught.
  await expect(section(page, 'finished')).toContainText('上传完成(2)');

  await section(page, 'finished').getByText('清空').click();
  await page.getByTestId('alert-button').filter({ hasText: '清空' }).click();
  await expect(section(page, 'finished')).toHaveCount(0);
  // The failed record must outlive the clearing, which is meant for the finished section alone.
  await expect(section(page, 'error')).toContainText('上传失败(1)');

  for (const name of ['合同草案.docx', '报销单.pdf']) {
    const info = await server.getPathInfo(`/group/${dev.demo.jtid}/${FOLDER}/${name}`);
    expect(info.error).toBeUndefined();
  }
  await topScene(page).getByTestId('title-bar-back').click();
  // Three names although only two files were uploaded: readme.txt is the folder that blocked the
  // third.
  expect((await rowNames(page)).sort()).toEqual(
    ['readme.txt', '合同草案.docx', '报销单.pdf'].sort(),
  );
});

test('a finished row swiped left deletes its record, not the file', async ({ openModule, dev }) => {
  const page = await openModule();
  await openFolder(page);
  // The list's icon shows only while an upload is unfinished: open it before this one ends.
  dev.setFaults({ latencyMs: 500, transfers: true });
  await uploadFiles(page, '其他', ['readme.txt']);
  await openUploadList(page);
  // Each request waits half a second, so the upload gets a longer limit than the default.
  await expect(section(page, 'finished')).toContainText('上传完成(1)', { timeout: 20_000 });
  dev.setFaults({});
  await swipeLeft(page, 'readme.txt');
  await uploadRow(page, 'readme.txt').getByText('删除记录').click();
  await expect(uploadRow(page, 'readme.txt')).toHaveCount(0);
  // It was the only record, so the section goes with it.
  await expect(section(page, 'finished')).toHaveCount(0);
  const info = await useServer(dev).getPathInfo(`/group/${dev.demo.jtid}/${FOLDER}/readme.txt`);
  expect(info.error).toBeUndefined();
});

/**
 * Reloads the page once the simulated phone has written down its upload records: a reload
 * sooner may find the latest change not yet kept.
 */
async function reloadWhenKept(page: Page) {
  // `evaluate` waits for the promise that `recordsWritten` returns, so the reload below cannot
  // overtake the writing. The cast is needed to reach this method of the web host's own manager.
  await page.evaluate(() =>
    (
      (window as unknown as { groupFilesHost: WebHost }).groupFilesHost
        .TransferManager as WebTransferManager
    ).recordsWritten(),
  );
  await page.reload();
}

/**
 * The status is checked first, because an error reply has a body and a digest too, and two equal
 * error replies would pass as equal files.
 */
async function digestOf(response: Response): Promise<string> {
  expect(response.status).toBe(200);
  return createHash('md5')
    .update(Buffer.from(await response.arrayBuffer()))
    .digest('hex');
}

test('an upload cut off by a reload comes back paused, and "开始" finishes it on the server', async ({
  openModule,
  dev,
}) => {
  const folderPath = `/group/${dev.demo.jtid}/${FOLDER}`;
  const page = await openModule();
  await openFolder(page);
  // Slow, so that the reload finds it running with part of it at the service.
  dev.setFaults({ latencyMs: 1500, transfers: true });
  await uploadFiles(page, '视频', ['产品演示.mp4']);
  await openUploadList(page);
  // A locator is looked up anew at each use, so this one also serves for the row drawn after the
  // reload.
  const fill = uploadRow(page, '产品演示.mp4').getByTestId('upload-row-progress-fill');
  // A bar wider than nothing means that some of the file has been sent. Reloading sooner could
  // leave nothing to continue from, and the offset check at the end would fail.
  await expect
    .poll(() => fill.evaluate(bar => bar.getBoundingClientRect().width))
    .toBeGreaterThan(0);
  await expect(section(page, 'transfering')).toContainText('正在上传(1/1)');

  await reloadWhenKept(page);
  // Collected only from after the reload, so the requests that opened the session in the first
  // place are not in it, and set up before "开始" is tapped, so the first one of the continued
  // upload is.
  const sent: string[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/dev/transfer/uploads')) {
      // The session's 32 hex digits become "id", and an offset of 1000 gives a line ending in "
      // 1000". Without an offset the line would end in a space; `trim` removes it, or the
      // comparison with the bare POST line below could never match and would prove nothing.
      sent.push(
        `${request.method()} ${url.pathname.replace(/[0-9a-f]{32}/, 'id')} ${url.searchParams.get('offset') ?? ''}`.trim(),
      );
    }
  });
  await expect(topTitle(page)).toHaveText('群文件');
  // Still counted: the badge shows the paused upload.
  await expect(topScene(page).getByTestId('home-badge')).toHaveText('1');
  await openUploadList(page);
  const row = uploadRow(page, '产品演示.mp4');
  await expect(section(page, 'transfering')).toContainText('正在上传(0/1)');
  await expect(section(page, 'transfering')).toContainText('全部开始');
  await expect(row.getByLabel('开始')).toBeVisible();
  // The part already sent shows.
  expect(await fill.evaluate(bar => bar.getBoundingClientRect().width)).toBeGreaterThan(0);

  dev.setFaults({ latencyMs: 50, transfers: true });
  await row.getByLabel('开始').click();
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(section(page, 'transfering')).toHaveCount(0);
  dev.setFaults({});

  // It went on in the session it had: no new one, and not from the first byte.
  expect(sent.filter(line => line === 'POST /dev/transfer/uploads')).toEqual([]);
  const firstPut = sent.find(line => line.startsWith('PUT '));
  // If there was no PUT, or it had no offset, the number is NaN, which is not greater than 0, so
  // that fails as well.
  expect(Number(firstPut?.split(' ')[2])).toBeGreaterThan(0);

  // Filtered and not just searched, so a second entry of the same name would make the comparison
  // below fail.
  const listed = (await serverEntries(useServer(dev), folderPath)).filter(
    e => e.name === '产品演示.mp4',
  );
  expect(listed).toEqual([expect.objectContaining({ name: '产品演示.mp4', size: 900_000 })]);
  const headers = { u: String(dev.demo.jtuid), ck: dev.demo.jtsid };
  const uploaded = await fetch(
    `${dev.origin}/dev/transfer/download?path=${encodeURIComponent(`${folderPath}/产品演示.mp4`)}`,
    { headers },
  ).then(digestOf);
  const original = await fetch(
    `${dev.origin}/dev/device/file?path=${encodeURIComponent('/sdcard/Movies/产品演示.mp4')}`,
  ).then(digestOf);
  // Equal digests show that the continued part was joined at the right byte, which the size alone
  // would not.
  expect(uploaded).toBe(original);
});

test('finished and failed records stay over reloads until "清空"; a kept failed one "重传"s', async ({
  openModule,
  dev,
}) => {
  const server = useServer(dev);
  const unblock = await blockUpload(server, `/group/${dev.demo.jtid}/${FOLDER}/readme.txt`);

  const page = await openModule();
  await openFolder(page);
  // One file of each outcome: the first finishes, the second meets the blocking folder and fails.
  await uploadFiles(page, '其他', ['合同草案.docx', 'readme.txt']);
  await openUploadList(page);
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(section(page, 'error')).toContainText('上传失败(1)');

  await reloadWhenKept(page);
  await expect(topTitle(page)).toHaveText('群文件');
  await openUploadList(page);
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(uploadRow(page, '合同草案.docx')).toBeVisible();
  await expect(section(page, 'error')).toContainText('上传失败(1)');
  await expect(uploadRow(page, 'readme.txt')).toContainText('上传失败');

  await section(page, 'finished').getByText('清空').click();
  await page.getByTestId('alert-button').filter({ hasText: '清空' }).click();
  await expect(section(page, 'finished')).toHaveCount(0);

  // The second reload shows that the clearing itself was kept; without it the record might be gone
  // only from the page's memory.
  await reloadWhenKept(page);
  await openUploadList(page);
  await expect(section(page, 'error')).toContainText('上传失败(1)');
  await expect(uploadRow(page, 'readme.txt')).toBeVisible();
  await expect(section(page, 'finished')).toHaveCount(0);
  await expect(uploadRow(page, '合同草案.docx')).toHaveCount(0);

  await unblock();
  // The resend works from a record that has been through two reloads, so what was kept must be
  // enough to find and send the file again.
  await section(page, 'error').getByText('重传').click();
  // One and not two, since the other file's record was cleared earlier.
  await expect(section(page, 'finished')).toContainText('上传完成(1)');
  await expect(section(page, 'error')).toHaveCount(0);
  // `Boolean` turns a missing `isDir` into false, so both ways of saying "a file" compare equal.
  const listed = (await serverEntries(server, `/group/${dev.demo.jtid}/${FOLDER}`)).map(e => [
    e.name,
    Boolean(e.isDir),
  ]);
  // The order does not matter here. The pair for readme.txt must say false: the name alone would
  // also fit the folder that stood there before.
  expect(listed).toEqual(
    expect.arrayContaining([
      ['readme.txt', false],
      ['合同草案.docx', false],
    ]),
  );
});
