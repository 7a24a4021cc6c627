import type { Page } from '@playwright/test';

import { unlabelledControls } from './a11y';
import { expect, sceneSlidIn, test, topScene, topTitle } from './fixtures';
import { useServer } from './serverApi';

const DESIGN = ['首页.png', '详情页.jpg', '登录页 v2.jpg', 'icon-set.png'];

async function openFolder(page: Page, name: string) {
  const row = topScene(page).getByTestId('file-row').filter({ hasText: name });
  await row.first().click();
  await expect(topTitle(page)).toHaveText(name);
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
}

/** Opens the gallery from the design folder on `name`. */
async function openDesignPicture(page: Page, name: string) {
  await openFolder(page, '项目资料');
  await openFolder(page, '设计稿');
  await topScene(page).getByTestId('file-row').filter({ hasText: name }).click();
  await expect(topScene(page).getByTestId('gallery')).toBeVisible();
  await sceneSlidIn(page);
}

const gallery = (page: Page) => topScene(page).getByTestId('gallery');

/** A tap in the middle of the picture on show (a locator's click would scroll another page in). */
async function tapPicture(page: Page) {
  await expectPictureShown(page);
  const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
  await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
}

/** What the page in the middle of the top scene's picture area shows. */
function pageOnShow(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="scene-top"] [data-testid="gallery-area"]');
    const box = area?.getBoundingClientRect();
    if (!box) {
      return 'none';
    }
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const shown = hit?.closest('[data-testid="gallery-page"]');
    if (!shown) {
      return 'none';
    }
    if (shown.querySelector('[data-testid="gallery-page-failed"]')) {
      return 'failed';
    }
    return shown.querySelector('[data-testid="gallery-page-loading"]') ? 'loading' : 'loaded';
  });
}

const expectPictureShown = (page: Page) => expect.poll(() => pageOnShow(page)).toBe('loaded');

test.describe('image gallery', () => {
  test('opens on the pressed picture of the folder, in full-screen mode', async ({
    openModule,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '详情页.jpg');
    await expect(topTitle(page)).toHaveText('详情页.jpg');
    await expectPictureShown(page);
    // Full-screen: the bars keep their place, drawn transparent, and the title-bar back waits.
    await expect(gallery(page).getByTestId('action-download')).toBeDisabled();
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(topTitle(page)).toHaveText('详情页.jpg');
    // A tap on the picture shows the bars and the buttons of a group picture.
    await tapPicture(page);
    await expect(gallery(page).getByTestId('action-bar')).toHaveText(['下载重命名删除']);
    await expect(gallery(page).getByTestId('action-download')).toBeEnabled();
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(topTitle(page)).toHaveText('设计稿');
  });
});

/** A horizontal swipe over the picture area, as a touchpad sends it. */
async function swipe(page: Page, direction: 1 | -1) {
  const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(direction * area.width, 0);
}

test.describe('paging', () => {
  test('a swipe shows the next picture; the last one does not wrap to the first', async ({
    openModule,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '登录页 v2.jpg');
    await expect(topTitle(page)).toHaveText('登录页 v2.jpg');
    await swipe(page, 1);
    await expect(topTitle(page)).toHaveText('icon-set.png');
    await expectPictureShown(page);
    await swipe(page, 1);
    // At rest on the last picture; had it wrapped, the swipe back would not reach the one before.
    await expect.poll(() => restingPage(page)).not.toBeNull();
    await expect(topTitle(page)).toHaveText('icon-set.png');
    await swipe(page, -1);
    await expect(topTitle(page)).toHaveText('登录页 v2.jpg');
  });

  test('← and → change pictures and Escape leaves, also in full-screen mode', async ({
    openModule,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '首页.png');
    await page.keyboard.press('ArrowLeft');
    // At rest on the first picture; had it wrapped, → would not walk the pictures in order.
    await expect.poll(() => restingPage(page)).not.toBeNull();
    await expect(topTitle(page)).toHaveText('首页.png');
    for (const name of DESIGN.slice(1)) {
      await page.keyboard.press('ArrowRight');
      await expect(topTitle(page)).toHaveText(name);
    }
    await expectPictureShown(page);
    await page.keyboard.press('ArrowLeft');
    await expect(topTitle(page)).toHaveText(DESIGN[2]!);
    await page.keyboard.press('Escape');
    await expect(topTitle(page)).toHaveText('设计稿');
  });
});

/** A mouse drag from the middle of the picture area by `dx` pixels (right positive) and `dy` down. */
async function drag(page: Page, dx: number, dy = 0) {
  const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

const pagerLeft = (page: Page) =>
  gallery(page)
    .getByTestId('gallery-pager')
    .evaluate(pager => pager.scrollLeft);

/** The page the pager rests on (its scroll position on a page's edge), or null while moving. */
function restingPage(page: Page) {
  return gallery(page)
    .getByTestId('gallery-pager')
    .evaluate(pager => {
      const at = pager.scrollLeft / pager.clientWidth;
      return Math.abs(at - Math.round(at)) * pager.clientWidth < 1 ? Math.round(at) : null;
    });
}

async function expectResting(page: Page, index: number) {
  await expect.poll(() => restingPage(page)).toBe(index);
  await expect(topTitle(page)).toHaveText(DESIGN[index]!);
}

/**
 * Opens the gallery on the second design picture, then `move` across 60% of the picture
 * area's width goes on to the third picture, and back again to the second.
 */
async function pageBothWays(page: Page, move: (page: Page, dx: number) => Promise<void>) {
  await openDesignPicture(page, '详情页.jpg');
  await expectPictureShown(page);
  const width = (await gallery(page).getByTestId('gallery-area').boundingBox())!.width;
  await move(page, -0.6 * width);
  await expectResting(page, 2);
  await expectPictureShown(page);
  await move(page, 0.6 * width);
  await expectResting(page, 1);
}

const inFullScreen = (page: Page) =>
  expect(gallery(page).getByTestId('action-download')).toBeDisabled();

test.describe('paging with a mouse drag', () => {
  test('a drag left goes to the next picture, right to the previous; a short one stays', async ({
    openModule,
  }) => {
    const page = await openModule();
    await pageBothWays(page, drag);
    // A drag too short to page glides back, and is no tap: full-screen mode stays.
    for (const dx of [-16, 16]) {
      await drag(page, dx);
      await expectResting(page, 1);
      await inFullScreen(page);
    }

    // The wheel and the keys still page after drags.
    await swipe(page, 1);
    await expectResting(page, 2);
    await page.keyboard.press('ArrowLeft');
    await expectResting(page, 1);
  });

  test('the pager follows the mouse while the button is down, then glides on', async ({
    openModule,
  }) => {
    const page = await openModule();
    const { area, x, y } = await openSecondPicture(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 0.3 * area.width, y, { steps: 8 });
    // Between two pictures, where the mouse is: no snapping back while the button is down.
    await expect.poll(() => pagerLeft(page)).toBeCloseTo(1.3 * area.width, 0);
    await page.mouse.move(x - 0.6 * area.width, y, { steps: 4 });
    await page.mouse.up();
    await expectResting(page, 2);
  });

  test('no drag past the first or the last picture', async ({ openModule }) => {
    const page = await openModule();
    await openDesignPicture(page, '首页.png');
    const width = (await gallery(page).getByTestId('gallery-area').boundingBox())!.width;
    await drag(page, 0.8 * width);
    await expectResting(page, 0);
    await inFullScreen(page);
    for (let index = 1; index < DESIGN.length; index++) {
      await drag(page, -0.6 * width);
      await expectResting(page, index);
    }
    await drag(page, -0.8 * width);
    await expectResting(page, DESIGN.length - 1);
    await inFullScreen(page);
  });

  test('a click without a move is still a tap on the picture, also right after a drag', async ({
    openModule,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '首页.png');
    const width = (await gallery(page).getByTestId('gallery-area').boundingBox())!.width;
    await drag(page, -0.6 * width);
    await expectResting(page, 1);
    await inFullScreen(page);
    await tapPicture(page);
    await expect(gallery(page).getByTestId('action-download')).toBeEnabled();
    await tapPicture(page);
    await inFullScreen(page);
  });
});

test.describe('paging by touch', () => {
  test.use({ hasTouch: true });

  /** A finger drawn across the middle of the picture area by `dx` pixels (right positive). */
  async function touchSwipe(page: Page, dx: number) {
    const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
    const y = area.y + area.height / 2;
    const start = area.x + area.width / 2 - dx / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', start);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', start + (dx * step) / 10);
    }
    await touch('touchEnd');
    await cdp.detach();
  }

  test('a finger swipes the pictures as before, and a tap still shows the bars', async ({
    openModule,
  }) => {
    const page = await openModule();
    await pageBothWays(page, touchSwipe);
    await inFullScreen(page);
    await expectPictureShown(page);
    const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
    await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
    await expect(gallery(page).getByTestId('action-download')).toBeEnabled();
  });
});

test.describe('at a phone-sized window', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('opens, swipes and shows its buttons, every control named', async ({ openModule }) => {
    const page = await openModule();
    await openDesignPicture(page, '首页.png');
    await swipe(page, 1);
    await expect(topTitle(page)).toHaveText('详情页.jpg');
    await tapPicture(page);
    await expect(gallery(page).getByTestId('action-bar')).toHaveText(['下载重命名删除']);
    await expect(gallery(page).getByTestId('action-delete')).toBeInViewport();
    expect(await unlabelledControls(page)).toEqual([]);
  });
});

/**
 * The picture on show: its drawn box (its zoom included) and its label, once it is at rest
 * (the same over two frames); null while it moves.
 */
function restingPicture(page: Page) {
  return page.evaluate(async () => {
    const read = () => {
      const area = document.querySelector('[data-testid="scene-top"] [data-testid="gallery-area"]');
      const box = area?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const picture = hit
        ?.closest('[data-testid="gallery-page"]')
        ?.querySelector('[data-testid="gallery-picture"]');
      const drawn = picture?.getBoundingClientRect();
      if (!picture || !drawn) {
        return null;
      }
      const label = picture.closest('[data-testid="gallery-zoom"]')?.getAttribute('aria-label');
      return { x: drawn.x, y: drawn.y, width: drawn.width, height: drawn.height, label };
    };
    const before = JSON.stringify(read());
    await new Promise(frame => requestAnimationFrame(() => requestAnimationFrame(frame)));
    const after = read();
    return JSON.stringify(after) === before ? after : null;
  });
}

/** Waits for the picture on show to rest at `scale` times `fitted`'s width; returns it. */
async function expectScale(page: Page, fitted: { width: number }, scale: number) {
  let resting: Awaited<ReturnType<typeof restingPicture>> = null;
  await expect
    .poll(async () => {
      resting = await restingPicture(page);
      return (resting?.width ?? 0) / fitted.width;
    })
    .toBeCloseTo(scale, 2);
  return resting!;
}

const expectLabel = (page: Page, label: string) =>
  expect.poll(async () => (await restingPicture(page))?.label).toBe(label);

/**
 * Opens the gallery on the second design picture, at rest and fitted: the picture area, its
 * middle and the fitted picture.
 */
async function openSecondPicture(page: Page) {
  await openDesignPicture(page, '详情页.jpg');
  await expectPictureShown(page);
  const area = (await gallery(page).getByTestId('gallery-area').boundingBox())!;
  await expect.poll(() => restingPicture(page)).not.toBeNull();
  const fitted = (await restingPicture(page))!;
  return { area, fitted, x: area.x + area.width / 2, y: area.y + area.height / 2 };
}

test.describe('zoom at a phone-sized window', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('a double-click zooms 2.5 times and says so; another goes back; neither is a tap', async ({
    openModule,
  }) => {
    const page = await openModule();
    const { fitted, x, y } = await openSecondPicture(page);
    await page.mouse.dblclick(x, y);
    const zoomed = await expectScale(page, fitted, 2.5);
    // Around the clicked point, the middle: the picture grew about its own centre.
    expect(zoomed.x + zoomed.width / 2).toBeCloseTo(fitted.x + fitted.width / 2, 0);
    await expectLabel(page, '切换全屏，放大2.5倍');
    await inFullScreen(page);
    await page.mouse.dblclick(x, y);
    await expectScale(page, fitted, 1);
    await expectLabel(page, '切换全屏');
    await inFullScreen(page);

    // Out of full-screen mode it zooms all the same, and the bars stay.
    await tapPicture(page);
    await expect(gallery(page).getByTestId('action-download')).toBeEnabled();
    await page.mouse.dblclick(x, y);
    await expectScale(page, fitted, 2.5);
    await expect(gallery(page).getByTestId('action-download')).toBeEnabled();
    expect(await unlabelledControls(page)).toEqual([]);
  });

  test('ctrl + wheel zooms around the pointer; "0" fits the picture again', async ({
    openModule,
  }) => {
    const page = await openModule();
    const { area, fitted, y } = await openSecondPicture(page);
    // A point right of the middle, on the middle line: the picture's point under it stays.
    const x = area.x + area.width * 0.7;
    const share = (box: { x: number; width: number }) => (x - box.x) / box.width;
    await page.mouse.move(x, y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    const zoomed = await expectScale(page, fitted, 2);
    expect(share(zoomed)).toBeCloseTo(share(fitted), 2);
    await expectLabel(page, '切换全屏，放大2倍');
    // Zoomed, the arrow keys leave the picture where it is.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('0');
    await expectScale(page, fitted, 1);
    await expectResting(page, 1);
    await page.keyboard.press('+');
    await expectScale(page, fitted, 1.5);
    await page.keyboard.press('-');
    await expectScale(page, fitted, 1);
    // Fitted, they page again; the picture that left comes back fitted.
    await page.keyboard.press('ArrowRight');
    await expectResting(page, 2);
  });

  test('a drag pans a zoomed picture without paging; at its edge a swipe pages', async ({
    openModule,
  }) => {
    const page = await openModule();
    const { area, fitted, x, y } = await openSecondPicture(page);
    await page.mouse.dblclick(x, y);
    const zoomed = await expectScale(page, fitted, 2.5);
    await drag(page, 60);
    const panned = await expectScale(page, fitted, 2.5);
    expect(panned.x - zoomed.x).toBeCloseTo(60, 0);
    await expectResting(page, 1);
    await inFullScreen(page);
    // Up and up again: it stops at its lower edge, no gap opens below it.
    await drag(page, 0, -area.height / 2);
    const up = await expectScale(page, fitted, 2.5);
    expect(up.y).toBeLessThan(panned.y);
    await drag(page, 0, -area.height / 2);
    expect((await expectScale(page, fitted, 2.5)).y).toBeCloseTo(up.y, 0);
    // Dragged on to its left edge, it stops there; a move that little past it is no swipe.
    await drag(page, area.x - up.x + 10);
    await expectResting(page, 1);
    expect((await expectScale(page, fitted, 2.5)).x).toBeCloseTo(area.x, 0);
    // A swipe on from the edge is the pager's: it follows the mouse, then the previous picture
    // glides in, fitted.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 0.6 * area.width, y, { steps: 8 });
    await expect
      .poll(() =>
        gallery(page)
          .getByTestId('gallery-pager')
          .evaluate(pager => pager.scrollLeft),
      )
      .toBeCloseTo(0.4 * area.width, 0);
    await page.mouse.up();
    await expectResting(page, 0);
    await expectPictureShown(page);
    await expectLabel(page, '切换全屏');
    // The picture that left was fitted again: back on it, a drag pages once more.
    await drag(page, -0.6 * area.width);
    await expectResting(page, 1);
    await expectScale(page, fitted, 1);
  });
});

test.describe('the picture on show', () => {
  test('download: the overlay while it runs, then "下载" stays disabled, also on a new visit', async ({
    openModule,
    dev,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '首页.png');
    await tapPicture(page);
    const download = gallery(page).getByTestId('action-download');
    await expect(download).toBeEnabled();
    // Slow transfers keep the download running long enough to be seen.
    dev.setFaults({ latencyMs: 1500, transfers: true });
    await download.click();
    await expect(gallery(page).getByTestId('gallery-download-overlay')).toHaveText(
      /^正在下载 \d+%$/,
    );
    await expect(gallery(page).getByTestId('action-rename')).toBeDisabled();
    await expect(gallery(page).getByTestId('action-delete')).toBeDisabled();
    dev.setFaults({});
    await expect(page.getByTestId('toast').filter({ hasText: '首页.png下载完成' })).toBeVisible();
    await expect(gallery(page).getByTestId('gallery-download-overlay')).toHaveCount(0);
    await expect(download).toBeDisabled();
    await expect(gallery(page).getByTestId('action-rename')).toBeEnabled();

    await page.keyboard.press('Escape');
    await expect(topTitle(page)).toHaveText('设计稿');
    await topScene(page).getByTestId('file-row').filter({ hasText: '首页.png' }).click();
    await tapPicture(page);
    await expect(gallery(page).getByTestId('action-rename')).toBeEnabled();
    await expect(gallery(page).getByTestId('action-download')).toBeDisabled();
  });

  test('Escape in the rename field comes back to the gallery, whose keys then page', async ({
    openModule,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '详情页.jpg');
    await tapPicture(page);
    await gallery(page).getByTestId('action-rename').click();
    const field = topScene(page).getByTestId('name-editor-input');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('详情页');
    // In the field ← and → move the caret; they page nothing below.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    await expect(field).toHaveValue('详情x页');
    await page.keyboard.press('Escape');
    await expect(topTitle(page)).toHaveText('详情页.jpg');
    await page.keyboard.press('ArrowRight');
    await expect(topTitle(page)).toHaveText('登录页 v2.jpg');
  });

  test('delete asks first, then removes the picture from the server and the list', async ({
    openModule,
    dev,
  }) => {
    const page = await openModule();
    await openDesignPicture(page, '详情页.jpg');
    await tapPicture(page);
    await gallery(page).getByTestId('action-delete').click();
    await expect(page.getByTestId('alert-message')).toHaveText('要删除"详情页.jpg"吗?');
    await page.getByTestId('alert-button').filter({ hasText: '删除' }).click();
    await expect(page.getByTestId('toast').filter({ hasText: '详情页.jpg已删除' })).toBeVisible();
    await expect(topTitle(page)).toHaveText('设计稿');
    await expect(topScene(page).getByTestId('file-row-name')).toHaveText(
      DESIGN.filter(name => name !== '详情页.jpg'),
    );
    const server = useServer(dev);
    const info = await server.getPathInfo(`/group/${dev.demo.jtid}/项目资料/设计稿/详情页.jpg`);
    expect(info.error).toBeTruthy();
  });
});

// The document preview is opened by the path opener, the module's entry for a notice that
// names a file.
/** Starts the module from a notice naming a file of the demo group. */
function openNotified(
  openModule: (extra?: Record<string, string>) => Promise<Page>,
  jtid: number,
  name: string,
) {
  return openModule({
    notifyParam: JSON.stringify({ path: `/group/${jtid}/${name}`, isDir: false }),
  });
}

const preview = (page: Page) => topScene(page).getByTestId('document-preview');
const previewPage = (page: Page) => topScene(page).frameLocator('[data-testid="preview-page"]');

test.describe('document preview', () => {
  test("a text document shows the server's page, with the group buttons", async ({
    openModule,
    dev,
  }) => {
    const page = await openNotified(openModule, dev.demo.jtid, 'notes.txt');
    await expect(topTitle(page)).toHaveText('notes.txt');
    await expect(previewPage(page).locator('pre')).toHaveText('Remember: 周五前提交周报。\n');
    await expect(preview(page).getByTestId('preview-loading')).toHaveCount(0);
    await expect(preview(page).getByTestId('action-bar')).toHaveText(['下载重命名删除']);
    expect(await unlabelledControls(page)).toEqual([]);
  });

  test('a PDF shows the page that embeds the document', async ({ openModule, dev }) => {
    const page = await openNotified(openModule, dev.demo.jtid, 'Q4 产品路线图.pdf');
    await expect(topTitle(page)).toHaveText('Q4 产品路线图.pdf');
    const embed = previewPage(page).locator('embed[type="application/pdf"]');
    await expect(embed).toHaveCount(1);
    const raw = await page.request.get((await embed.getAttribute('src'))!);
    expect(raw.headers()['content-type']).toContain('application/pdf');
    expect((await raw.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a failed preview address shows the failure; the retry loads the page', async ({
    page: harness,
    openModule,
    dev,
  }) => {
    // Only the preview address fails: the path opener must still find the file.
    await harness.route('**/swift/preview_tempurl.json', route =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    );
    const page = await openNotified(openModule, dev.demo.jtid, 'notes.txt');
    await expect(preview(page).getByTestId('preview-failed')).toHaveText('预览加载失败重试');
    await expect(page.getByTestId('toast').filter({ hasText: '预览加载失败' })).toBeVisible();
    await harness.unroute('**/swift/preview_tempurl.json');
    await preview(page).getByTestId('preview-retry').click();
    await expect(previewPage(page).locator('pre')).toHaveText('Remember: 周五前提交周报。\n');
  });

  test('download from the preview, and back to the preview', async ({ openModule, dev }) => {
    const page = await openNotified(openModule, dev.demo.jtid, 'Q4 产品路线图.pdf');
    await expect(previewPage(page).locator('embed')).toHaveCount(1);
    await preview(page).getByTestId('action-download').click();
    await expect(topScene(page).getByTestId('document-preview')).toHaveCount(0);
    await expect(topTitle(page)).toHaveText('Q4 产品路线图.pdf');
    await topScene(page).getByText('下载', { exact: true }).click();
    await expect(topScene(page).getByText('其他方式打开', { exact: true })).toBeVisible();
    await topScene(page).getByTestId('title-bar-back').click();
    await expect(preview(page)).toBeVisible();
    await expect(page.getByTestId('module-closed')).toHaveCount(0);
    await expect(previewPage(page).locator('embed')).toHaveCount(1);
  });
});
