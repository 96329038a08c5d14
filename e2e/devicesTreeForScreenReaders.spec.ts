import { setDeviceOffline, setDeviceOnline } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { signInOnClock, treeRow } from './devicesSteps';

test('a screen reader hears each row’s level in the tree, and a device gone offline named as offline', async ({
  page,
  standin,
}) => {
  try {
    await signInOnClock(page, 'owner@demo.test');
    const lobby = treeRow(page, 'Lobby');
    // Rows first: the refresh 5 seconds in asks only about rows laid out by then.
    await expect(lobby).toBeVisible();
    await page.clock.runFor(5000);
    await expect(lobby).toHaveAttribute('data-online', 'true');
    // Its name: the device, then what the row says of its reading.
    await expect(lobby).toHaveAccessibleName(/^Lobby Virus Risk Index/);
    const levels = await page
      .getByTestId('device-tree')
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((i) => [i.getAttribute('aria-level'), i.querySelector('.tree-row.child') !== null]),
      );
    // Rows drawn indented (a toilet's devices) are one level down, the others at the top.
    expect(levels.filter(([level, child]) => level !== (child ? '2' : '1'))).toEqual([]);
    expect(levels.some(([, child]) => child)).toBe(true);

    setDeviceOffline(standin.service.db, 'PZR1001');
    await page.clock.runFor(300_000);
    await expect(lobby).toHaveAttribute('data-online', 'false');
    await expect(lobby).toHaveAccessibleName(/^Lobby Offline Virus Risk Index/);
    await expect(treeRow(page, 'Conference Room')).not.toHaveAccessibleName(/Offline/);
  } finally {
    setDeviceOnline(standin.service.db, 'PZR1001');
  }
});
