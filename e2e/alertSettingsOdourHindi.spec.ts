import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import { tapTreeRow } from './deviceProfileSteps';
import { signInAs } from './signIn';

test.use({ viewport: { width: 1280, height: 800 } });

test('in Hindi the odour limit slider is named in Hindi', async ({ page }) => {
  await signInAs(page, 'owner@demo.test');
  await page.evaluate(() => localStorage.setItem('pref:language_code', 'hi'));
  await page.reload();
  await passCover(page);
  await tapTreeRow(page, "Men's Block");
  await page.getByRole('button', { name: hi.IDS_settings }).click();
  const settings = page.getByTestId('home-right-pane').getByTestId('Settings');
  // Named as its card (full and short name of the parameter), then the word for its level.
  const name = new RegExp(`^${hi.IDS_odour} \\(.+\\) ${hi.IDS_level}$`);
  await expect(settings.getByRole('slider', { name })).toBeVisible();
});
