// Managing files: new folder, rename, move, and the download page, against the dev storage
// service in the harness.

import type { CDPSession, Page } from '@playwright/test';

import type { TestDevServer } from '../test/devService';
import { axeFindings, pressableBoxes, undersized, unlabelledControls } from './a11y';
import { expect, rowNames, test, topScene, topTitle } from './fixtures';
import { MODULE_SCREEN } from './screenTour';
import { serverEntries, useServer } from './serverApi';

/**
 * Looks only in the top scene, so the same helper finds rows in the home list and in the move
 * picker. The exact match keeps "notes" from finding "notes.txt".
 */
const row = (page: Page, name: string) =>
  topScene(page)
    .getByTestId('file-row')
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * Opens the row's operation menu and picks the entry containing `action`. The menu is looked for
 * in the whole page, the row only in the top scene.
 */
async function entryAction(page: Page, name: string, action: string) {
  const target = row(page, name);
  await target.scrollIntoViewIfNeeded();
  await target.getByTestId('file-row-operation').click();
  await page.getByTestId('dialog-item').filter({ hasText: action }).click();
}

/** Puts a text file of `size` bytes into the group's top folder through an upload session. */
async function putTextFile(dev: TestDevServer, name: string, size: number) {
  const path = `/group/${dev.demo.jtid}/${name}`;
  const headers = { u: String(dev.demo.jtuid), ck: dev.demo.jtsid };
  // Every reply is checked, so a failed preparation stops the test here and not later at a row
  // that never appears.
  const json = async (response: Response) => {
    expect(response.ok).toBe(true);
    return response.json() as Promise<Record<string, unknown>>;
  };
  // The service wants three steps in this order: open a session with the full size, send the
  // pieces by offset, then finish.
  const { uploadId } = await json(
    await fetch(`${dev.origin}/dev/transfer/uploads`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, size }),
    }),
  );
  const line = '站会记录：联调、修复、发布。\n';
  // `size` counts bytes, not characters. The line takes 43 bytes in UTF-8, so 614400 bytes need
  // 14289 lines, 614427 bytes, of which the last 27 are cut off. The cut may fall inside a
  // character, which affects only the very end of the text.
  const text = Buffer.from(line.repeat(Math.ceil(size / Buffer.byteLength(line)))).subarray(
    0,
    size,
  );
  const chunk = 512 * 1024;
  // 614400 bytes go in two pieces: 524288 at offset 0 and the remaining 90112 at offset 524288.
  // subarray stops at the end of the buffer, so the last piece needs no length of its own.
  for (let offset = 0; offset < size; offset += chunk) {
    await json(
      await fetch(`${dev.origin}/dev/transfer/uploads/${uploadId}?offset=${offset}`, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/octet-stream' },
        body: text.subarray(offset, offset + chunk),
      }),
    );
  }
  await json(
    await fetch(`${dev.origin}/dev/transfer/uploads/${uploadId}/finish`, {
      method: 'POST',
      headers,
    }),
  );
  return path;
}

/**
 * Keyed weakly by page, so an entry does not keep a page alive after its test.
 */
const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's downloads to `bytesPerSecond` (Chromium's own throttling); 0 lifts it. */
async function throttle(page: Page, bytesPerSecond: number) {
  // One session per page: conditions set through one session are lifted only through it.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    sessions.set(page, cdp);
  }
  // In this protocol -1 means no limit, so 0 from the caller is turned into that value. Uploads
  // are never slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond > 0 ? bytesPerSecond : -1,
    uploadThroughput: -1,
  });
}

const BIG = '站会长记录.txt';
/**
 * Large enough to catch a download midway: about 3 seconds at 200 KiB a second, and about 15 at
 * 40.
 */
const BIG_SIZE = 600 * 1024;

/** The download page of a large text file, before any download. */
async function openBigFile(page: Page, dev: TestDevServer, openModule: () => Promise<Page>) {
  // The file is put on the server before the module opens, so that the first listing already has
  // it.
  await putTextFile(dev, BIG, BIG_SIZE);
  await openModule();
  await expect(row(page, BIG)).toBeVisible();
  await row(page, BIG).click();
  await expect(topTitle(page)).toHaveText(BIG);
  await expect(topScene(page).getByText('下载后可预览或用其他应用打开')).toBeVisible();
  expect(await unlabelledControls(page)).toEqual([]);
}

/**
 * Turns a label such as "37%" into 37. Text that is no number gives NaN, which is not greater than
 * 0, so the polls below simply go on.
 */
const progressPercent = async (page: Page) =>
  Number(
    (await topScene(page).getByTestId('download-progress-label').innerText()).replace('%', ''),
  );

test('a new folder is listed first and opened a second later', async ({ openModule, dev }) => {
  const page = await openModule();
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  await page.getByTestId('home-create').click();
  // The same words can stand on the page more than once, so the last match is taken.
  await page.getByText('新建文件夹', { exact: true }).last().click();
  await expect(topTitle(page)).toHaveText('新建文件夹');
  const field = topScene(page).getByTestId('name-editor-input');
  await expect(field).toBeFocused();
  // The default name is only a placeholder; the field itself has to be filled.
  await expect(field).toHaveAttribute('placeholder', '新建文件夹');
  expect(await unlabelledControls(page)).toEqual([]);
  await field.fill('季度总结');
  await field.press('Enter');

  // No explicit wait is needed for the delay before the folder opens: the expectation retries
  // until the title changes.
  await expect(topTitle(page)).toHaveText('季度总结');
  await expect(topScene(page).getByText('当前文件夹为空')).toBeVisible();
  await topScene(page).getByTestId('title-bar-back').click();
  await expect(topTitle(page)).toHaveText('群文件');
  // rowNames gives a plain array, which is not retried, so the title is awaited first.
  expect((await rowNames(page))[0]).toBe('季度总结');

  const server = useServer(dev);
  // Asked of the service directly, because the list alone could show a folder that was never
  // created there.
  const info = await server.getPathInfo(`/group/${dev.demo.jtid}/季度总结`);
  expect(info).toMatchObject({ isDir: 1, name: '季度总结' });
});

test('a new folder named "项目资料/x" is refused: an alert, and nothing made on the server', async ({
  openModule,
  dev,
}) => {
  const server = useServer(dev);
  const top = `/group/${dev.demo.jtid}`;
  const names = async (path: string) => (await serverEntries(server, path)).map(e => e.name);
  // Both listings are taken before the module opens. The inner one matters because a slash in the
  // name could be read as a path into 项目资料.
  const topBefore = await names(top);
  const insideBefore = await names(`${top}/项目资料`);

  const page = await openModule();
  await expect(row(page, '项目资料')).toBeVisible();
  await page.getByTestId('home-create').click();
  await page.getByText('新建文件夹', { exact: true }).last().click();
  const field = topScene(page).getByTestId('name-editor-input');
  await expect(field).toBeFocused();
  await field.fill('项目资料/x');
  await field.press('Enter');
  // The doubled backslash is an escape: the alert shows one slash and one backslash.
  await expect(page.getByTestId('alert-message')).toHaveText('名称不能包含/\\等字符');
  // The editor is still there below the alert, with the text; the alert has the focus.
  await expect(topTitle(page)).toHaveText('新建文件夹');
  await expect(field).toHaveValue('项目资料/x');
  await expect(page.getByTestId('alert')).toBeFocused();
  await page.getByTestId('alert-button').filter({ hasText: '确定' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Back in the field, caret and all, to mend the name.
  await expect(topTitle(page)).toHaveText('新建文件夹');
  await expect(field).toHaveValue('项目资料/x');
  await expect(field).toBeFocused();
  // The refusal is told by the alert alone, with no toast besides.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // The server is the judge: no "x" inside 项目资料, nothing new in the top folder.
  expect(await names(`${top}/项目资料`)).toEqual(insideBefore);
  // Guards the comparison above: had an "x" been there from the start, equal listings would prove
  // little.
  expect(insideBefore).not.toContain('x');
  expect(await names(top)).toEqual(topBefore);
});

test('renaming a file keeps its suffix', async ({ openModule, dev }) => {
  const page = await openModule();
  await entryAction(page, 'README.md', '重命名');
  await expect(topTitle(page)).toHaveText('重命名');
  const field = topScene(page).getByTestId('name-editor-input');
  // The editor offers the name without its suffix. "说明" is typed alone, and the checks below
  // expect ".md" to have been put back.
  await expect(field).toHaveValue('README');
  await field.fill('说明');
  await topScene(page).getByText('完成').click();
  await expect(page.getByTestId('toast').filter({ hasText: '重命名完成' })).toBeVisible();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(row(page, '说明.md')).toHaveCount(1);
  await expect(row(page, 'README.md')).toHaveCount(0);

  const server = useServer(dev);
  expect(await server.getPathInfo(`/group/${dev.demo.jtid}/说明.md`)).toMatchObject({
    name: '说明.md',
  });
});

test('the back key closes the name editor without a change', async ({ openModule, dev }) => {
  const page = await openModule();
  await entryAction(page, 'notes.txt', '重命名');
  await topScene(page).getByTestId('name-editor-input').fill('别的名字');
  // The key belongs to the page around the module, so it is not looked for in the top scene.
  await page.getByTestId('back-key').click();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(row(page, 'notes.txt')).toHaveCount(1);
  const server = useServer(dev);
  // The editor had already been filled with another name, so finding the old path shows that
  // closing did not submit it.
  expect(await server.getPathInfo(`/group/${dev.demo.jtid}/notes.txt`)).toMatchObject({
    name: 'notes.txt',
  });
});

test.describe('Escape in the name field is the back key', () => {
  // Each entry holds a label for the test title, the steps that open the editor, and the text the
  // field must start with: nothing for a new folder, the name without suffix for a rename.
  const editors: [string, (page: Page) => Promise<void>, string][] = [
    [
      'a new folder',
      async page => {
        await page.getByTestId('home-create').click();
        await page.getByText('新建文件夹', { exact: true }).last().click();
      },
      '',
    ],
    ['a rename', page => entryAction(page, 'notes.txt', '重命名'), 'notes'],
  ];

  // Runs while the tests are being collected and registers one test per entry.
  for (const [label, open, startText] of editors) {
    test(`${label}: the field types, Escape closes the editor, the list below works`, async ({
      openModule,
      dev,
    }) => {
      const page = await openModule();
      await expect(row(page, '项目资料')).toBeVisible();
      await open(page);
      const field = topScene(page).getByTestId('name-editor-input');
      // The field has the focus as the editor opens: the keys go straight into it.
      await expect(field).toBeFocused();
      await expect(field).toHaveValue(startText);
      // Puts the caret behind the starting text, so that typing adds to it and does not replace a
      // selection. For the rename, "notes" becomes "notes季度x", and Backspace leaves "notes季度".
      await page.keyboard.press('End');
      await page.keyboard.type('季度x');
      await page.keyboard.press('Backspace');
      await expect(field).toHaveValue(`${startText}季度`);

      await page.keyboard.press('Escape');
      await expect(topTitle(page)).toHaveText('群文件');
      await expect(topScene(page).getByTestId('name-editor-input')).toHaveCount(0);
      // One press must close one layer only: the editor goes, and the module below it stays open.
      await expect(page.getByTestId('module-closed')).toHaveCount(0);
      // Nothing was sent: no folder, no new name.
      await expect(row(page, '季度')).toHaveCount(0);
      await expect(row(page, 'notes.txt')).toHaveCount(1);
      const server = useServer(dev);
      expect(
        (await server.getPathInfo(`/group/${dev.demo.jtid}/${startText}季度`)).error,
      ).toBeTruthy();
      // This is the telling check for the rename: the old path still answers, so the file kept its
      // name.
      expect(await server.getPathInfo(`/group/${dev.demo.jtid}/notes.txt`)).toMatchObject({
        name: 'notes.txt',
      });

      // Shows that the list takes input again after the editor has gone, and that Escape now leads
      // from the folder to the top one without closing the module.
      await row(page, '项目资料').click();
      await expect(topTitle(page)).toHaveText('项目资料');
      await page.keyboard.press('Escape');
      await expect(topTitle(page)).toHaveText('群文件');
      await expect(page.getByTestId('module-closed')).toHaveCount(0);
    });
  }

  test('with the empty-name alert over the editor, Escape closes the alert alone', async ({
    openModule,
  }) => {
    const page = await openModule();
    await entryAction(page, 'notes.txt', '重命名');
    const field = topScene(page).getByTestId('name-editor-input');
    // An empty name is refused with an alert, which then lies over the editor.
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByTestId('alert-message')).toHaveText('文件名不能为空');
    // The first press may reach only the alert; the title checked below shows that the editor is
    // still open.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(topTitle(page)).toHaveText('重命名');
    // The focus is set explicitly, so that the next Escape surely starts from the field, which is
    // the case tested here.
    await field.focus();
    await page.keyboard.press('Escape');
    await expect(topTitle(page)).toHaveText('群文件');
  });

  test('a new folder in the move picker: Escape closes the editor, the picker stays', async ({
    openModule,
  }) => {
    const page = await openModule();
    await entryAction(page, 'notes.txt', '移动');
    await row(page, '项目资料').click();
    await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('项目资料');
    // Three layers are now stacked: the home list, the picker inside 项目资料, and the editor on top.
    await topScene(page).getByRole('button', { name: '新建文件夹' }).click();
    await expect(topScene(page).getByTestId('name-editor-input')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('项目资料');
    // The sub-folder's own row proves that the picker kept its place and its contents, not just
    // its heading.
    await expect(row(page, '设计稿')).toBeVisible();
    // The picker's own back: up one level.
    await page.keyboard.press('Escape');
    await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('群文件');
  });
});

test('moving a file into a sub-folder: gone from its list, listed in the target', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  await entryAction(page, 'notes.txt', '移动');
  await expect(topScene(page).getByText('文件移动至')).toBeVisible();
  await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('群文件');
  expect(await unlabelledControls(page)).toEqual([]);
  // The picker opens at the top folder, and pressing a row goes into that folder; it does not
  // choose it as the target yet.
  await row(page, '项目资料').click();
  await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('项目资料');
  await expect(row(page, '设计稿')).toBeVisible();
  // The target is the folder the picker currently shows.
  await topScene(page).getByText('移动至此').click();
  await expect(page.getByTestId('toast').filter({ hasText: '移动完成' })).toBeVisible();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(row(page, 'notes.txt')).toHaveCount(0);

  // The move is checked in three places: gone from the old list, present in the new one, and found
  // by the server under the new path.
  await row(page, '项目资料').click();
  await expect(topTitle(page)).toHaveText('项目资料');
  await expect(row(page, 'notes.txt')).toHaveCount(1);
  const server = useServer(dev);
  expect(await server.getPathInfo(`/group/${dev.demo.jtid}/项目资料/notes.txt`)).toMatchObject({
    name: 'notes.txt',
  });
});

test('moving a folder: it is absent from its own picker', async ({ openModule, dev }) => {
  const page = await openModule();
  await expect(row(page, '团队照片')).toBeVisible();
  await entryAction(page, '团队照片', '移动');
  // A row is awaited before the names are read, because the array they come in is not retried.
  await expect(row(page, '项目资料')).toBeVisible();
  const pickerNames = await rowNames(page);
  // Finding a sibling folder shows that the names were really read; without it, an empty list
  // would also pass the next check.
  expect(pickerNames).toContain('每日站会记录');
  expect(pickerNames).not.toContain('团队照片');

  // A new folder made in the picker is listed first and entered.
  await topScene(page).getByRole('button', { name: '新建文件夹' }).click();
  await topScene(page).getByTestId('name-editor-input').fill('归档');
  await topScene(page).getByText('完成').click();
  await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('归档');
  // The picker has entered the new folder by itself, so the test steps back up to see where it is
  // listed, then goes in again to move there.
  await page.getByTestId('back-key').click();
  await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('群文件');
  expect((await rowNames(page))[0]).toBe('归档');
  await row(page, '归档').click();
  await topScene(page).getByText('移动至此').click();
  await expect(page.getByTestId('toast').filter({ hasText: '移动完成' })).toBeVisible();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(row(page, '团队照片')).toHaveCount(0);

  const server = useServer(dev);
  // Asks for the moved folder at its new path and checks that it is still a folder.
  expect(await server.getPathInfo(`/group/${dev.demo.jtid}/归档/团队照片`)).toMatchObject({
    isDir: 1,
  });
});

test('downloading a file shows its progress, then opens the local copy', async ({
  page,
  openModule,
  dev,
}) => {
  await openBigFile(page, dev, openModule);
  // Slowed before the download starts, otherwise the progress bar could be gone before it is
  // looked at.
  await throttle(page, 200 * 1024);
  await topScene(page).getByText('下载', { exact: true }).click();
  await expect(topScene(page).getByTestId('download-progress')).toBeVisible();
  await expect(topScene(page).getByRole('button', { name: '取消下载' })).toBeVisible();
  // Polls until some bytes have arrived, so the checks that follow meet a download that is truly
  // under way.
  await expect.poll(() => progressPercent(page)).toBeGreaterThan(0);
  await expect(topScene(page).getByTestId('download-rename')).toBeDisabled();
  // The limit has served its purpose; the rest comes at full speed, within the longer timeout
  // below.
  await throttle(page, 0);

  await expect(topScene(page).getByText('其他方式打开')).toBeVisible({ timeout: 20_000 });
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // window, and awaited here it would block the click that opens it.
  const popup = page.waitForEvent('popup');
  await topScene(page).getByText('其他方式打开').click();
  const opened = await popup;
  // A blob address shows that the window reads the local copy and not the service.
  expect(opened.url()).toMatch(/^blob:/);
  await expect(opened.locator('body')).toContainText('站会记录：联调、修复、发布。');
  await opened.close();

  // Back in the list, the row shows the local copy; pressing it opens the copy directly.
  await topScene(page).getByTestId('title-bar-back').click();
  await expect(row(page, BIG).getByTestId('file-row-badge')).toBeVisible();
});

test('a download can be paused and continued', async ({ page, openModule, dev }) => {
  await openBigFile(page, dev, openModule);
  // Slower than in the test above: at about 15 seconds for the whole file, there is time to pause
  // it partway.
  await throttle(page, 40 * 1024);
  await topScene(page).getByText('下载', { exact: true }).click();
  await expect.poll(() => progressPercent(page)).toBeGreaterThan(0);
  // Paused from outside the page, as the phone's notification does.
  await page.evaluate(key => {
    (
      window as unknown as { groupFilesHost: import('../web/host').WebHost }
    ).groupFilesHost.TransferManager.suspend(key);
  }, `/group/${dev.demo.jtid}/${BIG}`);
  await expect(topScene(page).getByText('继续下载')).toBeVisible();
  await expect(topScene(page).getByText('取消下载')).toBeVisible();
  await expect(topScene(page).getByTestId('download-delete')).toBeDisabled();
  // Read once the button to continue is shown. A value strictly between 0 and 100 proves that the
  // pause fell in the middle of the transfer.
  const paused = await progressPercent(page);
  expect(paused).toBeGreaterThan(0);
  expect(paused).toBeLessThan(100);

  await throttle(page, 0);
  await topScene(page).getByText('继续下载').click();
  await expect(topScene(page).getByText('其他方式打开')).toBeVisible({ timeout: 20_000 });
  // Deleting is barred while the download is paused and possible again once it has finished.
  await expect(topScene(page).getByTestId('download-delete')).toBeEnabled();
});

test('a download can be cancelled', async ({ page, openModule, dev }) => {
  await openBigFile(page, dev, openModule);
  await throttle(page, 40 * 1024);
  await topScene(page).getByText('下载', { exact: true }).click();
  await expect.poll(() => progressPercent(page)).toBeGreaterThan(0);
  // While it runs: the cancel icon, the percent over the bar, the greyed bar below.
  expect(await axeFindings(page, MODULE_SCREEN)).toEqual([]);
  expect(undersized(await pressableBoxes(page, MODULE_SCREEN))).toEqual([]);
  // Found by its accessible name, as the control is an icon while the download runs.
  await topScene(page).getByRole('button', { name: '取消下载' }).click();
  // The exact match matters: "取消下载" contains "下载", so a loose match would pass even if nothing had
  // been cancelled.
  await expect(topScene(page).getByText('下载', { exact: true })).toBeVisible();
  await expect(topScene(page).getByTestId('download-progress')).toHaveCount(0);
  await expect(topScene(page).getByTestId('download-rename')).toBeEnabled();
});

test('deleting from the download page asks, removes the file and closes the page', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  // The row may lie below the visible part of the list.
  await row(page, '发布会.pptx').scrollIntoViewIfNeeded();
  await row(page, '发布会.pptx').click();
  await expect(topTitle(page)).toHaveText('发布会.pptx');
  await topScene(page).getByText('删除', { exact: true }).click();
  await expect(page.getByTestId('alert-message')).toHaveText('要删除"发布会.pptx"吗?');
  // The page has its own "删除", so the button is looked for among those of the alert.
  await page.getByTestId('alert-button').filter({ hasText: '删除' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: '发布会.pptx已删除' })).toBeVisible();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(row(page, '发布会.pptx')).toHaveCount(0);

  const server = useServer(dev);
  // An error for the old path is the proof of deletion; the list could have dropped the row on its
  // own.
  expect((await server.getPathInfo(`/group/${dev.demo.jtid}/发布会.pptx`)).error).toBeTruthy();
});

test('a file of the chat area offers only "删除" on its download page', async ({ openModule }) => {
  const page = await openModule();
  await row(page, '群聊文件').click();
  await expect(topTitle(page)).toHaveText('群聊文件');
  await row(page, '报价单.xlsx').click();
  await expect(topTitle(page)).toHaveText('报价单.xlsx');
  await expect(topScene(page).getByText('删除', { exact: true })).toBeVisible();
  // Checked after "删除" is visible, so the absence is judged on a page whose actions are drawn and
  // not on one still opening.
  await expect(topScene(page).getByText('重命名', { exact: true })).toHaveCount(0);
});
