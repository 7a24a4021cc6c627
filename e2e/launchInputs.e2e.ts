// Malformed launch properties through the harness's query, where the browser's path differs
// from the component tests': the query's texts become the launch properties. Each start ends in
// its toast and the "module closed" page, with nothing asked of the storage service.

import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: new RegExp(`^${text}$`) });

/** Requests of the module to the storage service's API (the harness's own /dev ones aside). */
function apiRequests(page: Page, origin: string): Request[] {
  const seen: Request[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.origin === origin && !url.pathname.startsWith('/dev/')) {
      seen.push(request);
    }
  });
  return seen;
}

const notify = (value: unknown) => JSON.stringify(value);

for (const [label, extra, text] of [
  [
    'a group id in hexadecimal (0x3E9 is the demo group)',
    { jtid: '0x3E9' },
    '群信息无效，请重新进入群文件',
  ],
  ['an empty group id', { jtid: '' }, '群信息无效，请重新进入群文件'],
  ['a group id with an exponent', { jtid: '1e3' }, '群信息无效，请重新进入群文件'],
  ['a user id that is not a number', { jtuid: 'abc' }, '登录信息无效，请重新进入群文件'],
  ['an empty session token', { jtsid: '' }, '登录信息无效，请重新进入群文件'],
  [
    'a share URL of the javascript: scheme',
    { shareUrl: ['javascript', 'alert(1)'].join(':') },
    '分享链接无效',
  ],
  [
    'a notice for a folder of another group',
    { notifyParam: notify({ path: '/group/1002/机密', isDir: 1 }) },
    '文件夹不存在',
  ],
  [
    'a notice stepping out of the group with an encoded ".."',
    { notifyParam: notify({ path: '/group/1001/%2e%2e/1002/年度预算.pdf', isDir: 0 }) },
    '文件不存在',
  ],
  [
    'a notice percent-encoded once more than the query does',
    { notifyParam: encodeURIComponent(notify({ path: '/group/1001/notes.txt', isDir: 0 })) },
    '文件不存在',
  ],
] as const) {
  test(`${label}: its toast, the module closes, nothing is asked of the server`, async ({
    page,
    dev,
    openModule,
  }) => {
    const asked = apiRequests(page, dev.origin);
    await openModule(extra);
    await expect(toast(page, text)).toBeVisible();
    await expect(page.getByTestId('module-closed')).toBeVisible();
    expect(asked.map(request => request.url())).toEqual([]);
  });
}

test('an unknown environment and a version that is not dotted numbers still open the group', async ({
  page,
  dev,
  openModule,
}) => {
  const asked = apiRequests(page, dev.origin);
  await openModule({ env: 'production', jsver: 'latest' });
  await expect(page.getByTestId('scene-top').getByTestId('file-row').first()).toBeVisible();
  const listing = asked.find(request => request.url().endsWith('/sync/path_childs.json'));
  expect(new URL(listing!.url()).pathname).toBe('/tiv/base/5/sync/path_childs.json');
  expect(JSON.parse(listing!.postData()!)).toMatchObject({ path: `/group/${dev.demo.jtid}` });
});
