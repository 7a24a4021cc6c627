// Not a benchmark: a Chromium trace of one harness start up to its first 20 rows, summarised
// as the main thread's tasks over time (what ran when), for finding where start-up goes.
// `npx tsx bench/profile/trace.ts [out.json]`.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { closeServer, demoApi, demoQuery, originOf, root, serve } from '../harness';

/**
 * An event as read from the trace JSON. `ts` and `dur` are in microseconds, hence the divisions by
 * 1000 below. `args.name` holds the thread's name on `thread_name` metadata events.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

async function main(): Promise<void> {
  // An empty BENCH_BASE also falls back to `root`, because of `||`. The value has no effect when
  // TRACE_BARE=1, as the bare page is served without it.
  const checkout = process.env.BENCH_BASE || root;
  // `TRACE_BARE=1`: the bare rows page of bench/first-rows instead.
  const bare = process.env.TRACE_BARE === '1';
  const harness = bare
    ? await serve(join(root, 'dist', 'bench', 'profile-bare'), join(__dirname, '..', 'first-rows', 'bare'))
    : await serve(join(root, 'dist', 'bench', 'profile'), undefined, checkout);
  // Spliced into a single-quoted string in the init script below, so the selector must contain no
  // single quotes.
  const rowSelector = bare ? '[data-testid="bare-row"]' : '[data-testid="file-row"]';
  // The harness has to be listening first, since its origin goes into the service's CORS list.
  const dev = await startTestDevServer({ corsOrigins: [originOf(harness)] });
  const api = demoApi(dev);
  for (let i = 0; i < 8; i++) {
    api.checkError(await api.createFile(`/group/${dev.demo.jtid}/bench-${i}`, true, '', '', ''));
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const url = `${originOf(harness)}/?${demoQuery(dev)}`;
  const events: TraceEvent[] = [];
  try {
    // Both rounds share the browser process and the servers, but each gets a new context, so no
    // page storage carries over. Only the second round is reported.
    for (let round = 0; round < 2; round++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      // Must be registered before `goto` so that it runs ahead of the page's own scripts. It
      // checks once per animation frame and stops at 20 rows; the mark reaches the trace through
      // the `blink.user_timing` category and is picked up by name in `summarise`.
      await page.addInitScript({
        content: `(() => {
          const check = () => {
            if (document.querySelectorAll('${rowSelector}').length >= 20) {
              window.firstRowsAt = performance.now();
              performance.mark('first-rows');
            } else { requestAnimationFrame(check); }
          };
          requestAnimationFrame(check);
        })();`,
      });
      // Started before the navigation so that the navigation's own events, which give the zero of
      // the time axis, are in the trace.
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'v8',
          'blink.user_timing',
          'loading',
          'blink',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
      await page.goto(url);
      await page.waitForFunction(() => (window as { firstRowsAt?: number }).firstRowsAt);
      const at = await page.evaluate(() => (window as unknown as { firstRowsAt: number }).firstRowsAt);
      const buffer = await browser.stopTracing();
      await context.close();
      if (round === 0) {
        continue;
      }
      console.log(`first rows at ${at.toFixed(1)} ms`);
      const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      events.push(...trace.traceEvents);
      writeFileSync(process.argv[2] ?? '/tmp/trace.json', buffer);
    }
  } finally {
    await browser.close();
    await closeServer(harness);
    await dev.close();
  }
  summarise(events);
}

function summarise(events: TraceEvent[]): void {
  const threadName = new Map<string, string>();
  // Thread names arrive as metadata events, so they are all collected before any event is assigned
  // to a thread. The key joins pid and tid.
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') {
      threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
  }
  const nav = events.find(e => e.name === 'navigationStart' || e.name === 'markAsMainFrame');
  // Several renderer processes can each have a main thread of this name; the events of all of them
  // are kept.
  const mainKey = [...threadName.entries()].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
  // With neither navigation event present the start is 0, and the times printed are the trace's
  // raw clock.
  const start = events.find(e => e.name === 'navigationStart')?.ts ?? nav?.ts ?? 0;
  const main = events.filter(e => mainKey.includes(`${e.pid}:${e.tid}`));
  // Microseconds to milliseconds since the start: `ts` 2,500,000 with `start` 2,000,000 gives
  // "500.0".
  const rel = (ts: number) => ((ts - start) / 1000).toFixed(1);
  // Top-level tasks and the notable events inside them.
  const wanted = new Set([
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'ParseAuthorStyleSheet',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'v8.produceModuleCache',
    'v8.run',
    'RunMicrotasks',
    'PrePaint',
    'Commit',
    'ResourceReceiveResponse',
    'ResourceFinish',
    'ResourceSendRequest',
    'MarkDOMContent',
    'MarkLoad',
    'first-rows',
    'XHRLoad',
    'V8.GCScavenger',
    'MajorGC',
    'MinorGC',
  ]);
  const rows = main
    .filter(e => wanted.has(e.name) && (e.ph === 'X' || e.ph === 'I' || e.ph === 'R' || e.ph === 'n' || e.ph === 'b'))
    .sort((a, b) => a.ts - b.ts);
  for (const e of rows) {
    const data = e.args?.data ?? {};
    const what = (data.url as string | undefined) ?? (data.functionName as string | undefined) ?? '';
    const dur = e.dur !== undefined ? (e.dur / 1000).toFixed(1) : '';
    // Drops timed events shorter than 0.5 ms: a `dur` of 480 is skipped, 1234 prints as 1.2.
    // Events without a duration, such as marks, stay.
    if (e.dur !== undefined && e.dur < 500 && !e.name.startsWith('Resource')) {
      continue;
    }
    console.log(`${rel(e.ts).padStart(7)}  ${dur.padStart(6)}  ${e.name}  ${String(what).replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`);
  }
  // Network requests from any thread.
  for (const e of events.filter(e => e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish')) {
    const data = e.args?.data ?? {};
    // Falls back to the request id when the event carries no URL, which lets a finish be matched
    // to its send. These lines follow the trace's order, not time.
    console.log(`net ${rel(e.ts).padStart(7)} ${e.name} ${String(data.url ?? data.requestId).slice(0, 100)}`);
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
