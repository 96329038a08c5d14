import { expect, passCover, test } from './fixtures';

test('a new user registers, follows the mailed link, signs in with e-mail and password and reaches the hub', async ({
  page,
  standin,
  consoleLines,
}) => {
  // The worker's stand-in outlives a test: a run before this one may have registered the address.
  standin.sql("DELETE FROM users WHERE email = 'neha.rao@demo.test'");
  standin.sql("DELETE FROM outbox WHERE email = 'neha.rao@demo.test'");
  // A slow country list: the wheel is opened before it comes (as a rule), and fills in while open.
  standin.script({ path: 'wclient/getAllCountryCodeInformationForReg', delayMs: 1000 });
  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();

  const form = page.getByTestId('RegistrationForm');
  await form.getByLabel('Email ID').fill('  Neha.Rao@Demo.TEST ');
  await form.getByLabel('First Name').fill('Neha');
  await form.getByLabel('Last Name').fill('Rao');
  // The country-code wheel: rows are 20 high in English, so two rows down is the third entry.
  const countryCode = form.getByTestId('custom-dropdown');
  await expect(countryCode.locator('input')).toHaveValue('+91');
  await countryCode.click();
  const wheel = page.getByTestId('dropdown-wheel');
  // The list comes from the service: a wheel opened before it arrives has nothing to turn yet.
  await expect(wheel.getByRole('option', { name: '+44 United Kingdom' })).toBeVisible();
  await wheel.hover();
  await page.mouse.wheel(0, 40);
  await expect(page.getByRole('option', { name: '+44 United Kingdom' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // When the wheel stops, the picked entry is reduced to its code.
  await expect(countryCode.locator('input')).toHaveValue('+44');
  await page.mouse.click(180, 20);
  await expect(wheel).toBeHidden();
  await form.getByLabel('Mobile Number').fill('7700900123');
  await form.getByLabel('Password', { exact: true }).fill('Secret@123');
  await form.getByLabel('Confirm Password').fill('Secret@123');
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('status')).toContainText(
    'You have to agree to the Terms of Use and Privacy Policy.',
  );

  await form.getByRole('switch', { name: 'I have read and agree to the' }).check();
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('LoginForm')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Registration link has been sent' })).toContainText(
    'Success',
  );
  expect(standin.requestsTo('wclient/userRegister')[0].body).toBe(
    '{"allData":{"email":"neha.rao@demo.test","password":"Secret@123","firstname":"Neha","lastname":"Rao",' +
      '"phoneno":"+44 7700900123","authType":"smartPZR"}}',
  );

  // Before the link is followed the account is not usable yet.
  await page.getByLabel('Email ID').fill('neha.rao@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Secret@123');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Login failed.' })).toContainText(
    "'neha.rao@demo.test'",
  );

  const [mail] = standin.sql(
    "SELECT token FROM outbox WHERE kind = 'registration' AND email = 'neha.rao@demo.test'",
  ) as { token: string }[];
  const link = await page.context().newPage();
  await link.goto(`/mail/confirm-registration?token=${mail.token}`);
  await expect(link.getByRole('heading')).toHaveText('Your e-mail address is confirmed.');
  await link.close();

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'You are logged in successfully.' })).toBeVisible();
  expect(consoleLines.join('\n')).not.toContain('Secret@123');
});
