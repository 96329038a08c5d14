import { expect, passCover } from './fixtures';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';

/** Opens the app, passes the cover and submits the sign-in screen; does not wait for the answer. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await passCover(page);
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the app and signs in with a demo account through the sign-in screen; ends on the hub. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await submitSignIn(page, email);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** On the sign-in screen: Hindi chosen on the language wheel, the page then drawn in Hindi. */
export async function chooseHindiOnSignIn(page: Page): Promise<void> {
  await page.getByTestId('LoginForm').getByTestId('custom-dropdown').click();
  const wheel = page.getByTestId('dropdown-wheel');
  await wheel.hover();
  await page.mouse.wheel(0, 40);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.mouse.click(180, 20);
  await expect(wheel).toBeHidden();
}
