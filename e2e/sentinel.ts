// The session-token check in the browser: every page's console lines and errors, the toasts
// and any other text or attribute that enters a page's DOM, every address a frame shows after
// the launch address, and every request (address, body, headers other than `ck`) go through
// the watch. Only the launch address may carry the token, as the harness's `jtsid`.

import type { BrowserContext, Page, Request } from '@playwright/test';

import { SentinelWatch } from '../test/sentinelCheck';

/** Runs in every frame before its scripts: reports toasts and any DOM text holding `sentinel`. */
function domWatch(sentinel: string): void {
  type Report = (channel: string, text: string) => Promise<void>;
  const report = (window as unknown as { __sentinelReport?: Report }).__sentinelReport;
  if (!report) {
    return;
  }
  const token = sentinel.toLowerCase();
  const holds = (text: string | null | undefined) =>
    typeof text === 'string' && text.toLowerCase().includes(token);
  const look = (node: Node) => {
    if (node instanceof Element) {
      for (const toast of [node, ...node.querySelectorAll('[data-testid="toast"]')]) {
        if (toast.getAttribute('data-testid') === 'toast') {
          report('toast', toast.textContent ?? '');
        }
      }
      for (const element of [node, ...node.querySelectorAll('*')]) {
        for (const attribute of element.attributes) {
          if (holds(attribute.value)) {
            report('DOM', `${element.tagName} ${attribute.name}="${attribute.value}"`);
          }
        }
      }
    }
    if (holds(node.textContent)) {
      report('DOM', node.textContent ?? '');
    }
  };
  const observer = new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach(look);
      } else if (record.type === 'characterData') {
        if (holds(record.target.textContent)) {
          report('DOM', record.target.textContent ?? '');
        }
      } else if (record.target instanceof Element && record.attributeName) {
        const value = record.target.getAttribute(record.attributeName);
        if (holds(value)) {
          report('DOM', `${record.target.tagName} ${record.attributeName}="${value}"`);
        }
      }
    }
  });
  const start = () =>
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  if (document.documentElement) {
    start();
  } else {
    document.addEventListener('readystatechange', start, { once: true });
  }
}

/** The one header the token belongs in. */
function withoutCk(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'ck'));
}

export class BrowserSentinel {
  readonly watch = new SentinelWatch();
  private pending: Promise<unknown>[] = [];

  /** `launchOrigin`: the harness, whose "/" may carry the token as `jtsid`. */
  constructor(private readonly launchOrigin: string | undefined) {}

  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__sentinelReport', (_, channel: string, text: string) => {
      this.watch.inspect(channel, text);
    });
    await context.addInitScript(domWatch, this.watch.sentinel);
    context.on('page', page => this.watchPage(page));
    context.pages().forEach(page => this.watchPage(page));
    context.on('request', request => this.inspectRequest(request));
  }

  /** Waits (a little, at most) for the header reads still on their way. */
  async settle(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>(resolve => (timer = setTimeout(resolve, 2000)));
    await Promise.race([Promise.allSettled(pending), limit]);
    clearTimeout(timer);
  }

  /** The address as checked: the launch address without its `jtsid`, any other as it is. */
  private checkedAddress(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    const launch =
      this.launchOrigin !== undefined &&
      parsed.origin === this.launchOrigin &&
      parsed.pathname === '/' &&
      parsed.searchParams.get('jtsid') === this.watch.sentinel;
    if (!launch) {
      return url;
    }
    parsed.searchParams.delete('jtsid');
    return parsed.toString();
  }

  private watchPage(page: Page): void {
    page.on('console', message => this.watch.inspect('console', message.text()));
    page.on('pageerror', error => this.watch.inspect('page error', error));
    page.on('framenavigated', frame => {
      this.watch.inspect('page URL', this.checkedAddress(frame.url()));
    });
  }

  private inspectRequest(request: Request): void {
    this.watch.inspect('request URL', this.checkedAddress(request.url()));
    // What every request says before it is sent; the full set (cookies too) follows below.
    this.watch.inspect('request headers', withoutCk(request.headers()));
    const body = request.postDataBuffer();
    if (body) {
      this.watch.inspect('request body', body.toString('latin1'));
    }
    const headers = request
      .allHeaders()
      .then(all => {
        this.watch.inspect('request headers (all)', withoutCk(all));
      })
      // A request of a page that closed meanwhile has no headers to read any more.
      .catch(() => undefined);
    this.pending.push(headers);
  }
}
