import { expect, test } from './fixtures';
import { signInOnClock, TREE_OP, treeRow } from './devicesSteps';

test('a tree that loads after its first status refresh was due still shows its devices online, not for minutes offline', async ({
  page,
  standin,
}) => {
  // Both tree loads answer after the page's clock has passed the first refresh's 5 seconds.
  standin.script({ path: TREE_OP, delayMs: 1500, times: 2 });
  await signInOnClock(page, 'owner@demo.test');
  await page.clock.runFor(5000);
  const lobby = treeRow(page, 'Lobby');
  await expect(lobby).toBeVisible();
  await expect(lobby).toHaveAttribute('data-online', 'true');
  await expect(lobby).toHaveAccessibleName(/^Lobby Virus Risk Index/);
});
