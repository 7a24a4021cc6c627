// What the module needs of the phone's native side: an update built for another native runtime
// is never fetched, one for the running runtime is; a messenger without one of the module's
// native parts shows one screen asking for a newer app instead of starting the module.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBundleManifest } from '../devserver/updates';
import { readRuntimeFingerprint } from '../scripts/runtimeFingerprint';
import { expect, keptScript, runningScript, test, topScene, topTitle } from './fixtures';

// A build directory as `npm run bundle:android` leaves it, for the runtime the harness runs on
// (the same tree, so the same fingerprint); the harness only fetches the stand-in script.
const RUNTIME = readRuntimeFingerprint(join(__dirname, '..'));
const buildDir = mkdtempSync(join(tmpdir(), 'runtime-build-'));
writeFileSync(join(buildDir, 'index.android.hbc'), `/* group files 1.0.1 */ ${'x'.repeat(4096)}`);
writeBundleManifest(buildDir, {
  version: '1.0.1',
  script: 'index.android.hbc',
  runtime: RUNTIME,
  builtAt: new Date().toISOString(),
});

test.describe('updates and the native runtime', () => {
  test.use({ devOptions: { bundleDir: buildDir } });

  test('a build announced for another runtime is skipped; the matching build still updates', async ({
    page,
    openModule,
    dev,
  }) => {
    const announce = async (runtime: string | null) => {
      const response = await fetch(`${dev.origin}/dev/update`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-dev-token': dev.devToken },
        body: JSON.stringify({ runtime }),
      });
      expect(response.status).toBe(200);
      return (await response.json()) as { reply: { runtime?: string } };
    };
    let downloads = 0;
    page.on('requestfinished', request => {
      if (request.url().startsWith(`${dev.origin}/dev/bundle/`)) {
        downloads += 1;
      }
    });
    const logLines: string[] = [];
    page.on('console', message => logLines.push(message.text()));
    let loads = 0;
    page.on('load', () => (loads += 1));

    const other = 'f'.repeat(32);
    expect((await announce(other)).reply.runtime).toBe(other);
    await openModule({ updateMode: 'blocking' });
    // The update screen goes on to the files at once: nothing fetched, no restart.
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    await expect(topTitle(page)).toHaveText('群文件');
    expect(loads).toBe(1);
    expect(downloads).toBe(0);
    expect(await runningScript(page)).toBe('1.0.0');
    expect(await keptScript(page)).toBeUndefined();
    expect(logLines.some(line => /offer for another runtime skipped/.test(line))).toBe(true);

    // Back to the build's own runtime: the next start fetches it and restarts on it.
    expect((await announce(null)).reply.runtime).toBe(RUNTIME);
    await page.reload();
    // The reload, then the restart on the fetched script.
    await expect.poll(() => loads).toBe(3);
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    expect(await runningScript(page)).toBe('1.0.1');
    expect(await keptScript(page)).toBe('1.0.1');
    expect(downloads).toBe(1);
  });
});

test.describe('a messenger without one of the module’s native parts', () => {
  for (const missing of ['RNCWebView', 'Updater']) {
    test(`without ${missing}: one screen asks for a newer app, the log names it`, async ({
      page,
      openModule,
      dev,
    }) => {
      const logLines: string[] = [];
      page.on('console', message => logLines.push(message.text()));
      const serviceRequests: string[] = [];
      page.on('request', request => {
        if (request.url().startsWith(dev.origin)) {
          serviceRequests.push(request.url());
        }
      });
      const errors: string[] = [];
      page.on('pageerror', error => errors.push(error.message));

      await openModule({ missingNative: missing });
      const shown = page.getByTestId('native-modules-missing');
      await expect(shown.getByText('当前版本的应用缺少组件，请升级应用')).toBeVisible();
      await expect(shown.getByTestId('title-bar-title')).toHaveText('群文件');
      await expect(page.getByTestId('file-row')).toHaveCount(0);
      expect(logLines).toContainEqual(expect.stringContaining(`native modules missing`));
      expect(logLines.find(line => line.includes('native modules missing'))).toContain(missing);
      // The module never started: it asked the service nothing.
      expect(serviceRequests).toEqual([]);
      expect(errors).toEqual([]);

      // The back key leaves, as on any first screen.
      await page.getByTestId('back-key').click();
      await expect(page.getByTestId('module-closed')).toBeVisible();
    });
  }
});
