// Which fonts the browser really drew each text with (a box is drawn by no font of its own: it
// counts as a glyph of whatever face was asked). Every Chinese character must come from the
// shipped face, every letter and digit from a system face.

import type { CDPSession, Page } from '@playwright/test';

import { isCjk } from '../web/cjkFace';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue: string;
  children?: DomNode[];
  contentDocument?: DomNode;
  shadowRoots?: DomNode[];
}

export interface DrawnText {
  text: string;
  fonts: PlatformFont[];
}

const isShipped = (font: PlatformFont) =>
  font.isCustomFont && /^Noto Sans SC/.test(font.familyName);

const LATIN = /[A-Za-z0-9]/;

/** What is wrong with one text's drawing, or undefined. */
export function drawingFault({ text, fonts }: DrawnText): string | undefined {
  const chinese = [...text].filter(char => isCjk(char.codePointAt(0)!)).length;
  const shipped = fonts.filter(isShipped).reduce((sum, font) => sum + font.glyphCount, 0);
  const fault = (what: string) =>
    `${JSON.stringify(text)} ${what}: ${fonts.map(f => `${f.familyName}×${f.glyphCount}`).join(', ')}`;
  if (shipped !== chinese) {
    return fault(`has ${chinese} Chinese characters, ${shipped} drawn by the shipped face`);
  }
  if (LATIN.test(text) && !fonts.some(font => !isShipped(font))) {
    return fault('draws its letters with the shipped face, not the Latin one');
  }
  return undefined;
}

async function session(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

/**
 * Every element of the page (frames of the same process included) with text of its own, and
 * the fonts its text was drawn with. Elements not drawn (hidden, off the layout) are left out.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  // A face still loading draws nothing yet; wait for every frame's faces.
  for (const frame of page.frames()) {
    await frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
  }
  const cdp = await session(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const owners: { nodeId: number; text: string }[] = [];
    // The fonts of a node are those of all the text below it, nested elements included.
    const textBelow = (node: DomNode): string =>
      (node.children ?? [])
        .map(child => (child.nodeType === 3 ? child.nodeValue : textBelow(child)))
        .join('');
    const walk = (node: DomNode) => {
      const hasOwnText = (node.children ?? []).some(
        child => child.nodeType === 3 && child.nodeValue.trim() !== '',
      );
      if (
        hasOwnText &&
        node.nodeType === 1 &&
        !/^(SCRIPT|STYLE|TITLE|NOSCRIPT)$/.test(node.nodeName)
      ) {
        owners.push({ nodeId: node.nodeId, text: textBelow(node) });
      }
      [...(node.children ?? []), ...(node.shadowRoots ?? [])].forEach(walk);
      if (node.contentDocument) {
        walk(node.contentDocument);
      }
    };
    walk(root);
    const drawn: DrawnText[] = [];
    for (const { nodeId, text } of owners) {
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
        fonts: PlatformFont[];
      };
      if (fonts.length > 0) {
        drawn.push({ text, fonts });
      }
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}

/** The faults of every text on the page (an empty list when all is drawn right). */
export async function fontFaults(page: Page): Promise<string[]> {
  return (await drawnTexts(page)).map(drawingFault).filter((fault): fault is string => !!fault);
}
