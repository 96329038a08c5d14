import type { Locator } from '@playwright/test';
import { expect, passCover, test } from './fixtures';

/** Whether two elements overlap on screen, measured once any slide-in has ended. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  await a.evaluate((e) => Promise.all(e.getAnimations().map((x) => x.finished)));
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error('not on screen');
  return p.y < q.y + q.height && q.y < p.y + p.height && p.x < q.x + q.width && q.x < p.x + p.width;
}

test('on a narrow phone the registration’s complaints never cover Register nor the title, one at a time', async ({
  page,
  standin,
}) => {
  standin.sql("DELETE FROM users WHERE email = 'bar.test@demo.test'");
  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByTestId('RegistrationForm');
  const register = form.getByRole('button', { name: 'Register' });
  const bar = page.getByRole('status');

  await register.click();
  await expect(bar).toContainText('Enter Email');
  expect(await overlap(bar, register)).toBe(false);
  expect(await overlap(bar, form.getByRole('heading', { level: 1 }))).toBe(false);

  await form.getByLabel('Email ID').fill('bar.test@demo.test');
  await form.getByLabel('First Name').fill('Bar');
  await form.getByLabel('Last Name').fill('Test');
  await form.getByLabel('Mobile Number').fill('9000000002');
  await form.getByLabel('Password', { exact: true }).fill('Secret@123');
  await form.getByLabel('Confirm Password').fill('Secret@123');
  await register.click();
  // The newer complaint takes the older one's place instead of stacking over the form.
  await expect(bar).toHaveCount(1);
  await expect(bar).toContainText('You have to agree to the Terms of Use and Privacy Policy.');
  const terms = form.getByRole('switch', { name: 'I have read and agree to the' });
  expect(await overlap(bar, register)).toBe(false);
  expect(await overlap(bar, terms)).toBe(false);

  await terms.check();
  await register.click();
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  expect(standin.requestsTo('wclient/userRegister')).toHaveLength(1);
});
