import { treeRow } from './deviceProfileSteps';
import { expect, test } from './fixtures';
import { signInAs } from './signIn';

test('on a phone a device opened from the tree by keyboard takes the focus to its name', async ({ page }) => {
  await signInAs(page, 'owner@demo.test');
  const row = treeRow(page, 'Lobby');
  await row.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByTestId('device-details').getByRole('heading', { name: 'Lobby', level: 1 });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();
  // Tab goes on from there to the page's controls, not from the top of the document.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('device-details').locator(':focus')).toHaveCount(1);
});
