// Every screen of the tour at a phone's window, as a screen reader and a finger meet it: the
// accessibility checker finds nothing serious in the module's markup, and every pressable area
// is at least 44×44.

import { axeFindings, MIN_TARGET, pageFindings, pressableBoxes, undersized } from './a11y';
import { expect, test } from './fixtures';
import { MODULE_SCREEN, screenTour } from './screenTour';

test.use({ viewport: { width: 360, height: 720 } });

for (const screen of screenTour) {
  test(`${screen.name}: no serious accessibility finding, no pressable under ${MIN_TARGET}×${MIN_TARGET}`, async ({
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
    console.log(
      `screen ${screen.name}: axe serious/critical ${nodes} nodes${rules ? ` (${rules})` : ''}; ` +
        `pressables ${boxes.length}, under ${MIN_TARGET}×${MIN_TARGET} ${small.length}` +
        small.map(box => ` [${box.what} ${box.width}×${box.height}]`).join(''),
    );
    expect(boxes.length).toBeGreaterThan(0);
    expect(findings).toEqual([]);
    expect(small).toEqual([]);
  });
}

test('the page as a whole: a main landmark and a heading, nothing else found', async ({
  openModule,
}) => {
  const page = await openModule();
  await expect(page.getByTestId('file-row').first()).toBeVisible();
  expect(await pageFindings(page)).toEqual([]);
});
