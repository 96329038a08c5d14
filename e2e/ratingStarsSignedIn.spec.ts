import { expect, test } from './fixtures';
import { HERE, openCard, ownToilet } from './ratingSteps';
import { signInAs } from './signIn';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('a signed-in owner rates a toilet with stars and the card shows the new averages', async ({
  page,
  standin,
}) => {
  const toilet = ownToilet(standin, 'Stars');
  await signInAs(page, 'owner@demo.test');
  await page
    .getByRole('tab', { name: /Track Toilet/ })
    .or(page.getByRole('button', { name: /Track Toilet/ }))
    .first()
    .click();
  let card = await openCard(page, toilet.name);
  await expect(card.getByTestId('card-stars')).toContainText('0.0 out of 5');
  await card.getByTestId('card-rate').click();

  const form = page.getByTestId('RateToilet');
  await expect(form.getByText(toilet.name)).toBeVisible();
  // Nothing is sent with one rating missing.
  await form.getByRole('group', { name: 'Odour Rating' }).locator('label', { hasText: '4 Stars' }).click();
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Please rate both Odour and Cleanliness')).toBeVisible();
  await form
    .getByRole('group', { name: 'Cleanliness Rating' })
    .locator('label', { hasText: '2 Stars' })
    .click();
  await form.getByRole('textbox', { name: 'Add a review' }).fill('Clean floor, no soap');
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Successfully Saved Rating Information')).toBeVisible();
  const [save] = standin.requestsTo('wclient/saveOdourAndCleanlinessOfToiletInfo');
  expect(save.body).toBe(
    `{"firstName":"Asha","lastName":"Kulkarni","userEmailID":"owner@demo.test","phoneNo":"","odourRatingVal":4,` +
      `"cleanlinessRatingVal":2,"EntityLocnID":"${toilet.id}","Comment":"Clean floor, no soap"}`,
  );
  expect(save.headers.authorization).toBeUndefined();

  // The form closes by itself three seconds later, and the card shows the new statistics.
  await page.clock.runFor(3000);
  await expect(form).toBeHidden();
  card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('card-stars')).toContainText('4.0 out of 5');
  await expect(card.getByTestId('card-stars')).toContainText('2.0 out of 5');
});
