import { expect, test } from './fixtures';
import { signInAs } from './signIn';
import { treeRow } from './devicesSteps';

test.describe('360 pixels wide', () => {
  test('tapping a device opens its page, whose tabs and profile icon switch the view', async ({
    page,
    standin,
  }) => {
    await signInAs(page, 'owner@demo.test');
    await treeRow(page, 'Lobby').click();
    const devicePage = page.getByTestId('device-details');
    await expect(devicePage.getByRole('heading', { name: 'Lobby' })).toBeVisible();
    const readings = devicePage.getByTestId('readings-page');
    // The readings tab loads the device's readings for the signed-in user.
    await expect(readings.getByTestId('reading-AQI')).toBeVisible();
    expect(JSON.parse(standin.requestsTo('wclient/getLatestDeviceData')[0].body)).toEqual({
      selectedTreeNodeID: 'PZR1001',
      LoggedInUserID: 'owner@demo.test',
    });
    const bar = devicePage.getByTestId('device-details-bar');
    // The chosen tab takes the darker orange that stays readable on the bar's white.
    await expect(bar.getByRole('button', { name: 'Device Data' })).toHaveCSS('color', 'rgb(138, 89, 0)');
    await expect(bar.getByRole('button', { name: 'Charts' })).toHaveCSS('color', 'rgb(0, 0, 0)');

    await bar.getByRole('button', { name: 'Charts' }).click();
    await expect(devicePage.getByTestId('device-charts')).toHaveAttribute('data-device', 'PZR1001');
    await expect(readings).toBeHidden();

    const profileIcon = devicePage.getByRole('button', { name: 'Device Profile' });
    await profileIcon.click();
    await expect(
      devicePage.getByTestId('Profile').getByRole('group', { name: 'Device ID', exact: true }),
    ).toContainText('PZR1001');
    await expect(profileIcon).toBeHidden();
    await expect(bar.locator('.Mui-selected')).toHaveCount(0);

    await bar.getByRole('button', { name: 'Users' }).click();
    await expect(devicePage.getByTestId('Users')).toContainText('Additional Users');
    await expect(profileIcon).toBeVisible();

    await devicePage.getByTestId('device-details-back').click();
    await expect(devicePage).toBeHidden();
    await expect(treeRow(page, 'Lobby')).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('1280 pixels wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('tapping a device shows its page in the right pane', async ({ page, standin }) => {
    await signInAs(page, 'owner@demo.test');
    await treeRow(page, "Men's Block").click();
    const right = page.getByTestId('home-right-pane');
    await expect(right.getByTestId('readings-page').getByTestId('readings-device-name')).toHaveText(
      "Men's Block",
    );
    await expect(right.getByTestId('readings-page').getByTestId('reading-NH3OD')).toBeVisible();
    expect(JSON.parse(standin.requestsTo('wclient/getLatestDeviceData')[0].body)).toMatchObject({
      selectedTreeNodeID: 'PZR1004',
    });
    await expect(treeRow(page, "Men's Block")).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: 'Alerts' }).click();
    await expect(right.getByTestId('Alerts')).toContainText("Men's Block");
    await expect(page.getByTestId('device-details')).toHaveCount(0);
  });
});
