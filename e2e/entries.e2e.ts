// The alternate starts: a share link, a notified path, and the blocking update with the
// simulated host's script download.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { unlabelledControls } from './a11y';
import { expect, keptScript, rowNames, runningScript, test, topScene, topTitle } from './fixtures';

/**
 * Used only in casts; the `import` type is erased, so no host code is loaded into the test.
 */
type HostWindow = { groupFilesHost: import('../web/host').WebHost };

/**
 * Wraps the host's callback in a promise inside the page and hands the answer back. The key
 * travels as an argument because a function passed to `evaluate` can't see the test's variables.
 */
const fileExists = (page: Page, key: string) =>
  page.evaluate(
    k =>
      new Promise<boolean>(resolve =>
        (window as unknown as HostWindow).groupFilesHost.TransferManager.isFileExist(k, resolve),
      ),
    key,
  );

/**
 * The start parameter is a JSON string, not an object. The case with broken JSON below skips this
 * helper for that reason.
 */
const notify = (value: unknown) => ({ notifyParam: JSON.stringify(value) });

const closed = (page: Page) => page.getByTestId('module-closed');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

test.describe('a share link', () => {
  test('opens on the share’s root, browses into a folder, and back leaves the module', async ({
    openModule,
    dev,
  }) => {
    const page = await openModule({ shareUrl: dev.demo.shareUrl });
    await expect(topTitle(page)).toHaveText('分享的文件');
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    // Folders first, newest first: the seed makes each entry older than the one before.
    expect(await rowNames(page)).toEqual([
      '设计稿',
      '会议纪要',
      '2026 Q4',
      '需求说明书 v2.docx',
      '接口文档.pdf',
    ]);
    // Nothing can be changed: no operation buttons, no tools; every control is named.
    await expect(topScene(page).getByTestId('file-row-operation')).toHaveCount(0);
    await expect(topScene(page).getByTestId('home-create')).toHaveCount(0);
    expect(await unlabelledControls(page)).toEqual([]);
    // Agrees with the five rows listed above: three folders, then two files.
    await expect(topScene(page).getByTestId('file-list-footer')).toHaveText('共3个文件夹,2个文件');

    await topScene(page).getByTestId('file-row').filter({ hasText: '设计稿' }).click();
    await expect(topTitle(page)).toHaveText('设计稿');
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    expect(await rowNames(page)).toEqual([
      '首页.png',
      '详情页.jpg',
      '登录页 v2.jpg',
      'icon-set.png',
    ]);
    // Thumbnails come through the link.
    const thumb = topScene(page).getByTestId('file-thumbnail').first().locator('img');
    await expect(thumb).toHaveAttribute('src', new RegExp(`^${dev.origin}/`));

    await topScene(page).getByTestId('title-bar-back').click();
    await expect(topTitle(page)).toHaveText('分享的文件');
    // The share's root is the first screen here, so one more back closes the module instead of
    // showing the group's files.
    await page.getByTestId('back-key').click();
    await expect(closed(page)).toBeVisible();
  });

  test('a share URL without "/l/" is refused with its toast, and the module closes', async ({
    openModule,
    dev,
  }) => {
    // The link id is a real one, which leaves the missing "/l/" as the only reason to refuse the
    // URL.
    const page = await openModule({ shareUrl: `${dev.origin}/share/${dev.demo.linkId}` });
    await expect(toast(page, '分享链接无效')).toBeVisible();
    await expect(closed(page)).toBeVisible();
  });

  test('a picture opens in the gallery and downloads under the link id', async ({
    openModule,
    dev,
  }) => {
    const page = await openModule({ shareUrl: dev.demo.shareUrl });
    await topScene(page).getByTestId('file-row').filter({ hasText: '设计稿' }).click();
    await topScene(page).getByTestId('file-row').filter({ hasText: '详情页.jpg' }).click();
    const gallery = topScene(page).getByTestId('gallery');
    await expect(gallery).toBeVisible();
    // The gallery opens full screen; a tap shows its bars.
    await gallery.getByTestId('gallery-area').click();
    // A shared picture offers a single action, in keeping with a share that can't be changed.
    await expect(gallery.getByTestId('action-bar').getByRole('button')).toHaveCount(1);
    await gallery.getByTestId('action-download').click();
    // The local copy is filed under the link id followed by the path inside the share, not under a
    // `/group/` path.
    const key = `${dev.demo.linkId}/设计稿/详情页.jpg`;
    // The download goes on after the click, so the host is asked repeatedly until it reports the
    // file.
    await expect.poll(() => fileExists(page, key), { timeout: 15_000 }).toBe(true);
    await expect(toast(page, '详情页.jpg下载完成')).toBeVisible();
  });

  test('another file goes to the download page, downloads under the link id, then opens at once', async ({
    page,
    openModule,
    dev,
  }) => {
    await openModule({ shareUrl: dev.demo.shareUrl });
    const row = () => topScene(page).getByTestId('file-row').filter({ hasText: '接口文档.pdf' });
    await row().click();
    await expect(topTitle(page)).toHaveText('接口文档.pdf');
    await expect(topScene(page).getByTestId('download-name')).toHaveText('接口文档.pdf');
    await topScene(page).getByText('下载', { exact: true }).click();
    await expect(topScene(page).getByText('其他方式打开')).toBeVisible({ timeout: 15_000 });
    // One read is enough here: the button for opening the file has already appeared, so the
    // download is over.
    expect(await fileExists(page, `${dev.demo.linkId}/接口文档.pdf`)).toBe(true);

    // Back on the share's root, the local copy opens with another app, no download page.
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(topTitle(page)).toHaveText('分享的文件');
    // Listening starts before the click, since a page that opened sooner would be missed. The new
    // page is what shows that the file was opened elsewhere.
    const opened = page.context().waitForEvent('page');
    await row().click();
    await opened;
    // The title still names the share's root, so no download page was pushed on the way.
    await expect(topTitle(page)).toHaveText('分享的文件');
  });
});

test.describe('a notified path', () => {
  for (const [label, param, title] of [
    [
      'a sub-folder, with jtid',
      { path: '/group/1001/项目资料/设计稿', isDir: 1, jtid: 1001 },
      '设计稿',
    ],
    ['the group’s top folder, without jtid', { path: '/group/1001', isDir: 1 }, '群文件'],
  ] as const) {
    // Even from the nested 设计稿 a single back closes the module: the parent folders in the path are
    // not put beneath the opened one.
    test(`${label} opens the group's files there; back leaves the module`, async ({
      openModule,
    }) => {
      const page = await openModule(notify(param));
      await expect(topTitle(page)).toHaveText(title);
      await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
      // Each start is recognised by a row of its own: 首页.png inside 设计稿, 项目资料 in the top folder.
      if (title === '设计稿') {
        expect(await rowNames(page)).toContain('首页.png');
      } else {
        expect(await rowNames(page)).toContain('项目资料');
      }
      await topScene(page).getByTestId('title-bar-back').click();
      await expect(closed(page)).toBeVisible();
    });
  }

  test('a picture opens the gallery on it alone', async ({ openModule }) => {
    const page = await openModule(notify({ path: '/group/1001/team-photo.jpg', isDir: 0 }));
    await expect(topScene(page).getByTestId('gallery')).toBeVisible();
    // Only the notified picture is in the pager, without the other pictures of its folder.
    await expect(topScene(page).getByTestId('gallery-pager').locator('img')).toHaveCount(1);
    await page.getByTestId('back-key').click();
    await expect(closed(page)).toBeVisible();
  });

  test('a document opens its preview', async ({ openModule }) => {
    // A notified PDF goes to the preview, whereas the PDF in a share goes to the download page.
    const page = await openModule(notify({ path: '/group/1001/Q4 产品路线图.pdf', isDir: 0 }));
    await expect(topScene(page).getByTestId('document-preview')).toBeVisible();
    await expect(topTitle(page)).toHaveText('Q4 产品路线图.pdf');
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(closed(page)).toBeVisible();
  });

  test('another file opens the download page', async ({ openModule }) => {
    const page = await openModule(notify({ path: '/group/1001/安装包 v3.2.apk', isDir: 0 }));
    await expect(topScene(page).getByTestId('download-name')).toBeVisible();
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(closed(page)).toBeVisible();
  });

  // The message follows `isDir`: 1 gives the folder text, 0 the file text. Unparsable JSON gets
  // the file text too, and a group the user is not in reads just like a missing folder.
  for (const [label, param, text] of [
    ['a missing file', notify({ path: '/group/1001/不存在.txt', isDir: 0 }), '文件不存在'],
    ['a missing folder', notify({ path: '/group/1001/不存在', isDir: 1 }), '文件夹不存在'],
    ['a group the user is not in', notify({ path: '/group/1002/机密', isDir: 1 }), '文件夹不存在'],
    ['a parameter that is not JSON', { notifyParam: '{path:' }, '文件不存在'],
    ['a path outside any group', notify({ path: '/etc/passwd', isDir: 0 }), '文件不存在'],
  ] as const) {
    // These parameters are passed as they stand, having been through `notify` in the table where
    // that applies.
    test(`${label}: its toast, then the module closes`, async ({ openModule }) => {
      const page = await openModule(param);
      await expect(toast(page, text)).toBeVisible();
      await expect(closed(page)).toBeVisible();
    });
  }
});

// A stand-in for the Android script: the harness never runs the bytes, it only fetches them,
// checks their digest and restarts under their version.
const scriptDir = mkdtempSync(join(tmpdir(), 'update-script-'));
const scriptFile = join(scriptDir, 'index.android.hbc');
// Written while the module loads, so the file exists before any test's dev server is given its
// path. The padding alone makes 262,144 bytes.
writeFileSync(scriptFile, `/* group files 1.0.1 */ ${'x'.repeat(256 * 1024)}`);

test.describe('the blocking update', () => {
  // Applies inside this group only; the tests above start without this script on offer.
  test.use({ devOptions: { bundle: { file: scriptFile, version: '1.0.1' } } });

  test('shows its progress while the host fetches the newer script, then restarts on it', async ({
    page,
    openModule,
    dev,
  }) => {
    // The starting value satisfies the compiler, which can't tell that the promise's callback runs
    // at once and replaces it on the next line.
    let release: () => void = () => undefined;
    const held = new Promise<void>(resolve => (release = resolve));
    let downloads = 0;
    // Set up before the module opens, so the first request for the script is already caught. It
    // waits on `held`, which freezes the update screen long enough to be measured.
    await page.route(`${dev.origin}/dev/bundle/**`, async route => {
      downloads += 1;
      await held;
      await route.continue();
    });
    const labels: string[] = [];
    // The labels are gathered on the test's side, because anything kept in the page would be lost
    // when it restarts.
    await page.exposeFunction('recordProgress', (text: string) => labels.push(text));

    await openModule({ updateMode: 'blocking' });
    await expect(topTitle(page)).toHaveText('群文件');
    expect(await runningScript(page)).toBe('1.0.0');
    await expect(page.getByText('功能升级中,请稍候...')).toBeVisible();
    const label = page.getByTestId('update-progress-label');
    await expect(label).toHaveText('10%');
    const fill = (await page.getByTestId('update-progress-fill').boundingBox())!;
    const track = (await page.getByTestId('update-progress').boundingBox())!;
    // Two digits of precision allow a difference below 0.005, so the bar must fill between 9.5%
    // and 10.5% of its track, matching the 10% label.
    expect(fill.width / track.width).toBeCloseTo(0.1, 2);
    expect(await unlabelledControls(page)).toEqual([]);

    await page.evaluate(() => {
      const report = (window as unknown as { recordProgress(text: string): void }).recordProgress;
      // Watches both replaced nodes and text changed in place, since the label may be updated
      // either way. It is installed while the download is still held, so no later step is missed.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="update-progress-label"]')?.textContent;
        if (text) {
          report(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The wait begins before the download is let go; otherwise a quick restart could be over
    // before anyone listened.
    const restarted = page.waitForEvent('load');
    release();
    await restarted;

    // The module starts again on the new script, whose version the next check finds current.
    await expect(topTitle(page)).toHaveText('群文件');
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    expect(await runningScript(page)).toBe('1.0.1');
    expect(await keptScript(page)).toBe('1.0.1');
    // Counted over both starts, so a second fetch after the restart would fail here.
    expect(downloads).toBe(1);
    expect(labels.at(-1)).toBe('100%');
  });

  test('a script whose digest does not match is never run', async ({ page, openModule, dev }) => {
    // Announced before the module opens, so its first check already meets the wrong digest.
    dev.announceUpdate({ wrongDigest: true });
    let downloads = 0;
    // Counts finished requests, which shows that the script was fetched whole before being
    // dropped.
    page.on('requestfinished', request => {
      if (request.url().startsWith(`${dev.origin}/dev/bundle/`)) {
        downloads += 1;
      }
    });
    let loads = 0;
    page.on('load', () => (loads += 1));

    await openModule({ updateMode: 'blocking' });
    // The fetch is made and dropped: the update screen gives way to the files, no restart.
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    await expect(page.getByText('功能升级中,请稍候...')).toHaveCount(0);
    await expect.poll(() => downloads).toBe(1);
    // The listener was added before the module opened, so the first load is the one counted; a
    // restart would make it 2.
    expect(loads).toBe(1);
    // Nothing was kept, so a later start has no rejected script to pick up.
    expect(await keptScript(page)).toBeUndefined();

    // Nor on the next start.
    await page.reload();
    // A reload is the point at which a kept script would take over, so both the running and the
    // kept version are checked again after it.
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    expect(await runningScript(page)).toBe('1.0.0');
    expect(await keptScript(page)).toBeUndefined();
  });
});
