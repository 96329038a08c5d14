/*
 * Goes through the device set-up over the access point and then over Bluetooth LE, recording for
 * each walkthrough step and form the controls that Tab does not reach. The walkthroughs and the
 * network refresh are worked with Tab and Enter, while the way between pages is clicked. All
 * results share one record, judged only at the end, so one missed control does not hide the
 * others.
 */
import type { Page } from '@playwright/test';
import { tapTreeRow } from '../deviceProfileSteps';
import { expect, test } from '../fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from '../setupBlePeripheral';
import { unreachable } from './keyboard';
import { MONITOR, OWNER, PUNE, settle, signInIn } from './walk';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: PUNE,
});

/** Tabs on until the named button has the focus, then presses Enter on it. */
async function pressByKeyboard(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeVisible();
  // Each try presses Tab once and allows 100 ms for the focus to arrive; a miss leads to the next
  // try. The short limit matters, since the usual wait would be spent on every control passed on
  // the way.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused({ timeout: 100 });
  }).toPass();
  await page.keyboard.press('Enter');
}

/** Walks the set-up walkthrough to its last step, checking each step's controls, and starts. */
async function walkthroughByKeyboard(page: Page, found: Record<string, string[]>, name: string) {
  await expect(page.getByRole('heading', { name: 'Step 1', exact: true })).toBeVisible();
  // The controls are recorded before moving on, hence `step - 1`: with step 2 the entry is "step
  // 1", with step 3 it is "step 2". The step reached last is recorded after the loop.
  for (const step of [2, 3]) {
    await settle(page);
    found[`${name}, step ${step - 1}`] = await unreachable(page);
    await pressByKeyboard(page, `Step ${step}`);
    await expect(page.getByRole('heading', { name: `Step ${step}`, exact: true })).toBeVisible();
  }
  await settle(page);
  found[`${name}, last step`] = await unreachable(page);
  await pressByKeyboard(page, 'Click to Setup');
}

test('both set-up forms and the walkthrough are used by keyboard, and their network lists refresh without touch', async ({
  page,
  browser,
  standin,
  accessPoint,
}) => {
  test.setTimeout(120_000);
  const monitor = new EmulatedMonitor('PZR_PZR7401', [], '09:09:09:09:09:41', ['Office-2G']);
  await signInIn(page, standin, OWNER, 'en');
  await monitor.attach(browser, page);
  const found: Record<string, string[]> = {};

  // Over the device's access point, from the device's profile.
  await tapTreeRow(page, MONITOR);
  await page.getByTestId('device-details').getByRole('button', { name: 'Device Profile' }).click();
  await page.getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ }).click();
  await walkthroughByKeyboard(page, found, 'access point walkthrough');
  const wifi = page.getByRole('textbox', { name: 'WiFi', exact: true });
  await expect(wifi).toHaveValue('Office-2G');
  await settle(page);
  found['access point form'] = await unreachable(page);
  // Changes the emulated device in place. The new network goes first because the field shows the
  // first of the list: its value moves from Office-2G to Lab-Net only if the refresh fetched the
  // list again.
  Object.assign(accessPoint.monitor, { networks: ['Lab-Net', 'Office-2G'] });
  await pressByKeyboard(page, 'Refresh');
  await expect(wifi).toHaveValue('Lab-Net');
  // A locator is looked up anew at each click, so this one serves both pages that are left.
  const back = page.getByTestId('custom-back-button').filter({ visible: true });
  await back.click();
  await back.click();
  await page.getByTestId('device-details-back').click();

  // Over Bluetooth LE: the walkthrough, the scan, the form.
  await page.getByRole('button', { name: 'Add New Device' }).click();
  await page.getByTestId('add-device-dialog').getByRole('button', { name: 'OK' }).click();
  await walkthroughByKeyboard(page, found, 'Bluetooth walkthrough');
  await page.getByRole('button', { name: `CONNECT ${monitor.name}` }).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('platform-name')).toHaveText(monitor.name);
  // This monitor has its own network list, untouched by the change made to the access point's, so
  // the field starts at Office-2G again.
  await expect(wifi).toHaveValue('Office-2G');
  await settle(page);
  found['Bluetooth form'] = await unreachable(page);
  // The device has found another network since: the refresh brings it.
  Object.assign(monitor.monitor, { networks: ['Lab-Net', 'Office-2G'] });
  await pressByKeyboard(page, 'Refresh');
  await expect(wifi).toHaveValue('Lab-Net');
  await monitor.detach();

  // Keeps only the pages with missed controls, so a failure lists just those.
  expect(Object.entries(found).filter(([, missed]) => missed.length > 0)).toEqual([]);
});
