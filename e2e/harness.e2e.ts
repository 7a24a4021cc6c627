// The harness around the module: the phone frame at any window size, the shipped Chinese
// face, a page load without failed requests.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { drawnTexts, fontFaults } from './drawnFonts';
import { expect, listingOffsets, test, topScene, topTitle } from './fixtures';

const BACK_KEY_BAR = 48;

test.describe('the phone screen at any window size', () => {
  for (const [width, height, fills] of [
    [420, 860, false],
    [1280, 600, false],
    [360, 720, true],
    [320, 568, true],
  ] as const) {
    test(`${width}×${height}: the page stays put and the list scrolls inside the screen`, async ({
      openModule,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openModule();
      const screen = page.getByTestId('phone-screen');
      await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
      const box = (await screen.boundingBox())!;
      // The screen and the back key below it are inside the window.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y + box.height + BACK_KEY_BAR).toBeLessThanOrEqual(height);
      await expect(page.getByTestId('back-key')).toBeInViewport({ ratio: 1 });
      if (fills) {
        expect(box).toEqual({ x: 0, y: 0, width, height: height - BACK_KEY_BAR });
      } else {
        expect(box.width).toBe(360);
      }

      const pages = listingOffsets(page, '/每日站会记录');
      await topScene(page).getByTestId('file-row').filter({ hasText: '每日站会记录' }).click();
      await expect(topTitle(page)).toHaveText('每日站会记录');
      const list = topScene(page).getByTestId('file-list');
      await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
      // The scene is as tall as the screen, not as its rows: the list scrolls its 20 rows.
      expect((await topScene(page).boundingBox())!.height).toBeLessThanOrEqual(box.height);
      const extent = await list.evaluate(node => ({
        visible: node.clientHeight,
        content: node.scrollHeight,
      }));
      expect(extent.visible).toBeLessThan(box.height);
      expect(extent.content).toBeGreaterThan(extent.visible);
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => pages).toEqual([0, 20]);
      expect(
        await page.evaluate(() => ({
          scrolled: document.scrollingElement!.scrollTop,
          overflow: document.scrollingElement!.scrollHeight - window.innerHeight,
        })),
      ).toEqual({ scrolled: 0, overflow: 0 });
    });
  }
});

// Every screen of the module is checked the same way in screens.e2e.ts; here the pages around
// it: the harness's own, and a preview page of the dev storage service.
test.describe('Chinese text on a machine without CJK fonts', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('every text is drawn by the shipped face for its Chinese and a system face for its letters', async ({
    openModule,
    page,
    dev,
  }, testInfo) => {
    const faults: string[] = [];
    const check = async (screen: string) => {
      faults.push(...(await fontFaults(page)).map(fault => `${screen}: ${fault}`));
      await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
    };
    await openModule();
    await expect(topTitle(page)).toHaveText('群文件');
    await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();

    // The fault this guards is Chromium stopping at a metric-compatible stand-in for
    // "Helvetica"/"Arial" (Liberation Sans): without one on the machine it cannot show.
    const latin = (await drawnTexts(page)).find(text => text.text.includes('README.md'));
    expect(
      latin?.fonts.map(font => font.familyName),
      'the Latin stand-ins for Arial are missing: install fonts-liberation',
    ).toContainEqual(expect.stringMatching(/^(Liberation Sans|Arimo)$/));
    await check('home');

    await topScene(page).getByTestId('title-bar-back').click();
    await expect(page.getByTestId('module-closed')).toBeVisible();
    await check('module closed');

    // A text document's preview page, served by the dev storage service.
    await openModule({
      notifyParam: JSON.stringify({ path: `/group/${dev.demo.jtid}/notes.txt`, isDir: false }),
    });
    const preview = topScene(page).frameLocator('[data-testid="preview-page"]');
    await expect(preview.locator('pre')).toHaveText('Remember: 周五前提交周报。\n');
    await check('text preview');

    // The group notices page of the dev storage service.
    await page.goto(`${dev.origin}/dev/notices?token=${dev.devToken}`);
    await expect(page.getByRole('heading', { name: '群通知' })).toBeVisible();
    await check('notices page');

    expect(faults).toEqual([]);

    // The face's files carry unicode ranges: a page fetches only those of what it shows.
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter(face => face.family.replace(/"/g, '') === 'Noto Sans SC')
        .map(face => face.status),
    );
    expect(faces.length).toBeGreaterThan(100);
    const loaded = faces.filter(status => status === 'loaded').length;
    expect(loaded).toBeGreaterThan(0);
    expect(loaded).toBeLessThan(faces.length / 4);
  });
});

test.describe('the first rows on a machine without CJK fonts', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test("are laid out with their names' face files already on their way", async ({
    openModule,
    page,
  }) => {
    // Read on the first frame that has rows, before the browser has laid them out: a file the
    // layout itself asks for comes a frame late, and the rows' first frame is drawn without it.
    await page.addInitScript(() => {
      const covers = (range: string, code: number) =>
        range.split(',').some(part => {
          const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
          return code >= parseInt(from, 16) && code <= parseInt(to, 16);
        });
      const look = () => {
        const names = [...document.querySelectorAll('[data-testid="file-row-name"]')];
        if (names.length === 0) {
          requestAnimationFrame(look);
          return;
        }
        const codes = [...names.map(name => name.textContent ?? '').join('')].map(
          char => char.codePointAt(0) ?? 0,
        );
        (window as unknown as { facesAtFirstRows: string[] }).facesAtFirstRows = [...document.fonts]
          .filter(
            face => face.weight === '400' && codes.some(code => covers(face.unicodeRange, code)),
          )
          .map(face => `${face.unicodeRange.slice(0, 16)}: ${face.status}`);
      };
      requestAnimationFrame(look);
    });
    await openModule();
    const faces = await page
      .waitForFunction(
        () => (window as unknown as { facesAtFirstRows?: string[] }).facesAtFirstRows,
      )
      .then(handle => handle.jsonValue() as Promise<string[]>);
    // The demo folder's names reach well beyond the files the frame's own text preloads.
    expect(faces.length).toBeGreaterThan(4);
    expect(faces.filter(face => face.endsWith('unloaded'))).toEqual([]);
  });
});

test.describe('Chinese text of the update screen', () => {
  const dir = mkdtempSync(join(tmpdir(), 'update-script-'));
  const script = join(dir, 'index.android.hbc');
  writeFileSync(script, `/* group files 1.0.1 */ ${'x'.repeat(64 * 1024)}`);
  test.use({
    viewport: { width: 360, height: 720 },
    devOptions: { bundle: { file: script, version: '1.0.1' } },
  });

  test('the blocking update screen draws no box', async ({ openModule, page, dev }) => {
    // The script's download is held, so the screen stays up while it is looked at.
    await page.route(`${dev.origin}/dev/bundle/**`, () => undefined);
    await openModule({ updateMode: 'blocking' });
    await expect(page.getByText('功能升级中,请稍候...')).toBeVisible();
    await expect(page.getByTestId('update-progress-label')).toHaveText('10%');
    expect(await fontFaults(page)).toEqual([]);
  });
});

test('a page load asks for nothing that fails, the icon included', async ({ openModule, page }) => {
  const failed: string[] = [];
  page.on('response', response => {
    if (response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', request => failed.push(`failed ${request.url()}`));
  await openModule();
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveCount(1);
  const icon = await link.evaluate(node => (node as HTMLLinkElement).href);
  const reply = await page.request.get(icon);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('image/svg+xml');
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
});
