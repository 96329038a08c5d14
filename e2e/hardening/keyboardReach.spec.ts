import { tapTreeRow } from '../deviceProfileSteps';
import { expect, passCover, test } from '../fixtures';
import { unreachable } from './keyboard';
import { MONITOR, OWNER, settle, signInIn } from './walk';

test('every control of the sign-in screen, the hub and a device’s readings is reached with Tab', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await passCover(page);
  const found: Record<string, string[]> = { 'sign-in': await unreachable(page) };
  await signInIn(page, standin, OWNER, 'en');
  await settle(page);
  found.hub = await unreachable(page);
  // Tabbing through the tree scrolled its virtual list down. Its first row is drawn again before
  // the row is looked for: a row not drawn yet would be searched for further down.
  const tree = page.getByTestId('device-tree');
  await tree.evaluate((el) => el.scrollTo(0, 0));
  await expect(tree.locator('[role="listitem"][aria-posinset="1"]')).toBeInViewport();
  await tapTreeRow(page, MONITOR);
  await expect(page.getByTestId('readings-page')).toBeVisible();
  await settle(page);
  found.readings = await unreachable(page);
  expect(found).toEqual({ 'sign-in': [], hub: [], readings: [] });
});
