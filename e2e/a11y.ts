// What a screen reader and a finger meet on a screen: controls without a name, the
// accessibility checker's serious findings, and pressable areas smaller than a fingertip.

import type { Page } from '@playwright/test';
import axe from 'axe-core';

// Controls a screen reader could only call "button": no text inside and no label.
export function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="menuitem"]')]
      .filter(node => (node as HTMLElement).offsetParent !== null)
      .filter(node => !node.getAttribute('aria-label') && !node.textContent?.trim())
      .map(node => node.getAttribute('data-testid') ?? node.outerHTML.slice(0, 80)),
  );
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Each node's selector with the checker's own summary of what is wrong there. */
  nodes: string[];
}

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/**
 * Runs the checker (axe-core) in the page, over `scope` (a selector) when given, otherwise over
 * the whole document. Frames are left out: the one frame the module shows holds the storage
 * service's preview page, not the module's markup.
 */
async function violations(page: Page, scope?: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async within => {
    const checker = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const context = within ? { include: [within] } : document;
    const results = await checker.run(context, { resultTypes: ['violations'], iframes: false });
    return results.violations.map(violation => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map(
        node =>
          `${node.html.slice(0, 100)}: ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 200) ?? ''}`,
      ),
    }));
  }, scope);
}

/**
 * The checker's serious and critical findings, within `scope` (a selector) when given,
 * otherwise over the whole page.
 */
export async function axeFindings(page: Page, scope?: string): Promise<AxeFinding[]> {
  return (await violations(page, scope))
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => ({ ...violation, impact: violation.impact! }));
}

/** Every finding of the checker over the whole page, whatever its impact (page-level rules). */
export async function pageFindings(page: Page): Promise<string[]> {
  return (await violations(page)).map(
    violation => `${violation.id} (${violation.impact}): ${violation.nodes.length} nodes`,
  );
}

/** Android asks for 48 dp; WCAG 2.5.5 for 44 px. */
export const MIN_TARGET = 44;

export interface PressableBox {
  what: string;
  width: number;
  height: number;
}

/**
 * The pressable areas a finger can reach within `scope`: controls by role or element, what
 * react-native-web makes focusable, and the outermost element that shows a pointer. An area
 * counts only where a tap on its middle lands on it (not under a dialog, not scrolled away, not
 * a scene below the top one).
 */
export function pressableBoxes(page: Page, scope: string): Promise<PressableBox[]> {
  return page.evaluate(root => {
    const container = document.querySelector(root);
    if (!container) {
      return [];
    }
    const controls = new Set<Element>(
      container.querySelectorAll(
        [
          '[role="button"]',
          '[role="link"]',
          '[role="checkbox"]',
          '[role="menuitem"]',
          '[role="tab"]',
          '[role="switch"]',
          'button',
          'a[href]',
          'input',
          'textarea',
          'select',
          '[tabindex]:not([tabindex="-1"])',
        ].join(', '),
      ),
    );
    for (const node of container.querySelectorAll('*')) {
      const parent = node.parentElement;
      if (
        getComputedStyle(node).cursor === 'pointer' &&
        (!parent || getComputedStyle(parent).cursor !== 'pointer')
      ) {
        controls.add(node);
      }
    }
    const describe = (node: Element) =>
      node.getAttribute('data-testid') ??
      node.getAttribute('aria-label') ??
      (node.textContent?.trim().slice(0, 24) || node.outerHTML.slice(0, 60));
    return [...controls]
      .filter(node => node.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map(node => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ node, box }) => {
        if (box.width === 0 || box.height === 0) {
          return false;
        }
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && node.contains(hit);
      })
      .map(({ node, box }) => ({
        what: describe(node),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      }));
  }, scope);
}

export const undersized = (boxes: PressableBox[]) =>
  boxes.filter(box => box.width < MIN_TARGET || box.height < MIN_TARGET);
