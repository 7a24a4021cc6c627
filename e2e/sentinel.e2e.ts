// The session-token check of every end-to-end test, shown to work: the launch address and the
// `ck` header carry the token unremarked; planted anywhere else, the check finds it.

import { SESSION_SENTINEL } from '../test/sentinel';
import { expect, test, topTitle } from './fixtures';

test('the check passes the launch address and the ck header, and finds the token anywhere else', async ({
  openModule,
  dev,
  sentinel,
}) => {
  const page = await openModule();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(page.getByTestId('file-row').first()).toBeVisible();
  // Without this count the empty list on the next line would prove little: it shows that addresses
  // did pass through the watch.
  expect(sentinel.counts['request URL']).toBeGreaterThan(0);
  expect(sentinel.sightings()).toEqual([]);

  await page.evaluate(
    async ({ token, origin }) => {
      console.log('planted', token);
      const toast = document.createElement('div');
      toast.setAttribute('data-testid', 'toast');
      toast.textContent = `会话 ${token} 已失效`;
      document.body.append(toast);
      // The address changes without a load, so the document, its planted toast and the running
      // script all stay.
      history.replaceState(null, '', `/?planted=${token}`);
      // Only the sending matters here, so a failed fetch is swallowed and the later plantings
      // still run.
      await fetch(`${origin}/5/sync/queryopver.json?t=${token}`).catch(() => undefined);
      await fetch(`${origin}/5/sync/queryopver.json`, {
        method: 'POST',
        body: JSON.stringify({ token }),
      }).catch(() => undefined);
      await fetch(`${origin}/5/sync/queryopver.json`, { headers: { 'x-token': token } }).catch(
        () => undefined,
      );
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // reject this evaluate and end the test.
      setTimeout(() => {
        throw new Error(`failed with ${token}`);
      });
    },
    { token: SESSION_SENTINEL, origin: dev.origin },
  );
  // One planting can be sighted several times and in several channels (the toast also counts as
  // DOM), so names are reduced to a set.
  const channels = () => [...new Set(sentinel.sightings().map(sighting => sighting.channel))];
  // Polled, because page events and header reads reach the watch some time after the evaluate
  // returns.
  await expect
    .poll(channels)
    .toEqual(
      expect.arrayContaining([
        'console',
        'toast',
        'DOM',
        'page URL',
        'request URL',
        'request body',
        'request headers',
        'request headers (all)',
        'page error',
      ]),
    );
  // Planted: taken, so that this test passes.
  sentinel.take();
});
