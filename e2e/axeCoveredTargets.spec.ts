import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';

// A row with a button above a clipped area, as the toilet map's refresh row stands above the map; in
// the area, a control whose box reaches 23 px up under the button.
const page = (clipped: boolean) => `<!doctype html><html lang="en"><head><title>Targets</title></head><body>
  <main style="font: 16px sans-serif; margin: 0">
    <div style="display: flex; align-items: center; height: 40px">
      <button aria-label="Refresh" style="width: 40px; height: 40px; margin: 0">R</button>
      <span>Track the odour level of toilets</span>
    </div>
    <div style="position: relative; height: 200px; ${clipped ? 'overflow: hidden' : ''}">
      <button aria-label="Marker" style="position: absolute; top: -23px; left: 0; width: 40px; height: 40px; z-index: 600">M</button>
    </div>
  </main></body></html>`;

test('a tap target counts as covered by a neighbour only where the neighbour is drawn over it', async ({
  page: tab,
}) => {
  // Clipped by its area, the neighbour shows nothing over the button: no finding.
  await tab.setContent(page(true));
  expect(await seriousAxeFindings(tab)).toEqual([]);
  // Drawn over the button's lower half, it covers it: the finding stands.
  await tab.setContent(page(false));
  const findings = await seriousAxeFindings(tab);
  expect(findings).toHaveLength(1);
  expect(findings[0]).toMatch(/^target-size: .*Refresh.*partially obscured.* with .*Marker/);
});
