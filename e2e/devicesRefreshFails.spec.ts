import { expect, test } from './fixtures';
import { signInOnClock, STATUS_OP, TREE_OP, treeRow } from './devicesSteps';

test('a failing status refresh shows its message once and does not start another by itself', async ({
  page,
  standin,
}) => {
  let asked = 0;
  await page.route(`**/${STATUS_OP}`, async (route) => {
    asked++;
    await route.fulfill({ contentType: 'application/json', body: '{"code":"SQL_ERROR"}' });
  });
  await signInOnClock(page, 'owner@demo.test');
  await expect(treeRow(page, 'Lobby')).toBeVisible();
  // The tree loads twice at its start; the second load's rows ask for their status too, and on a
  // slow network they come late: the count below starts after both.
  await expect.poll(() => standin.requestsTo(TREE_OP).length).toBe(2);
  await page.clock.runFor(5000);
  const bar = page.getByText('Server experiencing issues. Try again later.', { exact: false });
  await expect(bar.first()).toBeVisible();
  const afterFirst = asked;
  // The bar comes and goes (3 seconds); its redraws of the hub send no refresh of their own.
  await page.clock.runFor(4000);
  await expect(bar).toHaveCount(0);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => asked).toBe(afterFirst + 1);
  await expect(treeRow(page, 'Lobby')).toHaveAttribute('data-online', 'false');
});
