// Answers that come after the user has left the screen that asked: they must not close the
// screen the user went on to.

import { expect, test, topScene, topTitle } from './fixtures';
import { useServer } from './serverApi';

test('leaving the name editor before the rename is answered keeps the folder shown', async ({
  openModule,
  dev,
}) => {
  const page = await openModule();
  await topScene(page).getByTestId('file-row').filter({ hasText: '项目资料' }).click();
  await expect(topTitle(page)).toHaveText('项目资料');
  const row = topScene(page).getByTestId('file-row').filter({ hasText: '接口文档.pdf' });
  await row.getByTestId('file-row-operation').click();
  await page.getByTestId('dialog-item').filter({ hasText: '重命名' }).click();
  await topScene(page).getByTestId('name-editor-input').fill('接口说明');
  // A slow server: the answer comes well after the user has pressed back.
  dev.setFaults({ latencyMs: 1200 });
  await topScene(page).getByText('完成', { exact: true }).click();
  await page.getByTestId('back-key').click();
  await expect(topTitle(page)).toHaveText('项目资料');
  await expect(page.getByTestId('toast').filter({ hasText: '重命名完成' })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(topTitle(page)).toHaveText('项目资料');
  // The answer still renames the entry in the list shown.
  await expect(
    topScene(page).getByTestId('file-row').filter({ hasText: '接口说明.pdf' }),
  ).toHaveCount(1);
  dev.setFaults({});
  const info = await useServer(dev).getPathInfo(`/group/${dev.demo.jtid}/项目资料/接口说明.pdf`);
  expect(info.error).toBeUndefined();
});
