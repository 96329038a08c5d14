import { expect, passCover, test } from './fixtures';
import { HERE, openCard, ownToilet } from './ratingSteps';
import { DEMO_PASSWORD } from '../standin/service/seed';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('leaving the rating form by back during its closing delay leaves the map open', async ({
  page,
  standin,
}) => {
  const toilet = ownToilet(standin, 'Stars');
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  const card = await openCard(page, toilet.name);
  await card.getByTestId('card-rate').click();
  await page.getByTestId('rate-sign-in-dialog').getByRole('button', { name: 'OK' }).click();
  const signIn = page.locator('[data-page="LoginForm"]').last();
  await signIn.getByLabel('Email ID').fill('guest@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(signIn).toBeHidden();
  await page.getByTestId('toilet-card').getByTestId('card-rate').click();

  const form = page.getByTestId('RateToilet');
  await form.getByRole('group', { name: 'Odour Rating' }).locator('label', { hasText: '3 Stars' }).click();
  await form
    .getByRole('group', { name: 'Cleanliness Rating' })
    .locator('label', { hasText: '5 Stars' })
    .click();
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Successfully Saved Rating Information')).toBeVisible();
  await page.goBack();
  await expect(form).toBeHidden();

  // The form's delayed close finds the form gone and closes nothing else.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('toilet-map')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('toilet-map')).toBeVisible();
  expect(standin.requestsTo('wclient/saveOdourAndCleanlinessOfToiletInfo')).toHaveLength(1);
});
