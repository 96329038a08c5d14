import { expect, passCover, test } from './fixtures';
import { HERE, openCard, ownToilet } from './ratingSteps';
import { DEMO_PASSWORD } from '../standin/service/seed';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('nobody signed in: rating leads to the sign-in screen and back to the map, then the face form saves', async ({
  page,
  standin,
}) => {
  const toilet = ownToilet(standin, 'Signal');
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  let card = await openCard(page, toilet.name);
  await card.getByTestId('card-rate').click();
  const prompt = page.getByTestId('rate-sign-in-dialog');
  await expect(prompt).toContainText('In order to Rate this Toilet you need to Login.');
  await prompt.getByRole('button', { name: 'OK' }).click();

  const signIn = page.locator('[data-page="LoginForm"]').last();
  await signIn.getByLabel('Email ID').fill('guest@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The sign-in screen closes itself and the map shows again with its card.
  await expect(signIn).toBeHidden();
  card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('card-name')).toHaveText(toilet.name);
  await card.getByTestId('card-rate').click();

  const form = page.getByTestId('RateToilet');
  await expect(form.getByTestId('rating-user')).not.toBeEmpty();
  const odour = form.getByRole('radiogroup', { name: 'Odour Rating' });
  const cleanliness = form.getByRole('radiogroup', { name: 'Cleanliness Rating' });
  await odour.getByRole('radio', { name: 'Good' }).click();
  await odour.getByRole('radio', { name: 'Normal' }).click();
  await expect(odour.getByRole('radio', { name: 'Good' })).toHaveAttribute('aria-checked', 'false');
  await odour.getByRole('radio', { name: 'Good' }).click();
  await cleanliness.getByRole('radio', { name: 'Bad' }).click();
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Successfully Saved Rating Information')).toBeVisible();
  const body = JSON.parse(standin.requestsTo('wclient/saveOdourAndCleanlinessOfToiletInfo')[0].body);
  expect(body).toMatchObject({
    userEmailID: 'guest@demo.test',
    odourRatingVal: 3,
    cleanlinessRatingVal: 1,
    phoneNo: '',
    Comment: '',
  });

  await page.clock.runFor(3000);
  await expect(form).toBeHidden();
  await expect(page.getByTestId('toilet-card').getByTestId('card-total')).toContainText('1');
});
