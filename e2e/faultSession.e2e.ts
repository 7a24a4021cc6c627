// A long session on a bad network: a seeded user works through the module while the dev
// storage service is slow, fails, answers with non-JSON and drops connections, also during
// transfers. Then the network heals and the module must hold up: no crash, no spinner left,
// no upload lost, and each folder touched shows after a pull what the server holds.
//
// FAULT_SEED=<n> replays a session (the actions drawn and the faults met follow the seed; the
// timing of the browser may still differ). FAULT_ACTIONS=<n> changes its length.

import type { Page } from '@playwright/test';

import type { TransferRecord } from '../app/host/types';
import { sortEntries } from '../app/store/tree/order';
import type { WebHost } from '../web/host';
import {
  availableFeatures,
  checkErrorViews,
  drawAction,
  flingToEnd,
  folderPath,
  listedRows,
  pullToRefresh,
  ROOT_TITLE,
  sceneSettled,
  seededRandom,
  settle,
  topScene,
  type Session,
} from './faultDriver';
import { expect, test, textNow } from './fixtures';
import { serverEntries, useServer } from './serverApi';

// A fixed seed by default, so that \`npm test\` meets the same session on every run;
// FAULT_SEED=random draws a new one (printed, to replay it).
const SEED =
  process.env.FAULT_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.FAULT_SEED ?? 20261224);
/**
 * Counts rounds of the outer loop, not draws: an action that declines is replaced by another
 * within the same round.
 */
const ACTIONS = Number(process.env.FAULT_ACTIONS ?? 200);

/**
 * Handed to the dev service with the seed only once the module is open, and replaced by an empty
 * set when the network heals.
 */
const FAULTS = {
  latencyMs: 20,
  jitterMs: 80,
  // Three requests in ten fail: by an error reply, a reply that is not JSON, or a drop.
  failRate: 0.2,
  nonJsonRate: 0.05,
  dropRate: 0.05,
  transfers: true,
};

/**
 * The final check accepts only this state; STATE_ERROR is an end too, but one that still gets a
 * retry from the upload list.
 */
const STATE_FINISHED = 5;
const STATE_ERROR = 6;
/**
 * States worth waiting on. 2 and 3 are left out: those uploads are started by hand from the list
 * first, and would otherwise hold up every wait until its deadline.
 */
const RUNNING = new Set([0, 1, 4]);

function uploadRecords(page: Page): Promise<TransferRecord[]> {
  // The host answers through a callback, so it is wrapped in a promise that evaluate awaits. The
  // result is a copy of that moment; callers ask again to see a state change.
  return page.evaluate(
    () =>
      new Promise<TransferRecord[]>(resolve =>
        (
          window as unknown as { groupFilesHost: WebHost }
        ).groupFilesHost.TransferManager.getUploadList(resolve),
      ),
  );
}

/** Spinners still drawn (an animating activity indicator, or a loading view). */
function spinners(page: Page): Promise<string[]> {
  // Runs inside the page. The two options also drop nodes that are transparent or hidden by style,
  // so an indicator kept in the DOM but not drawn is no finding.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[role="progressbar"], [data-testid="loading-view"], [data-testid="preview-loading"], [data-testid="gallery-page-loading"]',
      ),
    )
      .filter(node =>
        (node as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map(node => {
        // The nearest enclosing scene supplies the title, which tells a spinner on a covered
        // screen from one on the top screen.
        const scene = node.closest('[data-testid^="scene"]');
        const title = scene?.querySelector('[data-testid="title-bar-title"]')?.textContent;
        return `${node.getAttribute('data-testid') ?? 'activity indicator'} on ${title ?? 'the page'}`;
      }),
  );
}

/**
 * Reads at least once, then every 200 ms until none is left or the time is up. It never fails by
 * itself on a spinner that stays: the last reading is returned, and an empty array means all have
 * gone.
 */
async function waitForSpinners(page: Page, ms: number): Promise<string[]> {
  const deadline = Date.now() + ms;
  let left = await spinners(page);
  while (left.length && Date.now() < deadline) {
    await page.waitForTimeout(200);
    left = await spinners(page);
  }
  return left;
}

test('a long session on a bad network leaves the module whole', async ({
  page,
  dev,
  openModule,
}) => {
  // Eight minutes for everything in the test: the actions, the uploads' end and the walk through
  // the folders.
  test.setTimeout(480_000);
  const started = Date.now();
  console.log(`fault session: seed ${SEED} (FAULT_SEED=${SEED} replays it)`);

  // What the session meets: every reply the browser got from the service, by kind.
  const met = { errorReplies: 0, nonJson: 0, dropped: 0, toasts: new Map<string, number>() };
  const isService = (url: string) => url.startsWith(dev.origin);
  page.on('response', response => {
    if (!isService(response.url())) {
      return;
    }
    // The order matters for the tally: an error reply with an HTML body counts once, as an error.
    // Only a reply below 500 can count as non-JSON.
    if (response.status() >= 500) {
      met.errorReplies += 1;
    } else if ((response.headers()['content-type'] ?? '').startsWith('text/html')) {
      met.nonJson += 1;
    }
  });
  page.on('requestfailed', request => {
    if (isService(request.url())) {
      met.dropped += 1;
    }
  });
  // This one array is shared with the session and with checkErrorViews, so it must be added to and
  // never replaced.
  const crashes: string[] = [];
  page.on('pageerror', error => crashes.push(`page error: ${error.message}`));
  // A local copy opens "in another app": a window of its own in the harness, closed at once.
  page.on('popup', popup => {
    // Closing may fail if the window has already gone; without the catch that would be an
    // unhandled rejection.
    popup.close().catch(() => undefined);
  });

  await openModule();
  // Must come before the observer below, whose callback calls this function from the page to reach
  // the tally on the test's side.
  await page.exposeFunction('faultSessionToast', (text: string) =>
    met.toasts.set(text, (met.toasts.get(text) ?? 0) + 1),
  );
  await page.evaluate(() => {
    // The observer fires on any change under the body while a toast stands, so each node is
    // remembered and counted once. Being weak, the set does not hold on to removed toasts.
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="toast"]').forEach(node => {
        if (!seen.has(node)) {
          seen.add(node);
          (window as unknown as { faultSessionToast: (t: string) => void }).faultSessionToast(
            node.textContent ?? '',
          );
        }
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await expect(topScene(page).getByTestId('title-bar-title')).toHaveText(ROOT_TITLE);

  const demo = dev.demo;
  // The state that the actions read and change as they run. `stack` holds the folder names below
  // the top one, so an empty stack is the home screen; goTo relies on it matching what is shown.
  // `touched` starts with the top folder, which is therefore compared at the end even if no action
  // goes further.
  const s: Session = {
    page,
    context: page.context(),
    dev,
    random: seededRandom(SEED),
    root: `/group/${demo.jtid}`,
    stack: [],
    features: availableFeatures(),
    touched: new Set([`/group/${demo.jtid}`]),
    uploads: new Set(),
    created: new Set(),
    gone: new Set(),
    crashes,
    unanswered: [],
    // `extra` is spread last, so a caller can replace any of the defaults as well as add to them.
    launchUrl: extra =>
      `${process.env.HARNESS_ORIGIN}/?${new URLSearchParams({
        server: dev.origin,
        jtid: String(demo.jtid),
        jtuid: String(demo.jtuid),
        jtsid: demo.jtsid,
        jsver: '1.0.0',
        env: 'release',
        debugLog: '1',
        ...extra,
      })}`,
    counter: 0,
    history: [],
  };
  // Only reported: a feature without a screen does not fail the session.
  const skipped = ['createFolder', 'rename', 'move', 'downloadPage'].filter(
    name => !s.features.has(name as never),
  );
  if (skipped.length) {
    console.log(`fault session: no screen yet for ${skipped.join(', ')}; their actions sit out`);
  }

  dev.setFaults({ ...FAULTS, seed: SEED });
  const done = new Map<string, number>();
  const spent = new Map<string, number>();
  let actions = 0;
  let settleMs = 0;
  while (actions < ACTIONS) {
    // Names drawn in this round. They go back to drawAction with each new draw, and when it has
    // nothing more to offer the round ends without an action but still counts, so the outer loop
    // comes to its end.
    const tried = new Set<string>();
    let ran = false;
    while (!ran) {
      const action = drawAction(s, tried);
      if (!action) {
        break;
      }
      tried.add(action.name);
      // Keeps the last five steps: four old ones and the new one, with the folder the action
      // started in.
      s.history = [...s.history.slice(-4), `${action.name} in ${s.stack.at(-1) ?? ROOT_TITLE}`];
      const at = Date.now();
      try {
        ran = (await action.run(s)) === 'done';
      } catch (error) {
        // An action that throws counts as run, so the session goes on as a user would after a
        // failed attempt. The first line of the message is kept, with the line of Playwright's log
        // that names what it was waiting for.
        ran = true;
        const lines = String((error as Error).message ?? error).split('\n');
        const waited = lines.find(line => line.includes('waiting for')) ?? '';
        s.unanswered.push(`${action.name} at ${folderPath(s)}: ${lines[0]} ${waited.trim()}`);
      }
      if (ran) {
        done.set(action.name, (done.get(action.name) ?? 0) + 1);
        spent.set(action.name, (spent.get(action.name) ?? 0) + Date.now() - at);
      }
    }
    actions += 1;
    const settling = Date.now();
    // Looked at after every action, so that an error view is tied to the number of the action that
    // led to it.
    await checkErrorViews(page, crashes, `after action ${actions}`);
    // While faults are on, a failure to settle is only noted. The calls after the healing have no
    // such catch and fail the test.
    await settle(s).catch(error =>
      s.unanswered.push(`settle: ${String((error as Error).message).split('\n')[0]}`),
    );
    settleMs += Date.now() - settling;
  }
  const sessionMs = Date.now() - started;

  // ---- the network heals ----
  dev.setFaults({});
  // Created once the faults are lifted, since its answers are the yardstick for the uploads and
  // the folder listings.
  const server = useServer(dev);
  await page.waitForTimeout(500);
  await settle(s);

  // Uploads: paused ones continue, then every one is finished or failed; "重传" ends the failed.
  let lost = 0;
  // A copy taken now: the checks below judge exactly the uploads the session had queued by its
  // end.
  const queued = [...s.uploads];
  // Running out of time is not an error here: the last records come back as they are, and the
  // caller must look at their states.
  const allSettled = async (ms: number) => {
    const deadline = Date.now() + ms;
    let records = await uploadRecords(page);
    while (records.some(record => RUNNING.has(record.state)) && Date.now() < deadline) {
      await page.waitForTimeout(300);
      records = await uploadRecords(page);
    }
    return records;
  };
  // An upload with no record at all counts as lost, just like one in a state that `ok` refuses.
  const lostNow = (records: TransferRecord[], ok: (state: number) => boolean) =>
    queued.filter(path => {
      const record = records.find(item => item.path === path);
      return !record || !ok(record.state);
    });
  const listIcon = topScene(page).getByTestId('home-upload-list');
  const openList = async () => {
    await settle(s);
    await expect(listIcon).toBeVisible();
    await listIcon.click();
    await expect(topScene(page).getByTestId('title-bar-title')).toHaveText('上传列表');
  };
  let records = await uploadRecords(page);
  if (records.some(record => record.state === 2 || record.state === 3)) {
    await openList();
    // The locator is looked up anew on each pass, so `first()` is the next row that still has a
    // start button. The loop ends when none is left, or after 30 clicks.
    for (let i = 0; i < 30; i++) {
      const start = topScene(page).getByTestId('upload-row-start');
      if (!(await start.count())) {
        break;
      }
      await start.first().click();
      await page.waitForTimeout(100);
    }
    await settle(s);
  }
  records = await allSettled(60_000);
  // First verdict: either end will do. The paths that fail it are kept, so that the stricter check
  // after the retry does not count them a second time.
  const unsettled = lostNow(records, state => state === STATE_FINISHED || state === STATE_ERROR);
  unsettled.forEach(path => console.log(`lost upload: ${path} neither finished nor failed`));
  lost += unsettled.length;
  if (records.some(record => record.state === STATE_ERROR)) {
    await openList();
    const section = topScene(page).getByTestId('upload-section-error');
    await expect(section).toContainText('上传失败');
    await section.getByText('重传', { exact: true }).click();
    await allSettled(60_000);
    // Only gives the section time to go. The timeout is swallowed because the records read below
    // decide, not the screen.
    await expect(section)
      .toHaveCount(0, { timeout: 20_000 })
      .catch(() => undefined);
    await settle(s);
  }
  records = await uploadRecords(page);
  const unfinished = lostNow(records, state => state === STATE_FINISHED).filter(
    path => !unsettled.includes(path),
  );
  unfinished.forEach(path => console.log(`lost upload: ${path} not finished after "重传"`));
  lost += unfinished.length;
  // A finished record is not enough: the server must hold a file at that path. A path already
  // counted above can be counted again here, so `lost` is a number of findings, and only zero has
  // an exact meaning.
  for (const path of queued) {
    const info = await server.getPathInfo(path);
    if (info.error || info.isDir) {
      console.log(`lost upload: ${path} is not on the server`);
      lost += 1;
    }
  }

  const uploadsMs = Date.now() - started - sessionMs;
  // Each folder touched that still exists: after a pull, its rows equal the server's listing.
  let mismatches = 0;
  const stuck: string[] = [];
  // Sorting puts a folder before what lies inside it, as a path sorts before its own extensions.
  // The walk thus goes down from a parent to its children in few steps.
  const folders = [...s.touched].sort();
  for (const path of folders) {
    // The top folder needs no such check. Any other path may have been renamed, moved or deleted
    // during the session, and is then passed over.
    if (path !== s.root) {
      const info = await server.getPathInfo(path);
      if (info.error || !info.isDir) {
        continue;
      }
    }
    // With the root "/group/7", the path "/group/7/a/b" is cut at 9 and gives ["a", "b"]. The root
    // is handled apart because splitting an empty string would give one empty name.
    const names = path === s.root ? [] : path.slice(s.root.length + 1).split('/');
    const listings: string[] = [];
    // Collects the bodies of the listing requests for this folder alone, as the listener is
    // removed after the load. They are printed only on a mismatch, to show which pages were asked
    // for.
    const onRequest = (request: import('@playwright/test').Request) => {
      if (request.url().includes('/sync/path_childs.json')) {
        listings.push(request.postData() ?? '');
      }
    };
    page.on('request', onRequest);
    const reached = await goTo(s, names);
    // The placeholder keeps an unreached folder from passing as an empty one, whose list would be
    // [].
    const shown = reached ? await loadWholeFolder(page) : ['(folder not reached)'];
    page.off('request', onRequest);
    stuck.push(...(await waitForSpinners(page, 5000)).map(where => `${where} (${path})`));
    const listed = await serverListing(server, path);
    // Compared as text, so the order of the names counts as well as the names.
    if (JSON.stringify(shown) !== JSON.stringify(listed)) {
      mismatches += 1;
      console.log(
        `tree mismatch in ${path}:\n  shown  ${shown.join(' | ')}\n  server ${listed.join(' | ')}` +
          `\n  asked  ${listings.join(' ')}`,
      );
      await settle(s);
    }
  }
  await settle(s);
  stuck.push(...(await waitForSpinners(page, 5000)));
  const checksMs = Date.now() - started - sessionMs - uploadsMs;
  await checkErrorViews(page, crashes, 'after the session');

  console.log(
    `fault session: ${sessionMs} ms for the actions (${settleMs} ms between them); ` +
      [...done].map(([name, n]) => `${name} ${n} (${spent.get(name)} ms)`).join(', '),
  );
  console.log(
    `fault session: ${uploadsMs} ms for the uploads' end, ${checksMs} ms for ${folders.length} folders`,
  );
  console.log(
    `faults met: error replies ${met.errorReplies}, non-JSON replies ${met.nonJson}, ` +
      `dropped connections ${met.dropped}`,
  );
  for (const [text, n] of [...met.toasts].sort((a, b) => b[1] - a[1])) {
    console.log(`  toast ×${n}: ${text}`);
  }
  s.unanswered.forEach(line => console.log(`unanswered: ${line}`));
  crashes.forEach(line => console.log(`crash: ${line}`));
  stuck.forEach(line => console.log(`stuck: ${line}`));
  console.log(
    `fault session: actions ${actions}, crashes ${crashes.length}, stuck ${stuck.length}, ` +
      `lost uploads ${lost}, tree mismatches ${mismatches}`,
  );
  // One comparison of all four numbers, so that a failure shows them together. Unanswered actions
  // are logged above but do not fail the test.
  expect({ crashes: crashes.length, stuck: stuck.length, lost, mismatches }).toEqual({
    crashes: 0,
    stuck: 0,
    lost: 0,
    mismatches: 0,
  });
});

/** Walks the home screens to the folder of these names below the top one; false if it cannot. */
async function goTo(s: Session, names: string[]): Promise<boolean> {
  const { page } = s;
  await settle(s);
  // Only the part that differs is walked. From [a, b, c] to [a, d], `common` is 1: two steps back,
  // then into d.
  let common = 0;
  while (common < names.length && common < s.stack.length && names[common] === s.stack[common]) {
    common += 1;
  }
  // A locator is resolved at each use, so this one follows whichever scene is on top after every
  // step.
  const titleBar = topScene(page).getByTestId('title-bar-title');
  while (s.stack.length > common) {
    await topScene(page).getByTestId('title-bar-back').click();
    s.stack = s.stack.slice(0, -1);
    await expect(titleBar).toHaveText(s.stack.at(-1) ?? ROOT_TITLE);
    await sceneSettled(page);
  }
  for (const name of names.slice(common)) {
    // The match is exact and on the name element alone, so "a" does not pick the row of "ab".
    const row = topScene(page)
      .getByTestId('file-row')
      .filter({ has: page.getByTestId('file-row-name').getByText(name, { exact: true }) });
    // The list on screen may be older than the server's, so up to three pulls are tried, each with
    // three seconds for the row to appear.
    for (let i = 0; i < 3 && !(await row.count()); i++) {
      await pullToRefresh(page);
      await row
        .first()
        .waitFor({ timeout: 3000 })
        .catch(() => undefined);
    }
    // Giving up leaves `s.stack` at the folder reached, so the next walk can start from there. The
    // state gathered here is only for the log.
    if (!(await row.count())) {
      const state = await page.evaluate(() => {
        const top = document.querySelector('[data-testid="scene-top"]');
        const pane = top?.querySelector(
          '[data-testid="file-list"], [data-testid="empty-folder"], [data-testid="folder-load-failed"]',
        );
        const box = pane?.getBoundingClientRect();
        // What lies 30 pixels below the top of the pane, in its middle: this shows whether
        // something else covers the list and takes the touches.
        const hit = box ? document.elementFromPoint(box.x + box.width / 2, box.y + 30) : null;
        const ids = (node: Element | null) => {
          const out: string[] = [];
          for (let n = node; n; n = n.parentElement) {
            const id = n.getAttribute('data-testid');
            if (id) {
              out.push(id);
            }
          }
          return out.join('<');
        };
        const scrolled = Array.from(top?.querySelectorAll('*') ?? [])
          .filter(n => (n as HTMLElement).scrollTop > 0)
          .map(n => `${ids(n)}:${(n as HTMLElement).scrollTop}`);
        return {
          pane: pane?.getAttribute('data-testid'),
          hit: ids(hit),
          menus: document.querySelectorAll('[data-testid="drop-menu"]').length,
          scrolled,
          testIds: Array.from(top?.querySelectorAll('[data-testid]') ?? [], n =>
            n.getAttribute('data-testid'),
          )
            .filter((id, i, all) => all.indexOf(id) === i)
            .join(','),
        };
      });
      console.log(
        `tree: no row "${name}" in ${folderPath(s)} after three pulls; ${JSON.stringify(state)}`,
      );
      return false;
    }
    await row.first().click();
    s.stack = [...s.stack, name];
    await expect(titleBar).toHaveText(name);
    await sceneSettled(page);
  }
  return true;
}

/** Entries the footer counts ("共3个文件夹,2个文件"); undefined while it counts nothing. */
function footerCount(line: string): number | undefined {
  // "个文件" is also the start of "个文件夹", so the pattern finds both numbers: "共3个文件夹,2个文件" gives 3
  // and 2, hence 5.
  const counts = [...line.matchAll(/(\d+)个文件/g)].map(match => Number(match[1]));
  return line.startsWith('共') && counts.length ? counts.reduce((a, b) => a + b, 0) : undefined;
}

/** Pulls, then pages to the end; the names shown in order, once every row is drawn. */
async function loadWholeFolder(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  await pullToRefresh(page);
  const scene = topScene(page);
  const footer = scene.getByTestId('file-list-footer');
  // Three answers: 0 for an empty folder, a number once the footer counts, and undefined while
  // more is still to be loaded or no footer is drawn.
  const expected = async (): Promise<number | undefined> => {
    if (await scene.getByTestId('empty-folder').count()) {
      return 0;
    }
    const text = await textNow(footer);
    return text === undefined ? undefined : footerCount(text);
  };
  await page.waitForTimeout(300);
  for (let i = 0; i < 20 && (await expected()) === undefined; i++) {
    await flingToEnd(page);
    await page.waitForTimeout(300);
  }
  // The list draws the rows near what it shows: read them screen by screen from the top, as
  // a user scrolling down would see them.
  const count = await expected();
  const names: string[] = [];
  const list = scene.getByTestId('file-list');
  if (await list.count()) {
    await list.evaluate(node => {
      // The element that scrolls may be the list node itself or one inside it, so the first with a
      // scrolling overflow is taken.
      const scroller = [node, ...node.querySelectorAll('*')].find(el =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      ) as HTMLElement | undefined;
      scroller?.scrollTo(0, 0);
    });
    for (let i = 0; i < 60; i++) {
      await page.waitForTimeout(120);
      for (const entry of await listedRows(page)) {
        // Neighbouring screens overlap, so the same row is read more than once; the first sighting
        // fixes its place in the order.
        if (!names.includes(entry.name)) {
          names.push(entry.name);
        }
      }
      const atBottom = await list.evaluate(node => {
        const scroller = [node, ...node.querySelectorAll('*')].find(el =>
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
        ) as HTMLElement | undefined;
        if (!scroller) {
          return true;
        }
        const before = scroller.scrollTop;
        // Steps of four fifths of a screen leave an overlap, so no row falls between two readings.
        // The browser clamps the value, so an unchanged scrollTop means the bottom is reached.
        scroller.scrollTop = before + scroller.clientHeight * 0.8;
        return scroller.scrollTop === before;
      });
      // At the bottom with fewer names than the footer counts, say 10 of 12, it reads on, for at
      // most 60 rounds in all. Without a count the bottom alone ends it.
      if (atBottom && (count === undefined || names.length >= count)) {
        break;
      }
    }
  }
  return names;
}

/** The server's listing of a folder, in the module's display order (folders first). */
async function serverListing(server: ReturnType<typeof useServer>, path: string) {
  // Uses the app's own ordering function rather than a second copy of its rules.
  return sortEntries(await serverEntries(server, path)).map(entry => entry.name);
}
