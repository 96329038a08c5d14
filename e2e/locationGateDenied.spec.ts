import { expect, test } from './fixtures';

test(
  'with the position refused, the gate explains why in a note and opens nothing',
  { tag: '@full-browser' },
  async ({ page, context, consoleLines }) => {
    await context.clearPermissions();
    await page.goto('/harness/controls.html');
    await page.getByRole('button', { name: 'Toilet map' }).click();
    const note = page.getByRole('status').filter({ hasText: "You have 'Denied' your Location Permission." });
    await expect(note).toBeVisible();
    await expect(note).toContainText('Note');
    await expect(page.getByTestId('toilet-map')).toHaveCount(0);
    expect(consoleLines.some((l) => l.startsWith('request Permission: '))).toBe(true);
    // The note stays for five seconds.
    await page.waitForTimeout(3500);
    await expect(note).toBeVisible();
    await expect(note).toBeHidden({ timeout: 4000 });
  },
);
