import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import { chooseHindiOnSignIn } from './signIn';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

test('in Hindi, the search field’s raised label stays clear of every line drawn round the field', async ({
  page,
}) => {
  await page.goto('/');
  await passCover(page);
  await chooseHindiOnSignIn(page);
  await page.getByText(hi.IDS_strLoginTrackOdourLevelOfToilets).click();
  await page.getByTestId('map-search').click();
  const dialog = page.getByTestId('search-dialog');
  await dialog.getByTestId('search-field').fill('Deccan');
  const label = dialog.locator('label', { hasText: hi.IDS_EnterToiletNameToSearch });
  await expect(label).toHaveAttribute('data-shrink', 'true');
  // Measured once the label has risen into its place.
  await label.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const crossings = await label.evaluate((e) => {
    const l = e.getBoundingClientRect();
    const field = e.parentElement!.querySelector('.MuiOutlinedInput-root') as HTMLElement;
    const found: string[] = [];
    // The ring round the whole box, if one is drawn.
    const s = getComputedStyle(field);
    const ring = parseFloat(s.outlineWidth);
    if (s.outlineStyle !== 'none' && ring > 0) {
      const top = field.getBoundingClientRect().top - parseFloat(s.outlineOffset) - ring;
      if (top < l.bottom && top + ring > l.top) found.push(`ring at ${top}`);
    }
    // The border's top line, outside the gap left for the label.
    const border = field.querySelector('fieldset')!.getBoundingClientRect();
    const gap = field.querySelector('legend')!.getBoundingClientRect();
    if (border.top < l.bottom && border.top + 2 > l.top && (l.left < gap.left || l.right > gap.right))
      found.push(`label ${l.left}-${l.right} past the gap ${gap.left}-${gap.right}`);
    return found;
  });
  expect(crossings).toEqual([]);
});
