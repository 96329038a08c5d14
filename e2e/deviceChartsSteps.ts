import type { Locator, Page } from '@playwright/test';
import { expect, type StandinHandle } from './fixtures';
import { signInAs } from './signIn';

export const CHART_OP = 'wclient/getLatestChartData';

/** Signs in on a wide screen and shows the charts of a device of the tree in the right pane. */
export async function openCharts(page: Page, deviceName: string): Promise<Locator> {
  await signInAs(page, 'owner@demo.test');
  await chartsOf(page, deviceName);
  return page.getByTestId('home-right-pane').getByTestId('device-charts');
}

/** Picks another device in the tree while the charts are shown. */
export async function chartsOf(page: Page, deviceName: string): Promise<void> {
  await page
    .getByTestId('tree-row')
    .filter({ has: page.getByText(deviceName, { exact: true }) })
    .click();
  await page.getByRole('button', { name: 'Charts', exact: true }).click();
}

/** Chooses an item of one of the page's wheel dropdowns. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).click({ force: true });
  await page.getByRole('option', { name: item, exact: true }).click();
  await expect(page.getByRole('option', { name: item, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: label })).toHaveValue(item);
}

/** The body of the latest chart request once `count` of them have been answered. */
export async function chartRequest(standin: StandinHandle, count: number): Promise<Record<string, unknown>> {
  await expect.poll(() => standin.requestsTo(CHART_OP).length).toBeGreaterThanOrEqual(count);
  return JSON.parse(standin.requestsTo(CHART_OP).at(-1)!.body) as Record<string, unknown>;
}

/** Taps the chart in the middle of its plot, which selects the point nearest in time. */
export async function tapChart(charts: Locator): Promise<void> {
  const over = charts.locator('.u-over');
  await expect(over).toBeVisible();
  await over.click();
}

/** The band colours bars and points are painted in, as [r, g, b]. */
const BAND_RGB = [
  [0x8b, 0x00, 0x00],
  [0x4c, 0xaf, 0x50],
  [0x92, 0xd0, 0x50],
  [0xff, 0xeb, 0x3b],
  [0xff, 0x98, 0x00],
  [0xf4, 0x43, 0x36],
];

/**
 * What the chart's canvas shows: how many of its pixels are painted in a band colour, and how many
 * in opaque white (nothing but the tooltip box is white; the canvas is see-through elsewhere).
 */
export function chartPixels(charts: Locator): Promise<{ band: number; white: number }> {
  return charts.locator('.u-wrap canvas').evaluate((canvas: HTMLCanvasElement, bands: number[][]) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let band = 0;
    let white = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] !== 255) continue;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r === 255 && g === 255 && b === 255) white++;
      else if (bands.some(([br, bg, bb]) => br === r && bg === g && bb === b)) band++;
    }
    return { band, white };
  }, BAND_RGB);
}
