import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** From the walkthrough's first step to the access-point form, with its network list in. */
export async function walkToAccessPointForm(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Step 2' }).click();
  await page.getByRole('button', { name: 'Step 3' }).click();
  await page.getByRole('button', { name: 'Click to Setup' }).click();
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toBeVisible();
}

/** The note of a message bar, found by its text. */
export function bar(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Chooses an item of one of the form's wheel dropdowns ("WiFi" is also the start of another label). */
export async function choose(page: Page, label: string, item: string): Promise<void> {
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.click({ force: true });
  const option = page.getByRole('option', { name: item, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue(item);
}
