// Controls a screen reader could only call "button": no text inside and no label.

import type { Page } from '@playwright/test';

export function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="menuitem"]')]
      .filter(node => (node as HTMLElement).offsetParent !== null)
      .filter(node => !node.getAttribute('aria-label') && !node.textContent?.trim())
      .map(node => node.getAttribute('data-testid') ?? node.outerHTML.slice(0, 80)),
  );
}
