import { signInAfresh } from './dashboardSteps';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';
import { pullDown } from './touch';

test.use({ hasTouch: true });

const NODE_OP = 'wclient/getDevicesForSelectedTreeNode';

test('pulling a toilet’s dashboard down or pressing its Refresh button loads it again, and so does pulling a device’s alert log', async ({
  page,
  standin,
}) => {
  await signInAfresh(page, standin, 'owner@demo.test');
  await treeRow(page, 'Shivajinagar Public Toilet').click();
  const cards = page.getByTestId('model-cards');
  await expect(cards.getByTestId('model-card').first()).toBeVisible();
  const before = standin.requestsTo(NODE_OP).length;
  await pullDown(page, cards);
  await expect.poll(() => standin.requestsTo(NODE_OP).length).toBe(before + 1);
  await expect(cards.getByTestId('model-card').first()).toBeVisible();
  // Without a touch screen: the button, from the keyboard.
  await page
    .getByTestId('ToiletNodeDashboardData')
    .getByRole('button', { name: 'Refresh', exact: true })
    .focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => standin.requestsTo(NODE_OP).length).toBe(before + 2);
  await expect(cards.getByTestId('model-card').first()).toBeVisible();

  await page.getByTestId('ToiletNodeDashboardData').getByTestId('custom-back-button').click();
  await treeRow(page, "Men's Block").click();
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  const log = page.getByTestId('alert-log');
  await expect(log.getByTestId('alert-card').first()).toBeVisible();
  const loads = () =>
    standin.requestsTo('wclient/getAlertLogData').length +
    standin.requestsTo('wclient/getAlertLogBasedOnPeriodAndLimit').length;
  const logLoads = loads();
  await pullDown(page, log);
  await expect.poll(loads).toBe(logLoads + 1);
});
