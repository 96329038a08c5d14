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

/** The sign-in screen's language wheel, in its order; rows are 20 pixels high while English is chosen. */
const WHEEL = { en: 'English', mr: 'मराठी', hi: 'हिंदी' } as const;

/** On the sign-in screen: the language chosen on the wheel, as a person would; the page then drawn in it. */
export async function chooseLanguageOnSignIn(page: Page, lang: 'mr' | 'hi'): Promise<void> {
  await page.getByTestId('LoginForm').getByTestId('custom-dropdown').click();
  const wheel = page.getByTestId('dropdown-wheel');
  await wheel.hover();
  await page.mouse.wheel(0, 20 * Object.keys(WHEEL).indexOf(lang));
  await expect(page.getByRole('option', { name: WHEEL[lang] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await page.mouse.click(180, 20);
  await expect(wheel).toBeHidden();
}

/** On the sign-in screen: Hindi chosen on the language wheel, the page then drawn in Hindi. */
export const chooseHindiOnSignIn = (page: Page): Promise<void> => chooseLanguageOnSignIn(page, 'hi');
