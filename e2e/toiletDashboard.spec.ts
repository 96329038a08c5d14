import { pinReading, unpinReadings } from '../standin/service/devices/control';
import { signInAfresh } from './dashboardSteps';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const LATEST_OP = 'wclient/getLatestDeviceDataForTheToiletNode';

test('a toilet’s dashboard shows its monitors by odour band, people counts with occupancy, and a card’s ranges', async ({
  page,
  standin,
}) => {
  const db = standin.service.db;
  pinReading(db, 'PZR1004', 'NH3OD', '3.5');
  pinReading(db, 'PZR1005', 'NH3OD', '1');
  try {
    await signInAfresh(page, standin, 'owner@demo.test');
    await treeRow(page, 'Shivajinagar Public Toilet').click();
    const dashboard = page.getByTestId('ToiletNodeDashboardData');
    await expect(dashboard.getByRole('heading', { name: 'Toilet Dashboard' })).toBeVisible();

    // The tanks have no card; the people counters come before the monitors.
    const cards = dashboard.getByTestId('model-card');
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-model')))).toEqual([
      'People-Counter',
      'Ozmira',
      'smartPZR Toilet Monitor',
    ]);

    // (3.5 + 1) / 2 rounds to 2, the mild band.
    await expect(dashboard.getByTestId('average-odour')).toHaveText('Toilet Odour: Mild');
    const mens = dashboard.locator('[data-testid="monitor-tile"][data-device="PZR1004"]');
    await expect(mens).toContainText("Men's Block");
    await expect(mens).toContainText('Strong (Level 4) 3.5 PPM');
    await expect(mens).toHaveCSS('border-top-color', RED);
    const womens = dashboard.locator('[data-testid="monitor-tile"][data-device="PZR1005"]');
    await expect(womens).toContainText('No Odour (Level 1) 1 PPM');
    await expect(womens).toHaveCSS('border-top-color', GREEN);
    await expect(cards.nth(1).getByTestId('card-normal-range')).toHaveText('(Normal Range : Upto 1)');

    const counters = cards.nth(0);
    await expect(counters.getByTestId('section-seats')).toHaveText(['6', '4']);
    for (const id of ['PFC2001', 'PFC2002']) {
      const tile = counters.locator(`[data-testid="pfc-tile"][data-device="${id}"]`);
      await expect(tile.getByTestId('people-count')).toHaveText(/^\d+$/);
      await expect(tile.getByTestId('occupied-seats')).toHaveText(/^\d+%$/);
    }

    await cards.nth(1).getByRole('button', { name: 'Details & Ranges of Sensor' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('range-name')).toHaveText([
      'No Odour',
      'Mild',
      'Moderate',
      'Strong',
      'Very Strong',
    ]);
    await expect(dialog.getByTestId('range-text')).toHaveText([
      'Level 1',
      'Level 2',
      'Level 3',
      'Level 4',
      'Level 5',
    ]);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toBeHidden();

    // The dashboard refreshes itself after 300 seconds with the new readings.
    pinReading(db, 'PZR1004', 'NH3OD', '1');
    const loads = standin.requestsTo(LATEST_OP).length;
    await page.clock.runFor(300_000);
    await expect.poll(() => standin.requestsTo(LATEST_OP).length).toBe(loads + 1);
    await expect(mens).toContainText('No Odour (Level 1) 1 PPM');
    await expect(dashboard.getByTestId('average-odour')).toHaveText('Toilet Odour: No Odour');
  } finally {
    unpinReadings(db, 'PZR1004');
    unpinReadings(db, 'PZR1005');
  }
});
