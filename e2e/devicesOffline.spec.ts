import { setDeviceOffline, setDeviceOnline } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { dotColour, GREY, ONLINE_GREEN, signInOnClock, treeRow } from './devicesSteps';

test('a device that goes offline turns its dot grey at the next periodic refresh', async ({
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
    expect(await dotColour(lobby)).toBe(ONLINE_GREEN);

    setDeviceOffline(standin.service.db, 'PZR1001');
    await page.clock.runFor(300_000);
    await expect(lobby).toHaveAttribute('data-online', 'false');
    expect(await dotColour(lobby)).toBe(GREY);
    await expect(treeRow(page, 'Conference Room')).toHaveAttribute('data-online', 'true');
  } finally {
    setDeviceOnline(standin.service.db, 'PZR1001');
  }
});
