/*
 * Drives the group-files module in a browser and checks listing, paging, navigation, row
 * operations, sharing, deletion and the upload badge. Each test opens the module through the
 * `openModule` fixture, then mostly works inside `topScene`, since two scenes can be in the page
 * while one slides. Where the screen alone proves too little, a test also asks the server through
 * `useServer` or compares the offsets gathered by `listingOffsets`. Reads such as `rowNames` and
 * `boundingBox` give one snapshot, so they follow a retrying expectation that shows the screen has
 * got there.
 */
import { axeFindings, pressableBoxes, undersized } from './a11y';
import {
  expect,
  listingOffsets,
  rowNames,
  sceneSlidIn,
  test,
  textNow,
  topScene,
  topTitle,
} from './fixtures';
import { MODULE_SCREEN } from './screenTour';
import { useServer } from './serverApi';

test('the top folder lists folders first, newest first, with uploader and detail lines', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();

  const server = useServer(dev);
  // Expected names come from the server, not from a fixed list: the first 20 entries by `UTS`,
  // descending. Filtering keeps the reply's order within the folders and within the files.
  const reply = await server.getFileList(`/group/${dev.demo.jtid}`, 0, 20, 'UTS', 'DESC');
  const folders = reply.childs.filter(e => e.isDir).map(e => e.name);
  const files = reply.childs.filter(e => !e.isDir).map(e => e.name);
  const names = await rowNames(page);
  expect(names.slice(0, folders.length)).toEqual(folders);
  // Three files are enough to show where the files begin and how they are ordered. With 5 folders,
  // for example, this compares rows 5 to 7 with the first three files.
  expect(names.slice(folders.length, folders.length + 3)).toEqual(files.slice(0, 3));

  const pdfRow = topScene(page).getByTestId('file-row').filter({ hasText: 'Q4 产品路线图.pdf' });
  await expect(pdfRow).toContainText('来自:');
  // A regular expression is matched against the raw text, while Playwright collapses whitespace
  // for a plain string, so only this form can hold the three spaces between the parts. "25/01/31
  // 09:05   12.34 KB" would pass; a size without two decimals would not.
  await expect(pdfRow).toContainText(/\d\d\/\d\d\/\d\d {3}\d\d:\d\d {3}\d+\.\d\d (Bytes|KB)/);
});

test('opening a folder pushes its screen; back returns to the parent list as it was', async ({
  openModule,
}) => {
  const page = await openModule();
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  // Taken before the click, so that the list after going back can be compared whole, order
  // included.
  const before = await rowNames(page);

  await topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' }).click();
  await expect(topTitle(page)).toHaveText('项目资料');
  // The title alone doesn't show that the entries have arrived, and `rowNames` is read once
  // without retrying.
  await expect(topScene(page).getByTestId('file-row-name').first()).toBeVisible();
  expect(await rowNames(page)).toContain('设计稿');

  await topScene(page).getByTestId('title-bar-back').click();
  await expect(topTitle(page)).toHaveText('群文件');
  expect(await rowNames(page)).toEqual(before);
});

test('back while a folder slides in sends it out from where it got to', async ({ openModule }) => {
  const page = await openModule();
  // Card positions are viewport coordinates, so every bound below is counted from the phone
  // screen's left edge.
  const screenX = (await page.getByTestId('phone-screen').boundingBox())!.x;
  const cardX = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
  // The browser's animations at a fiftieth of their pace: a slide takes fifteen seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });

  const folder = topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' });
  await folder.click();
  await expect(topTitle(page)).toHaveText('项目资料');
  // Two bounds catch the slide midway: the card has come within 300 pixels of its place, but is
  // still more than 1 pixel short of it. Without the second, the back key might be pressed on a
  // finished slide and the test would prove nothing.
  await expect.poll(() => cardX('scene-top')).toBeLessThan(screenX + 300);
  const reached = await cardX('scene-top');
  expect(reached).toBeGreaterThan(screenX + 1);
  await page.getByTestId('back-key').click();
  await expect(topTitle(page)).toHaveText('群文件');
  // It turns back where it is, never first jumping in place (or out).
  const leaving = await cardX('scene');
  // The folder's card is now found as `scene`, because the parent has become `scene-top`. If it
  // had reached 290 pixels from the edge, it must now lie between 150 and 350: a jump into place
  // would read about 0, a jump out would pass the upper bound.
  expect(leaving).toBeGreaterThan(screenX + 150);
  expect(leaving).toBeLessThan(reached + 60);
  // The card must also keep moving right, which rules out one that merely stopped.
  await expect.poll(() => cardX('scene')).toBeGreaterThan(leaving);

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // At normal speed the leaving card has to be removed altogether; the folder is then opened once
  // more to show that the interrupted slide left navigation working.
  await expect(page.getByTestId('scene')).toHaveCount(0);
  await sceneSlidIn(page);
  await folder.click();
  await expect(topTitle(page)).toHaveText('项目资料');
  await sceneSlidIn(page);
});

test('a row answers a hold, the keyboard and its operation button as a press would', async ({
  openModule,
}) => {
  const page = await openModule();
  const row = topScene(page).getByTestId('file-row').filter({ hasText: 'notes.txt' });
  // Raw mouse moves don't scroll as a locator's click does, so the row has to be in view before
  // its box is measured.
  await row.scrollIntoViewIfNeeded();
  const items = page.getByTestId('dialog-item');

  // Held down, the row greys, then offers the entry's operations.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Checked while the button is still down, since the grey lasts only as long as the press. The
  // operations must appear before the release too, which separates a hold from a click.
  await expect(row).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await expect(items.filter({ hasText: '删除' })).toBeVisible();
  await page.mouse.up();
  await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.keyboard.press('Escape');
  // The old dialog must be gone first, or the next check for 删除 could be met by its items.
  await expect(items).toHaveCount(0);

  // The operation button, from the keyboard.
  await row.getByTestId('file-row-operation').focus();
  await page.keyboard.press('Enter');
  await expect(items.filter({ hasText: '删除' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);

  // A folder's row, from the keyboard, opens the folder.
  await topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' }).focus();
  await page.keyboard.press('Enter');
  await expect(topTitle(page)).toHaveText('项目资料');
});

test('a long folder pages in at the end of the list and then counts its entries', async ({
  openModule,
}) => {
  const page = await openModule();
  // Recording starts before the click, so the request for offset 0 is caught as well.
  const pages = listingOffsets(page, '/每日站会记录');
  await topScene(page).getByTestId('file-row').filter({ hasText: '每日站会记录' }).click();
  await expect(topTitle(page)).toHaveText('每日站会记录');
  const footer = topScene(page).getByTestId('file-list-footer');
  const list = topScene(page).getByTestId('file-list');
  // The footer begins with 共 only once the closing count is shown; a footer with no text yet
  // counts as not finished.
  const counted = async () => (await textNow(footer))?.startsWith('共') ?? false;
  const rows = topScene(page).getByTestId('file-row');
  await expect(rows.first()).toBeVisible();
  // Each scroll to the end waits for the rows it brings in (or the closing count).
  for (let i = 0; i < 15 && !(await counted()); i++) {
    const before = await rows.count();
    // The wheel goes to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(async () => (await counted()) || (await rows.count()) > before).toBe(true);
  }
  await expect(footer).toHaveText('共45个文件');
  // With 20 entries a page, 45 entries take offsets 0, 20 and 40, the last bringing 5. Exact
  // equality also rules out a page asked for twice or a request past the end.
  expect(pages).toEqual([0, 20, 40]);
});

test('a fling to the end right after a folder opens asks for its next page', async ({
  openModule,
}) => {
  const page = await openModule();
  const pages = listingOffsets(page, '/每日站会记录');
  await topScene(page).getByTestId('file-row').filter({ hasText: '每日站会记录' }).click();
  await expect(topTitle(page)).toHaveText('每日站会记录');
  const list = topScene(page).getByTestId('file-list');
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  // No waiting for the scene to settle (a hover would): the wheel goes as soon as the
  // pointer is over the new list, which slides in over the middle of the screen.
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  const middle = { x: screen.x + screen.width / 2, y: screen.y + screen.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  // Tests the point once per animation frame inside the page, resolving as soon as the element
  // there belongs to the new list. A wheel sent earlier could land on the scene still lying at
  // that point.
  await list.evaluate(
    (node, at) =>
      new Promise<void>(resolve => {
        const poll = () =>
          node.contains(document.elementFromPoint(at.x, at.y))
            ? resolve()
            : requestAnimationFrame(poll);
        poll();
      }),
    middle,
  );
  await page.mouse.wheel(0, 4000);
  // One fling may fetch one further page and no more: offsets 0 and 20, giving 40 rows.
  await expect.poll(() => pages).toEqual([0, 20]);
  await expect(topScene(page).getByTestId('file-row')).toHaveCount(40);
});

test('pull-to-refresh reloads the folder from the server', async ({ openModule, dev }) => {
  const page = await openModule();
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  const server = useServer(dev);
  // Created directly on the server, behind the app's back, so the check that follows shows the
  // open list is still the old one.
  server.checkError(await server.createFile(`/group/${dev.demo.jtid}/刚刚新建`, true, '', '', ''));
  expect(await rowNames(page)).not.toContain('刚刚新建');

  const box = (await topScene(page).getByTestId('file-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // The pull covers 130 pixels, from 30 to 160 below the list's top. Twelve steps of about 11
  // pixels give the page a run of move events to follow, where a single jump would give one.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
  // The new folder comes first because folders lead and the newest is on top.
  await expect(topScene(page).getByTestId('file-row-name').first()).toHaveText('刚刚新建');
});

test('an empty folder shows its prompt', async ({ openModule }) => {
  const page = await openModule();
  await topScene(page).getByTestId('file-row').filter({ hasText: '新建文件夹' }).click();
  await expect(topTitle(page)).toHaveText('新建文件夹');
  await expect(page.getByText('当前文件夹为空')).toBeVisible();
  await expect(page.getByText('点击"+"立即添加')).toBeVisible();
});

test('a picture row shows the server thumbnail', async ({ openModule, dev }) => {
  const page = await openModule();
  const row = topScene(page).getByTestId('file-row').filter({ hasText: 'team-photo.jpg' });
  await row.scrollIntoViewIfNeeded();
  const thumb = row.getByTestId('file-thumbnail').locator('img');
  await expect(thumb).toHaveAttribute('src', new RegExp(`^${dev.origin}/`));
  // `naturalWidth` is the decoded picture's own width, whatever size it is laid out at, and is 0
  // when nothing was decoded. It therefore shows that an image really arrived, which the `src`
  // check can't.
  const loaded = await thumb.evaluate(img => (img as HTMLImageElement).naturalWidth);
  expect(loaded).toBe(100);
});

test('sharing an entry hands the share text to the share sheet', async ({ openModule, dev }) => {
  const page = await openModule();
  await page
    .getByTestId('file-row')
    .filter({ hasText: 'README.md' })
    .getByTestId('file-row-operation')
    .click();
  await page.getByTestId('dialog-item').filter({ hasText: '分享' }).click();
  // Anchored at both ends, so nothing may surround the text: the name, a bar, then a link on the
  // dev server whose id has at least one letter, digit, underscore or hyphen.
  await expect(page.getByTestId('share-sheet-text')).toHaveText(
    new RegExp(`^分享文件：\\[README\\.md\\|${dev.origin}/l/[A-Za-z0-9_-]+\\]$`),
  );
  // Both checks run while the share sheet is still open.
  expect(await axeFindings(page, MODULE_SCREEN)).toEqual([]);
  expect(undersized(await pressableBoxes(page, MODULE_SCREEN))).toEqual([]);
});

test('deleting an entry asks first, then removes it from the list and the server', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  const row = topScene(page).getByTestId('file-row').filter({ hasText: 'notes.txt' });
  await row.scrollIntoViewIfNeeded();
  await row.getByTestId('file-row-operation').click();
  await page.getByTestId('dialog-item').filter({ hasText: '删除' }).click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    '删除文件会同时删除云端文件和手机本地文件，是否删除？',
  );
  await page.getByTestId('alert-button').filter({ hasText: '删除' }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'notes.txt已删除' })).toBeVisible();
  await expect(row).toHaveCount(0);

  const server = useServer(dev);
  // The toast and the missing row only show what the app believes; an error for the path shows
  // that the server has dropped the entry as well.
  const info = await server.getPathInfo(`/group/${dev.demo.jtid}/notes.txt`);
  expect(info.error).toBeTruthy();
});

test('the drop-down menu fades out when its mask is tapped', async ({ openModule }) => {
  const page = await openModule();
  await page.getByTestId('home-create').click();
  const menu = page.getByTestId('drop-menu');
  // The list holds a folder row with this same name, which the empty-folder test opens, so `last`
  // is needed to pick the menu's entry.
  await expect(page.getByText('新建文件夹', { exact: true }).last()).toBeVisible();
  // Shown in full before the mask is tapped.
  await expect(page.getByTestId('drop-menu-mask')).toHaveCSS('opacity', '0.5');
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  await page.mouse.click(screen.x + 60, screen.y + screen.height - 80);
  // Still there while it fades, then removed.
  await expect(menu).toHaveCount(1);
  await expect(menu).toHaveCount(0);
});

test('the upload badge counts pending uploads', async ({ openModule, dev }) => {
  const page = await openModule();
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  await expect(page.getByTestId('home-upload-list')).toHaveCount(0);
  // The phone's files are read here, not awaited inside the page: Chromium holds an evaluation's
  // promise weakly, and one hanging on the page's request callbacks was seen collected under
  // load ("Resulting promise was garbage collected"). The page is only called synchronously.
  const listing = await page.request.get(`${dev.origin}/dev/device/files?kind=3&offset=0&count=2`);
  const { files } = (await listing.json()) as { files: { path: string; name: string }[] };
  // The badge is expected to read 2, which holds only if the device really offered two files.
  expect(files).toHaveLength(2);
  await page.evaluate(
    ({ chosen, jtid }) => {
      const host = (window as unknown as { groupFilesHost: import('../web/host').WebHost })
        .groupFilesHost;
      for (const file of chosen) {
        const destination = `/group/${jtid}/${file.name}`;
        host.TransferManager.uploadFile(destination, file.path);
        // Suspended in the same synchronous run that starts it, so the upload stays pending
        // instead of finishing and dropping out of the count.
        host.TransferManager.suspend(destination);
      }
    },
    { chosen: files, jtid: dev.demo.jtid },
  );
  await expect(page.getByTestId('home-badge')).toHaveText('2');
  await expect(page.getByTestId('home-upload-list')).toBeVisible();
});

test('back on the first screen leaves the module', async ({ openModule }) => {
  const page = await openModule();
  await expect(topTitle(page)).toHaveText('群文件');
  await topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' }).click();
  await expect(topTitle(page)).toHaveText('项目资料');
  // Both ways back are used: the back key leaves the folder, then the title bar's button, with no
  // screen left beneath, closes the module.
  await page.getByTestId('back-key').click();
  await expect(topTitle(page)).toHaveText('群文件');
  await topScene(page).getByTestId('title-bar-back').click();
  await expect(page.getByTestId('module-closed')).toBeVisible();
});

test('the back key closes an open dialog first, then goes back', async ({ openModule }) => {
  const page = await openModule();
  await topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' }).click();
  await expect(topTitle(page)).toHaveText('项目资料');
  await topScene(page).getByTestId('file-row-operation').first().click();
  await expect(page.getByTestId('dialog-item').first()).toBeVisible();
  await page.getByTestId('back-key').click();
  await expect(page.getByTestId('dialog-item')).toHaveCount(0);
  // One press may close only the dialog. An unchanged title shows that the same press didn't also
  // leave the folder.
  await expect(topTitle(page)).toHaveText('项目资料');

  await topScene(page).getByTestId('file-row-operation').first().click();
  await page.getByTestId('dialog-item').filter({ hasText: '删除' }).click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByTestId('back-key').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(topTitle(page)).toHaveText('项目资料');

  // With nothing left open, Escape acts as the back key and returns to the parent list.
  await page.keyboard.press('Escape');
  await expect(topTitle(page)).toHaveText('群文件');
});
