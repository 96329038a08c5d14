import { clearRaisedAlerts, raiseAlert } from '../standin/service/operations/toilets';
import { signInAfresh } from './dashboardSteps';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

for (const width of [360, 1280]) {
  test(`at ${width} px, an alert with only a lower limit shows that limit and crosses no absent one`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const db = standin.service.db;
    raiseAlert(db, { deviceId: 'PZR1004', param: 'TEMP', value: '12', min: '18', max: null });
    try {
      await signInAfresh(page, standin, 'owner@demo.test');
      await treeRow(page, "Men's Block").click();
      await page.getByRole('button', { name: 'Alerts' }).click();
      const card = page.getByTestId('Alerts').getByTestId('alert-card').first();
      await expect(card).toContainText('Today, ');
      await expect(card.getByText(/^Min: 18/)).toHaveText('Min: 18 |');
      await expect(card.getByTestId('alert-message')).toHaveText(
        'Temperature value 12.0 has gone below 18.0 Celsius.\n' +
          'Temperature is low. Close the doors & windows. Switch on the room heaters.',
      );
    } finally {
      clearRaisedAlerts(db, 'PZR1004');
    }
  });
}
