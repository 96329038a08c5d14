import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Picks an item of a dropdown by tapping its row on the wheel, then closes the sheet. */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).click({ force: true });
  const wheel = page.getByTestId('dropdown-wheel');
  await expect(wheel).toBeVisible();
  const option = wheel.getByRole('option', { name: item, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(300);
  await page.keyboard.press('Enter');
  await expect(wheel).toBeHidden();
  await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(item);
}

/** From the walkthrough's first step to the set-up form over Bluetooth LE, through scan and authentication. */
export async function walkToForm(page: Page, monitorName: string): Promise<void> {
  await connectFromWalkthrough(page, monitorName);
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toBeVisible();
  await expect(page.getByTestId('platform-name')).toHaveText(monitorName);
}

/** From the walkthrough's first step through the scan to the monitor's authentication (a second on). */
export async function connectFromWalkthrough(page: Page, monitorName: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Step 2' }).click();
  await page.getByRole('button', { name: 'Step 3' }).click();
  await page.getByRole('button', { name: 'Click to Setup' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  // The browser's chooser, opened within the tap on "Click to Setup", stands in for the scan.
  await page.getByRole('button', { name: `CONNECT ${monitorName}` }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Connecting to PZR Device....' })).toBeVisible();
  await page.clock.runFor(1000);
}
