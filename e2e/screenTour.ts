// The module's screens as a new user meets them, each opened from a fresh start on the demo
// data and left settled (loaded, slid in, faded in), so that any check can run on it: the
// accessibility check, the touch-target check, a font check. Nothing here checks anything.

import type { Locator, Page } from '@playwright/test';

import type { TestDevServer } from '../test/devService';
import { expect, sceneSlidIn, topScene, topTitle } from './fixtures';

/**
 * What a screen's `open` gets to work with. The values of `extra` are plain strings, so a
 * structured start parameter such as `notifyParam` has to be passed as JSON text.
 */
export interface TourContext {
  page: Page;
  openModule: (extra?: Record<string, string>) => Promise<Page>;
  dev: TestDevServer;
}

export interface TourScreen {
  name: string;
  /** Opens the screen on a fresh page and returns once it is settled. */
  open(context: TourContext): Promise<void>;
}

/**
 * The module's own markup: the phone screen, with the layers drawn over it (dialogs, alerts,
 * toasts), not the harness's frame around it.
 */
export const MODULE_SCREEN = '[data-testid="phone-screen"]';

/**
 * The name must match in full, so a row whose name merely contains it is not picked. The locator
 * is looked up anew at each use, so after a folder opens the same call searches the new top scene.
 */
const row = (page: Page, name: string) =>
  topScene(page)
    .getByTestId('file-row')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Effective opacity 1: the element and every element above it have faded in. */
async function fadedIn(target: Locator): Promise<void> {
  // Polled because a fade takes several frames: a single reading could catch it half way.
  await expect
    .poll(() =>
      target.evaluate(node => {
        let opacity = 1;
        // Computed opacity is not inherited: an element inside a half-faded parent still reports 1
        // itself. Hence the product up to the root: 1 for the element times 0.5 for its parent
        // gives 0.5, and the poll goes on until all factors are 1.
        for (let at: Element | null = node; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Starts the module without extra parameters. The title alone could show before the list has
 * loaded, so the first row is awaited too.
 */
async function home(page: Page, openModule: TourContext['openModule']): Promise<void> {
  await openModule();
  await expect(topTitle(page)).toHaveText('群文件');
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
}

/**
 * Needs the folder's row in the current top scene, so nested folders are opened one call at a
 * time. The title is awaited first: the list being left has rows as well, and a row alone would
 * not prove that the new folder is showing.
 */
async function openFolder(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await expect(topTitle(page)).toHaveText(name);
  await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
  await sceneSlidIn(page);
}

async function plusMenu(page: Page): Promise<void> {
  await topScene(page).getByTestId('home-create').click();
  await fadedIn(topScene(page).getByRole('menuitem').last());
}

/**
 * Leaves the dialog open for the caller to pick from. Its items are looked up on the whole page,
 * not in the top scene.
 */
async function rowMenu(page: Page, name: string): Promise<void> {
  await row(page, name).scrollIntoViewIfNeeded();
  await row(page, name).getByTestId('file-row-operation').click();
  await expect(page.getByTestId('dialog-item').first()).toBeVisible();
}

/**
 * Matches part of the item's text, unlike `row`, which wants the whole name.
 */
const dialogItem = (page: Page, text: string) =>
  page.getByTestId('dialog-item').filter({ hasText: text });

async function uploadKinds(page: Page): Promise<void> {
  await plusMenu(page);
  await topScene(page).getByRole('menuitem', { name: '上传文件' }).click();
  await expect(dialogItem(page, '图片')).toBeVisible();
}

/**
 * Goes through the "+" menu and the kinds dialog, then waits for the slide only; each caller
 * awaits the picker's own content.
 */
async function pickerOf(page: Page, kind: '图片' | '其他'): Promise<void> {
  await uploadKinds(page);
  await dialogItem(page, kind).click();
  await sceneSlidIn(page);
}

/** A screen reached from the group's home screen, by `then`. */
const fromHome = (name: string, then: (page: Page) => Promise<void>): TourScreen => ({
  name,
  async open({ page, openModule }) {
    await home(page, openModule);
    await then(page);
  },
});

async function designFolder(page: Page): Promise<void> {
  await openFolder(page, '项目资料');
  await openFolder(page, '设计稿');
}

/**
 * Each entry starts the module itself, so the entries depend on no order among themselves.
 */
export const screenTour: readonly TourScreen[] = [
  fromHome('home', async () => undefined),
  fromHome('"+" menu', plusMenu),
  fromHome('name editor', async page => {
    await plusMenu(page);
    await topScene(page).getByRole('menuitem', { name: '新建文件夹' }).click();
    await expect(topTitle(page)).toHaveText('新建文件夹');
    await expect(topScene(page).getByTestId('name-editor-input')).toBeFocused();
    await sceneSlidIn(page);
  }),
  fromHome('row menu', page => rowMenu(page, 'notes.txt')),
  fromHome('delete alert', async page => {
    await rowMenu(page, 'notes.txt');
    await dialogItem(page, '删除').click();
    // Stops with the alert unanswered, so the deletion is not confirmed here.
    await expect(page.getByTestId('alert-message')).toBeVisible();
  }),
  fromHome('move picker', async page => {
    await rowMenu(page, 'notes.txt');
    await dialogItem(page, '移动').click();
    await expect(topScene(page).getByTestId('move-folder-name')).toHaveText('群文件');
    await expect(row(page, '项目资料')).toBeVisible();
    await sceneSlidIn(page);
  }),
  fromHome('download page', async page => {
    await row(page, '发布会.pptx').scrollIntoViewIfNeeded();
    await row(page, '发布会.pptx').click();
    await expect(topScene(page).getByTestId('download-name')).toHaveText('发布会.pptx');
    await sceneSlidIn(page);
  }),
  fromHome('pictures folder', async page => {
    await designFolder(page);
    const thumbs = topScene(page).getByTestId('file-thumbnail').locator('img');
    // The count is awaited before `all()`, which does not wait and would return just the
    // thumbnails present at that moment.
    await expect(thumbs).toHaveCount(4);
    for (const thumb of await thumbs.all()) {
      await expect.poll(() => thumb.evaluate(img => (img as HTMLImageElement).complete)).toBe(true);
    }
  }),
  fromHome('gallery', async page => {
    await designFolder(page);
    await row(page, '详情页.jpg').click();
    const gallery = topScene(page).getByTestId('gallery');
    await expect(gallery.getByTestId('gallery-page-loading')).toHaveCount(0);
    await sceneSlidIn(page);
    // It opens full screen; a tap in the middle shows its bars and buttons.
    const area = (await gallery.getByTestId('gallery-area').boundingBox())!;
    // The box and the mouse share viewport coordinates: an area at x 10 that is 360 wide is
    // clicked at x 190.
    await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await expect(gallery.getByTestId('action-download')).toBeEnabled();
    await fadedIn(topTitle(page));
  }),
  fromHome('upload kinds', uploadKinds),
  fromHome('file picker', async page => {
    await pickerOf(page, '其他');
    await expect(topScene(page).getByTestId('local-file-row').first()).toBeVisible();
  }),
  fromHome('photo picker', async page => {
    await pickerOf(page, '图片');
    await expect(topTitle(page)).toHaveText('选择照片');
    await expect(topScene(page).getByTestId('photo-thumb').first()).toBeVisible();
  }),
  {
    name: 'share browser',
    // Started straight from a parameter rather than through `home`, as are the two notified
    // screens below.
    async open({ page, openModule, dev }) {
      await openModule({ shareUrl: dev.demo.shareUrl });
      await expect(topTitle(page)).toHaveText('分享的文件');
      await expect(topScene(page).getByTestId('file-list-footer')).toBeVisible();
    },
  },
  {
    name: 'notified folder',
    async open({ page, openModule, dev }) {
      const path = `/group/${dev.demo.jtid}/项目资料/设计稿`;
      // The path ends in the folder to show, and its last part is the title expected next.
      await openModule({ notifyParam: JSON.stringify({ path, isDir: 1, jtid: dev.demo.jtid }) });
      await expect(topTitle(page)).toHaveText('设计稿');
      await expect(topScene(page).getByTestId('file-row').first()).toBeVisible();
    },
  },
  {
    name: 'notified file',
    async open({ page, openModule, dev }) {
      const path = `/group/${dev.demo.jtid}/notes.txt`;
      await openModule({ notifyParam: JSON.stringify({ path, isDir: 0 }) });
      await expect(topTitle(page)).toHaveText('notes.txt');
      const preview = topScene(page).getByTestId('document-preview');
      await expect(preview.getByTestId('preview-loading')).toHaveCount(0);
      // The text is rendered inside a frame, which page locators do not reach into, so the loading
      // mark being gone is followed by a look inside the frame itself.
      await expect(
        topScene(page).frameLocator('[data-testid="preview-page"]').locator('pre'),
      ).toBeVisible();
    },
  },
];
