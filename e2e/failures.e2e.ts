/*
 * Browser tests of the home screen when its folder listing is refused or cannot reach the server,
 * plus a check that its controls carry accessible names. Each test opens the module through the
 * fixture. The unreachable case installs its route first, so the opening request already fails,
 * then lifts it and pulls.
 */
import type { Page } from '@playwright/test';

import { unlabelledControls } from './a11y';
import { expect, test, topScene, topTitle } from './fixtures';

/**
 * The element must already be visible: boundingBox gives null otherwise, and reading box.x would
 * throw.
 */
async function pull(page: Page, testId: string) {
  const box = (await topScene(page).getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // From 30 to 160 is 130 px down, sent as 12 moves rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

test('a refused listing says the folder failed to load, not that it is empty', async ({
  openModule,
}) => {
  const page = await openModule({ jtsid: 'not-a-session' });
  await expect(page.getByTestId('toast').first()).toHaveText('会话已失效');
  await expect(topScene(page).getByTestId('folder-load-failed')).toContainText('文件夹加载失败');
  // A zero count passes at once on a screen still loading, so the failure prompt is awaited first.
  await expect(topScene(page).getByText('当前文件夹为空')).toHaveCount(0);
  await expect(topScene(page).getByText('立即添加')).toHaveCount(0);
});

test('a listing that cannot reach the server is asked again by a pull, not by itself', async ({
  page,
  openModule,
}) => {
  let listings = 0;
  await page.route('**/sync/path_childs.json', route => {
    listings += 1;
    return route.abort('connectionrefused');
  });
  await openModule();
  await expect(topScene(page).getByTestId('folder-load-failed')).toBeVisible();
  // The screen drawn again (the "+" menu opened and closed) does not ask again by itself.
  await page.getByTestId('home-create').click();
  await expect(page.getByTestId('drop-menu-mask')).toHaveCSS('opacity', '0.5');
  await page.getByTestId('back-key').click();
  await expect(page.getByTestId('drop-menu')).toHaveCount(0);
  await expect(topScene(page).getByTestId('folder-load-failed')).toBeVisible();
  // This check does not retry; 1 is the opening request alone, counted after the redraw.
  expect(listings).toBe(1);

  await page.unroute('**/sync/path_childs.json');
  await pull(page, 'folder-load-failed');
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
});

test('every control of the home screen has a name a screen reader can say', async ({
  openModule,
}) => {
  const page = await openModule();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  // The result is compared once, without retrying, hence the wait for a row above.
  expect(await unlabelledControls(page)).toEqual([]);
  await expect(topScene(page).getByRole('button', { name: '新建或上传' })).toBeVisible();
  await expect(
    topScene(page)
      .getByRole('button', { name: /^更多操作：/ })
      .first(),
  ).toBeVisible();
});
