// The user of the fault session: small actions over the harness, each picked by a seeded
// generator. An action that has nothing to act on where the user stands says so and another is
// drawn; an action whose screen the module does not have yet is never drawn.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { TestDevServer } from '../test/devService';

/* eslint-disable no-bitwise -- a small seeded generator is bit arithmetic by nature */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/* eslint-enable no-bitwise */

/** Screens that some actions need, by their route. */
export type Feature = 'createFolder' | 'rename' | 'move' | 'downloadPage';

/** The routes of the route table that draw a screen of their own (not the error page). */
export function availableFeatures(): Set<Feature> {
  const table = readFileSync(join(__dirname, '..', 'app', 'navigation', 'routeTable.tsx'), 'utf8');
  const all: Feature[] = ['createFolder', 'rename', 'move', 'downloadPage'];
  return new Set(all.filter(name => !new RegExp(`\\b${name}:\\s*ErrorPage\\b`).test(table)));
}

export const ROOT_TITLE = '群文件';
const PICTURE = /\.(png|jpe?g|gif|bmp|webp)$/i;
const QUICK = 2000;

export interface Session {
  page: Page;
  context: BrowserContext;
  dev: TestDevServer;
  random: () => number;
  /** The group's top folder. */
  root: string;
  /** Names of the folders below the top one on the home screens shown, top last. */
  stack: string[];
  features: Set<Feature>;
  /** Folders shown, changed or moved into. */
  touched: Set<string>;
  /** Upload destinations queued, each once. */
  uploads: Set<string>;
  /** Folders this session made (they alone may be renamed, moved or deleted). */
  created: Set<string>;
  /** Files this session deleted, renamed or moved away. */
  gone: Set<string>;
  /** Page errors and error views, as met. */
  crashes: string[];
  /** Actions whose screen did not answer as a user expects (the session went on). */
  unanswered: string[];
  /** The launch address of the module, for a second window (a notice's start). */
  launchUrl: (extra: Record<string, string>) => string;
  counter: number;
  /** The last actions, for the account of one that went unanswered. */
  history: string[];
}

export type Outcome = 'done' | 'skip';

export interface Action {
  name: string;
  weight: number;
  needs?: Feature;
  run: (s: Session) => Promise<Outcome>;
}

// ---- where the user stands ----

export const topScene = (page: Page) => page.getByTestId('scene-top');
const title = (page: Page) => topScene(page).getByTestId('title-bar-title');
/** A toast shown since the last look at where the user stands (older ones are marked). */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid="toast"]:not([data-seen])').filter({ hasText: text });

export const folderPath = (s: Session, stack = s.stack) =>
  stack.length ? `${s.root}/${stack.join('/')}` : s.root;

const pick = <T>(s: Session, items: readonly T[]): T | undefined =>
  items.length ? items[Math.floor(s.random() * items.length)] : undefined;

/** Whatever is open over the screens (a dialog, an alert, a share sheet). */
async function closeLayers(page: Page): Promise<void> {
  const sheet = page.getByTestId('share-sheet-close');
  if (await sheet.count()) {
    await sheet.first().click({ timeout: QUICK });
  }
  for (let i = 0; i < 3; i++) {
    const open =
      (await page.getByTestId('dialog-item').count()) + (await page.getByTestId('alert').count());
    if (!open) {
      return;
    }
    await page.getByTestId('back-key').click({ timeout: QUICK });
    await page.waitForTimeout(100);
  }
}

/** Rows of the list on top: name and whether it is a folder. */
export async function listedRows(page: Page): Promise<{ name: string; isDir: boolean }[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="scene-top"] [data-testid="file-row"]'),
      row => ({
        name: row.querySelector('[data-testid="file-row-name"]')?.textContent ?? '',
        isDir: Boolean(row.querySelector('[data-testid="icon-plimo_ic_folder"]')),
      }),
    ),
  );
}

const row = (page: Page, name: string) =>
  topScene(page)
    .getByTestId('file-row')
    .filter({ has: page.getByTestId('file-row-name').getByText(name, { exact: true }) });

interface Standing {
  closed: boolean;
  layers: boolean;
  home: boolean;
  title: string | null;
}

/**
 * Waits for the top scene to stop sliding (its place unchanged over three frames). A tap waits
 * for this as a user's does; it is quicker than leaving it to each click's own check.
 */
export async function sceneSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const start = performance.now();
    let last = Number.NaN;
    let same = 0;
    for (;;) {
      const x = document.querySelector('[data-testid="scene-top"]')?.getBoundingClientRect().x;
      const home = document
        .querySelector('[data-testid="phone-screen"]')
        ?.getBoundingClientRect().x;
      // At rest a scene lines up with the phone screen; a scene of another width, or none, is
      // at rest once it stops moving.
      if (x === home || same >= 2 || performance.now() - start > 2000) {
        return;
      }
      same = x === last ? same + 1 : 0;
      last = x ?? Number.NaN;
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  });
}

/** Records an action that went unanswered, with what the screen showed then. */
async function unanswered(s: Session, what: string): Promise<void> {
  const shown = await s.page
    .evaluate(() => ({
      title: document.querySelector('[data-testid="scene-top"] [data-testid="title-bar-title"]')
        ?.textContent,
      toasts: Array.from(document.querySelectorAll('[data-testid="toast"]'), n => n.textContent),
    }))
    .catch(() => ({ title: '?', toasts: [] }));
  s.unanswered.push(
    `${what} (showing "${shown.title}"; toasts: ${shown.toasts.join(' / ')}; ` +
      `after ${s.history.join(' → ')})`,
  );
}

/** Where the user stands, read at once. */
function standing(page: Page): Promise<Standing> {
  return page.evaluate(() => {
    document
      .querySelectorAll('[data-testid="toast"]')
      .forEach(node => node.setAttribute('data-seen', ''));
    const top = document.querySelector('[data-testid="scene-top"]');
    const list = top?.querySelector(
      '[data-testid="file-list"], [data-testid="empty-folder"], [data-testid="folder-load-failed"]',
    );
    return {
      closed: Boolean(document.querySelector('[data-testid="module-closed"]')),
      layers: Boolean(
        document.querySelector(
          '[data-testid="share-sheet-close"], [data-testid="dialog-item"], [data-testid="alert"]',
        ),
      ),
      home: Boolean(list && !top?.querySelector('[data-testid="move-folder-name"]')),
      title: top?.querySelector('[data-testid="title-bar-title"]')?.textContent ?? null,
    };
  });
}

/** Back to a folder's list, and the stack in step with the title shown. */
export async function settle(s: Session): Promise<void> {
  const { page } = s;
  await sceneSettled(page);
  let now = await standing(page);
  if (now.closed) {
    // Leaving the module is the user's own doing only; start it again to go on.
    s.unanswered.push('module left by itself');
    await page.goto(s.launchUrl({}));
    s.stack = [];
    await title(page).waitFor({ timeout: 10_000 });
    return;
  }
  for (let i = 0; i < 6 && (now.layers || !now.home); i++) {
    if (now.layers) {
      await closeLayers(page);
    } else {
      await page.getByTestId('back-key').click({ timeout: QUICK });
      await sceneSettled(page);
    }
    now = await standing(page);
  }
  const shown = now.title;
  if (shown === ROOT_TITLE && s.stack.length === 0) {
    return;
  }
  if (s.stack.length && shown === s.stack[s.stack.length - 1]) {
    return;
  }
  const at = s.stack.lastIndexOf(shown ?? '');
  if (at >= 0) {
    s.stack = s.stack.slice(0, at + 1);
    return;
  }
  // Lost track: up to the top folder, never past it (that would leave the module).
  for (let i = 0; i < 8 && (await title(page).textContent()) !== ROOT_TITLE; i++) {
    await topScene(page).getByTestId('title-bar-back').click({ timeout: QUICK });
    await sceneSettled(page);
  }
  s.stack = [];
}

async function rowMenu(s: Session, name: string, item: string): Promise<boolean> {
  const target = row(s.page, name);
  if (!(await target.count())) {
    return false;
  }
  await target.first().scrollIntoViewIfNeeded({ timeout: QUICK });
  await target.first().getByTestId('file-row-operation').click({ timeout: QUICK });
  await s.page.getByTestId('dialog-item').filter({ hasText: item }).click({ timeout: QUICK });
  return true;
}

/** Waits for the first of several outcomes; the index of the one seen, or -1. */
async function firstOf(locators: Locator[], timeout = 4000): Promise<number> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (let i = 0; i < locators.length; i++) {
      if (await locators[i]!.first().isVisible()) {
        return i;
      }
    }
    await new Promise(resolve => setTimeout(resolve, 80));
  }
  return -1;
}

async function scrollListToTop(page: Page): Promise<void> {
  await topScene(page).evaluate(scene => {
    const walker = document.createTreeWalker(scene, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.currentNode as HTMLElement | null; node;) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        node.scrollTop = 0;
      }
      node = walker.nextNode() as HTMLElement | null;
    }
  });
}

/** The pull of pull-to-refresh on whatever the folder shows (list, empty or failed prompt). */
export async function pullToRefresh(page: Page): Promise<void> {
  await scrollListToTop(page);
  // A drag over text selected by an earlier one would drag that text, not pull.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const pane = topScene(page)
    .locator(
      '[data-testid="file-list"], [data-testid="empty-folder"], [data-testid="folder-load-failed"]',
    )
    .first();
  // The pane may change under the pointer (a list gives way to the failure prompt): no pull then.
  const box = await pane.boundingBox({ timeout: 500 }).catch(() => null);
  if (!box) {
    return;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/** Scrolls the list on top to its end, as a fling does. */
export async function flingToEnd(page: Page): Promise<void> {
  const list = topScene(page).getByTestId('file-list');
  if (!(await list.count())) {
    return;
  }
  const box = await list.boundingBox({ timeout: 500 }).catch(() => null);
  if (!box) {
    return;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 6000);
}

const isUploadFolder = (s: Session, path: string) =>
  ![...s.created].some(made => path === made || path.startsWith(`${made}/`));

/** Seed documents of the top folder that open in the preview; they stay for it. */
const PREVIEW_FILES = ['notes.txt', 'Q4 产品路线图.pdf', '活动页.html', '预算表.xlsx'];

const mayChange = (s: Session, path: string) =>
  !s.uploads.has(path) &&
  !s.gone.has(path) &&
  isUploadFolder(s, path) &&
  !PREVIEW_FILES.some(name => path === `${s.root}/${name}`);

/** The rows of the folder at `here` the session may rename, move or delete. */
async function changeableRows(s: Session, here: string) {
  return (await listedRows(s.page)).filter(entry => {
    const path = `${here}/${entry.name}`;
    return entry.isDir ? s.created.has(path) : mayChange(s, path);
  });
}

function forget(s: Session, from: string, to?: string): void {
  // A folder of this session renamed or moved: what the session knows under it follows.
  for (const set of [s.created, s.touched]) {
    for (const path of [...set]) {
      if (path === from || path.startsWith(`${from}/`)) {
        set.delete(path);
        if (to) {
          set.add(to + path.slice(from.length));
        }
      }
    }
  }
}

// ---- the actions ----

const browse: Action = {
  name: 'browse',
  weight: 20,
  run: async s => {
    const { page } = s;
    const folders = (await listedRows(page)).filter(entry => entry.isDir);
    const up = s.stack.length > 0 && (s.stack.length >= 3 || !folders.length || s.random() < 0.4);
    if (up) {
      const parent = s.stack.slice(0, -1);
      await topScene(page).getByTestId('title-bar-back').click({ timeout: QUICK });
      s.stack = parent;
      const back = await title(page)
        .filter({ hasText: parent.at(-1) ?? ROOT_TITLE })
        .waitFor({ timeout: QUICK })
        .then(() => true)
        .catch(() => false);
      if (!back) {
        await unanswered(s, `back to ${parent.at(-1) ?? ROOT_TITLE}: still not shown`);
      }
      return 'done';
    }
    const folder = pick(s, folders);
    if (!folder) {
      return 'skip';
    }
    await row(page, folder.name).first().click({ timeout: QUICK });
    s.stack = [...s.stack, folder.name];
    s.touched.add(folderPath(s));
    await title(page).filter({ hasText: folder.name }).waitFor({ timeout: QUICK });
    return 'done';
  },
};

const nextPage: Action = {
  name: 'page',
  weight: 14,
  run: async s => {
    if (!(await topScene(s.page).getByTestId('file-list').count())) {
      return 'skip';
    }
    s.touched.add(folderPath(s));
    await flingToEnd(s.page);
    await s.page.waitForTimeout(100);
    await flingToEnd(s.page);
    return 'done';
  },
};

const refresh: Action = {
  name: 'refresh',
  weight: 16,
  run: async s => {
    s.touched.add(folderPath(s));
    await pullToRefresh(s.page);
    return 'done';
  },
};

const share: Action = {
  name: 'share',
  weight: 10,
  run: async s => {
    const entry = pick(s, await listedRows(s.page));
    if (!entry || !(await rowMenu(s, entry.name, '分享'))) {
      return 'skip';
    }
    const seen = await firstOf([
      s.page.getByTestId('share-sheet-text'),
      toast(s.page, '生成分享链接失败'),
    ]);
    if (seen < 0) {
      await unanswered(s, `share ${entry.name}: neither the share sheet nor a toast`);
    }
    return 'done';
  },
};

const remove: Action = {
  name: 'delete',
  weight: 4,
  run: async s => {
    const here = folderPath(s);
    const candidates = await changeableRows(s, here);
    const entry = pick(s, candidates);
    if (!entry || !(await rowMenu(s, entry.name, '删除'))) {
      return 'skip';
    }
    await s.page.getByTestId('alert-button').filter({ hasText: '删除' }).click({ timeout: QUICK });
    s.touched.add(here);
    const seen = await firstOf([
      toast(s.page, `${entry.name}已删除`),
      toast(s.page, `${entry.name}删除出错`),
    ]);
    if (seen === 0) {
      forget(s, `${here}/${entry.name}`);
      s.gone.add(`${here}/${entry.name}`);
    } else if (seen < 0) {
      await unanswered(s, `delete ${entry.name}: no toast`);
    }
    return 'done';
  },
};

/** "+" → "上传文件" → the kind; false when the tools are not there (tree not mounted yet). */
async function openPicker(s: Session, kind: '图片' | '音乐' | '视频' | '其他'): Promise<boolean> {
  const create = topScene(s.page).getByTestId('home-create');
  if (!(await create.count())) {
    return false;
  }
  await create.click({ timeout: QUICK });
  await topScene(s.page).getByText('上传文件', { exact: true }).click({ timeout: QUICK });
  await s.page.getByTestId('dialog-item').filter({ hasText: kind }).click({ timeout: QUICK });
  await sceneSettled(s.page);
  return true;
}

const uploadFiles: Action = {
  name: 'upload files',
  weight: 4,
  run: async s => {
    const here = folderPath(s);
    if (!isUploadFolder(s, here)) {
      return 'skip';
    }
    const kind = pick(s, ['音乐', '视频', '其他'] as const)!;
    if (!(await openPicker(s, kind))) {
      return 'skip';
    }
    const scene = topScene(s.page);
    await scene.getByTestId('local-file-row').first().waitFor({ timeout: QUICK });
    const names = await scene.getByTestId('local-file-name').allTextContents();
    const fresh = names.filter(name => !s.uploads.has(`${here}/${name}`));
    const chosen = fresh.filter(() => s.random() < 0.5).slice(0, 2);
    if (!chosen.length && fresh.length) {
      chosen.push(pick(s, fresh)!);
    }
    if (!chosen.length) {
      await s.page.getByTestId('back-key').click();
      return 'skip';
    }
    for (const name of chosen) {
      await scene.getByTestId('local-file-row').filter({ hasText: name }).click({ timeout: QUICK });
    }
    await scene.getByLabel('确定').click({ timeout: QUICK });
    await scene.getByTestId('picker-toolbar').waitFor({ state: 'detached', timeout: QUICK });
    chosen.forEach(name => s.uploads.add(`${here}/${name}`));
    s.touched.add(here);
    return 'done';
  },
};

const uploadPhotos: Action = {
  name: 'upload photos',
  weight: 3,
  run: async s => {
    const here = folderPath(s);
    if (!isUploadFolder(s, here) || !(await openPicker(s, '图片'))) {
      return 'skip';
    }
    const scene = topScene(s.page);
    await scene.getByTestId('photo-item').first().waitFor({ timeout: QUICK });
    const boxes = scene.getByRole('checkbox', { name: /^选择照片/ });
    const labels = await boxes.evaluateAll(nodes =>
      nodes.map(node => node.getAttribute('aria-label') ?? ''),
    );
    const fresh = labels
      .map(label => label.replace(/^选择照片/, ''))
      .filter(name => name && !s.uploads.has(`${here}/${name}`));
    const chosen = [...new Set([pick(s, fresh), pick(s, fresh)])].filter((name): name is string =>
      Boolean(name),
    );
    if (!chosen.length) {
      await scene.getByTestId('photo-cancel').click({ timeout: QUICK });
      return 'skip';
    }
    for (const name of chosen) {
      await scene.getByRole('checkbox', { name: `选择照片${name}`, exact: true }).click({
        timeout: QUICK,
      });
    }
    await scene.getByTestId('photo-upload').click({ timeout: QUICK });
    await scene.getByTestId('photo-list').waitFor({ state: 'detached', timeout: QUICK });
    chosen.forEach(name => s.uploads.add(`${here}/${name}`));
    s.touched.add(here);
    return 'done';
  },
};

const uploadList: Action = {
  name: 'upload list',
  weight: 4,
  run: async s => {
    const icon = topScene(s.page).getByTestId('home-upload-list');
    // The icon goes once the last upload ends, maybe between a look and a tap.
    const tapped = await icon
      .click({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (!tapped) {
      return 'skip';
    }
    await title(s.page).filter({ hasText: '上传列表' }).waitFor({ timeout: QUICK });
    await sceneSettled(s.page);
    const scene = topScene(s.page);
    for (let i = 0, n = 1 + Math.floor(s.random() * 2); i < n; i++) {
      const controls = [
        scene.getByTestId('upload-row-pause'),
        scene.getByTestId('upload-row-start'),
        scene.getByTestId('upload-row-restart'),
        scene.getByTestId('upload-section-action').filter({ hasText: /全部|重传/ }),
      ];
      const present: Locator[] = [];
      for (const control of controls) {
        const count = await control.count();
        if (count) {
          present.push(control.nth(Math.floor(s.random() * count)));
        }
      }
      const control = pick(s, present);
      if (!control) {
        break;
      }
      // A row may change state under the pointer; a missed press is no fault of the list.
      await control.click({ timeout: 500 }).catch(() => undefined);
      await s.page.waitForTimeout(100);
    }
    await scene.getByTestId('title-bar-back').click({ timeout: QUICK });
    return 'done';
  },
};

const gallery: Action = {
  name: 'gallery',
  weight: 4,
  run: async s => {
    const pictures = (await listedRows(s.page)).filter(
      entry => !entry.isDir && PICTURE.test(entry.name),
    );
    const picture = pick(s, pictures);
    if (!picture) {
      return 'skip';
    }
    const { page } = s;
    await row(page, picture.name).first().click({ timeout: QUICK });
    await topScene(page).getByTestId('gallery').waitFor({ timeout: QUICK });
    await sceneSettled(page);
    for (let i = 0, n = Math.floor(s.random() * 3); i < n; i++) {
      await page.keyboard.press(s.random() < 0.7 ? 'ArrowRight' : 'ArrowLeft');
      await page.waitForTimeout(80);
    }
    const retry = topScene(page).getByTestId('gallery-retry');
    if ((await retry.count()) && s.random() < 0.5) {
      await retry
        .first()
        .click({ timeout: 1000 })
        .catch(() => undefined);
    }
    if (s.random() < 0.4) {
      // The bars come with a tap on the picture; "下载" once they show.
      const area = await topScene(page).getByTestId('gallery-area').boundingBox();
      if (area) {
        await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
        const download = topScene(page).getByTestId('action-download');
        if (await download.isEnabled({ timeout: 1000 }).catch(() => false)) {
          await download.click({ timeout: 1000 }).catch(() => undefined);
          await page.waitForTimeout(Math.floor(s.random() * 500));
        }
      }
    }
    await page.getByTestId('back-key').click({ timeout: QUICK });
    return 'done';
  },
};

const preview: Action = {
  name: 'preview',
  weight: 5,
  run: async s => {
    const name = pick(s, PREVIEW_FILES)!;
    // A notice naming the file starts the module on its preview, in a window of its own.
    const second = await s.context.newPage();
    second.on('pageerror', error => s.crashes.push(`preview window: ${error.message}`));
    try {
      await second.goto(
        s.launchUrl({ notifyParam: JSON.stringify({ path: `${s.root}/${name}`, isDir: false }) }),
      );
      const shown = await firstOf(
        [
          second.getByTestId('preview-page'),
          second.getByTestId('preview-failed'),
          second.getByTestId('module-closed'),
        ],
        6000,
      );
      if (shown === 1 && s.random() < 0.6) {
        await second.getByTestId('preview-retry').click({ timeout: QUICK });
        await firstOf([second.getByTestId('preview-page'), second.getByTestId('preview-failed')]);
      } else if (shown < 0) {
        await unanswered(s, `preview ${name}: neither the page, its failure nor an exit`);
      }
      await checkErrorViews(second, s.crashes, 'preview window');
    } finally {
      await second.close();
    }
    return 'done';
  },
};

const download: Action = {
  name: 'download',
  weight: 4,
  needs: 'downloadPage',
  run: async s => {
    const files = (await listedRows(s.page)).filter(
      entry => !entry.isDir && !PICTURE.test(entry.name),
    );
    const file = pick(s, files);
    if (!file) {
      return 'skip';
    }
    const { page } = s;
    await row(page, file.name).first().click({ timeout: QUICK });
    // A current local copy opens in another app (a new window in the harness) instead.
    const shown = await firstOf([
      topScene(page).getByTestId('download-bottom-bar'),
      toast(page, '对不起，您的手机里没有安装打开对应类型的应用'),
    ]);
    if (shown !== 0) {
      return 'done';
    }
    await sceneSettled(page);
    const start = topScene(page).getByText(/^(下载|继续下载|重新下载)$/);
    if (await start.count()) {
      await start.first().click({ timeout: QUICK });
      await page.waitForTimeout(200 + Math.floor(s.random() * 800));
      const cancel = topScene(page).getByTestId('download-cancel');
      if (s.random() < 0.3 && (await cancel.count())) {
        await cancel.click({ timeout: 1000 }).catch(() => undefined);
      }
    }
    await topScene(page).getByTestId('title-bar-back').click({ timeout: QUICK });
    return 'done';
  },
};

const createFolder: Action = {
  name: 'create folder',
  weight: 2,
  needs: 'createFolder',
  run: async s => {
    const create = topScene(s.page).getByTestId('home-create');
    if (s.stack.length >= 3 || !(await create.count())) {
      return 'skip';
    }
    const { page } = s;
    const name = `故障测试${++s.counter}`;
    const here = folderPath(s);
    await create.click({ timeout: QUICK });
    await topScene(page).getByText('新建文件夹', { exact: true }).last().click({ timeout: QUICK });
    await sceneSettled(page);
    const field = topScene(page).getByTestId('name-editor-input');
    await field.fill(name, { timeout: QUICK });
    await field.press('Enter');
    s.touched.add(here);
    // Made: the editor closes and the new folder opens a second later. Refused: the editor
    // stays with its toast.
    const seen = await firstOf([
      title(page).filter({ hasText: name }),
      toast(page, '文件夹创建失败'),
    ]);
    if (seen === 0) {
      s.stack = [...s.stack, name];
      s.created.add(folderPath(s));
      s.touched.add(folderPath(s));
    } else if (seen < 0) {
      await unanswered(s, `create folder ${name}: neither opened nor a failure toast`);
    }
    return 'done';
  },
};

const rename: Action = {
  name: 'rename',
  weight: 3,
  needs: 'rename',
  run: async s => {
    const here = folderPath(s);
    const candidates = await changeableRows(s, here);
    const entry = pick(s, candidates);
    if (!entry || !(await rowMenu(s, entry.name, '重命名'))) {
      return 'skip';
    }
    const { page } = s;
    await sceneSettled(page);
    const base = `改名${++s.counter}`;
    const dot = entry.name.lastIndexOf('.');
    const newName = entry.isDir || dot <= 0 ? base : base + entry.name.slice(dot);
    await topScene(page).getByTestId('name-editor-input').fill(base, { timeout: QUICK });
    await topScene(page).getByText('完成', { exact: true }).click({ timeout: QUICK });
    s.touched.add(here);
    const seen = await firstOf([toast(page, '重命名完成'), toast(page, '重命名出错')]);
    if (seen < 0) {
      await unanswered(s, `rename ${entry.name}: no toast`);
    } else if (seen === 0) {
      const from = `${here}/${entry.name}`;
      if (entry.isDir) {
        forget(s, from, `${here}/${newName}`);
      } else {
        s.gone.add(from);
      }
    }
    return 'done';
  },
};

const move: Action = {
  name: 'move',
  weight: 3,
  needs: 'move',
  run: async s => {
    const here = folderPath(s);
    const candidates = await changeableRows(s, here);
    const entry = pick(s, candidates);
    if (!entry || !(await rowMenu(s, entry.name, '移动'))) {
      return 'skip';
    }
    const { page } = s;
    const scene = topScene(page);
    const where = scene.getByTestId('move-folder-name');
    await where.waitFor({ timeout: QUICK });
    await sceneSettled(page);
    const target: string[] = [];
    // Down one or two levels of the picker, then "移动至此".
    for (let depth = 0, n = Math.floor(s.random() * 3); depth < n; depth++) {
      const folders = (await listedRows(page)).filter(item => item.isDir);
      const next = pick(s, folders);
      if (!next) {
        break;
      }
      await row(page, next.name).first().click({ timeout: QUICK });
      const entered = await where
        .filter({ hasText: next.name })
        .waitFor({ timeout: QUICK })
        .then(() => true)
        .catch(() => false);
      if (!entered) {
        break;
      }
      target.push(next.name);
    }
    await scene.getByText('移动至此', { exact: true }).click({ timeout: QUICK });
    const seen = await firstOf([toast(page, '移动完成'), toast(page, '移动失败')], 5000);
    if (seen < 0) {
      await unanswered(s, `move ${entry.name}: no toast`);
    }
    const to = folderPath(s, target);
    s.touched.add(here);
    s.touched.add(to);
    if (seen === 0) {
      const from = `${here}/${entry.name}`;
      if (entry.isDir) {
        forget(s, from, `${to}/${entry.name}`);
      } else {
        s.gone.add(from);
      }
    }
    return 'done';
  },
};

export const ACTIONS: Action[] = [
  browse,
  nextPage,
  refresh,
  share,
  remove,
  uploadFiles,
  uploadPhotos,
  uploadList,
  gallery,
  preview,
  download,
  createFolder,
  rename,
  move,
];

/** Error views drawn anywhere: a scene that threw, or the page of a route without a screen. */
export async function checkErrorViews(page: Page, crashes: string[], where: string): Promise<void> {
  const views = await page.evaluate(() => ({
    scenes: document.querySelectorAll('[data-testid="scene-error"]').length,
    pages: Array.from(document.querySelectorAll('[data-testid="phone-screen"] div')).filter(
      node => node.childElementCount === 0 && node.textContent === 'Error!',
    ).length,
  }));
  if (views.scenes) {
    crashes.push(`${where}: error view of a scene`);
  }
  if (views.pages) {
    crashes.push(`${where}: the "Error!" page`);
  }
}

/** Draws one action that can run here (by weight, among the screens there are). */
export function drawAction(s: Session, exclude: Set<string>): Action | undefined {
  const usable = ACTIONS.filter(
    action => !exclude.has(action.name) && (!action.needs || s.features.has(action.needs)),
  );
  const total = usable.reduce((sum, action) => sum + action.weight, 0);
  let roll = s.random() * total;
  for (const action of usable) {
    roll -= action.weight;
    if (roll < 0) {
      return action;
    }
  }
  return usable.at(-1);
}
