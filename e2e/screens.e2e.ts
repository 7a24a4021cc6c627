// Every screen of the tour at a phone's window, as a screen reader, a finger and an eye on a
// machine without CJK fonts meet it: the accessibility checker finds nothing serious in the
// module's markup, every pressable area is at least 44×44, and every text on the page (the
// harness's own included) draws its Chinese with the shipped face and its letters with a
// system face: no box anywhere.

import type { Page } from '@playwright/test';

import { axeFindings, MIN_TARGET, pageFindings, pressableBoxes, undersized } from './a11y';
import { drawingFault, drawnTexts } from './drawnFonts';
import { expect, test } from './fixtures';
import { MODULE_SCREEN, screenTour } from './screenTour';

test.use({ viewport: { width: 360, height: 720 } });

for (const screen of screenTour) {
  test(`${screen.name}: no serious accessibility finding, no pressable under ${MIN_TARGET}×${MIN_TARGET}, no box`, async ({
    page,
    openModule,
    dev,
  }) => {
    await screen.open({ page, openModule, dev });
    const findings = await axeFindings(page, MODULE_SCREEN);
    const boxes = await pressableBoxes(page, MODULE_SCREEN);
    const small = undersized(boxes);
    const nodes = findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
    const rules = findings.map(finding => `${finding.id}×${finding.nodes.length}`).join(' ');
    const texts = await drawnTexts(page);
    const wrong = texts.map(drawingFault).filter((fault): fault is string => !!fault);
    console.log(
      `screen ${screen.name}: axe serious/critical ${nodes} nodes${rules ? ` (${rules})` : ''}; ` +
        `pressables ${boxes.length}, under ${MIN_TARGET}×${MIN_TARGET} ${small.length}` +
        small.map(box => ` [${box.what} ${box.width}×${box.height}]`).join('') +
        `; texts ${texts.length}, drawn with a box or the wrong face ${wrong.length}`,
    );
    expect(boxes.length).toBeGreaterThan(0);
    expect(findings).toEqual([]);
    expect(small).toEqual([]);
    expect(texts.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
}

test('the page as a whole: a main landmark and a heading, nothing else found', async ({
  openModule,
}) => {
  const page = await openModule();
  await expect(page.getByTestId('file-row').first()).toBeVisible();
  // The frame's heading is shown with the first screen.
  await expect(page.getByRole('heading', { level: 1, name: '群文件' })).toBeAttached();
  expect(await pageFindings(page)).toEqual([]);
});

/** The photo picker's list, and where each picture of each line lies. */
const photoGrid = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-testid="scene-top"]')!;
    const list = top.querySelector('[data-testid="photo-list"]')!;
    return {
      // What the list leaves for its content: its width less any scroll bar (headless
      // Chromium draws none).
      content: list.clientWidth,
      left: list.getBoundingClientRect().x,
      lines: [...top.querySelectorAll('[data-testid="photo-line"]')].map(line =>
        [...line.querySelectorAll('[data-testid="photo-item"]')].map(item => {
          const box = item.getBoundingClientRect();
          return { x: box.x, width: box.width, height: box.height };
        }),
      ),
    };
  });

async function expectFourSquaresALine(page: Page, width: number) {
  await expect.poll(async () => (await photoGrid(page)).content).toBeLessThanOrEqual(width);
  const grid = await photoGrid(page);
  expect(grid.lines.length).toBeGreaterThan(0);
  for (const line of grid.lines) {
    line.forEach((item, i) => {
      expect(item.width).toBeCloseTo(grid.content / 4, 0);
      expect(item.height).toBeCloseTo(item.width, 0);
      expect(item.x).toBeCloseTo(grid.left + (i * grid.content) / 4, 0);
    });
  }
}

test('the photo picker fills each line with four squares, at any width', async ({
  page,
  openModule,
  dev,
}) => {
  await screenTour.find(screen => screen.name === 'photo picker')!.open({ page, openModule, dev });
  await expectFourSquaresALine(page, 360);
  // A narrower screen after the picker opened (a turned phone, a resized window).
  await page.setViewportSize({ width: 320, height: 720 });
  await expectFourSquaresALine(page, 320);
});
