import hi from '../src/l10n/lang/hi';
import { expect, test } from './fixtures';
import { signInIn } from './hardening/walk';

test('in Hindi, the replacement page’s camera buttons are named in Hindi after their fields', async ({
  page,
  standin,
}) => {
  await signInIn(page, standin, 'engineer@demo.test', 'hi');
  await page.getByTestId('admin-tile').filter({ hasText: 'Replace Device' }).click();
  await page.getByRole('button', { name: `${hi.IDS_step} 2`, exact: true }).click();
  for (const field of [hi.IDS_scanOldDevice, hi.IDS_scanNewDevice])
    await expect(page.getByRole('button', { name: `${field} ${hi.IDS_camera}`, exact: true })).toBeVisible();
});
