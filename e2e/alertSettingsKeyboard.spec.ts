import { expect, test } from './fixtures';
import { openOnPhone } from './deviceProfileSteps';
import { signInAs } from './signIn';

test('the owner moves alert limits with the arrow keys, one whole step a press, each slider named by its parameter', async ({
  page,
}) => {
  await signInAs(page, 'owner@demo.test');
  const settings = await openOnPhone(page, 'Lobby', 'Settings');
  const dust = settings.getByRole('group', { name: 'Dust (PM₍₂.₅₎)' });
  await expect(dust.getByText('Max: 60')).toBeVisible();
  const slider = dust.getByRole('slider', { name: 'Dust (PM₍₂.₅₎) Max' });
  await slider.focus();
  for (const shown of ['Max: 59', 'Max: 58']) {
    await page.keyboard.press('ArrowLeft');
    await expect(dust.getByText(shown)).toBeVisible();
  }
  await page.keyboard.press('ArrowRight');
  await expect(dust.getByText('Max: 59')).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '59');

  // Every slider of the page says which parameter's limit it moves.
  const names = await settings
    .getByRole('slider')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names.length).toBeGreaterThan(3);
  expect(new Set(names).size).toBe(names.length);
});
