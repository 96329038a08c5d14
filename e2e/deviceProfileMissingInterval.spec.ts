import { expect, test } from './fixtures';
import { entry, openOnWideScreen, PROFILE_OP } from './deviceProfileSteps';
import { signInAs } from './signIn';

test.use({ viewport: { width: 1280, height: 800 } });

test('a profile without its send interval shows NA for it', async ({ page }) => {
  await page.route(`**/svc/${PROFILE_OP}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { retrievedDeviceProfileInfo: object[] };
    for (const row of reply.retrievedDeviceProfileInfo)
      delete (row as Record<string, unknown>).DataSendIntervalTime;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await signInAs(page, 'owner@demo.test');
  const profile = await openOnWideScreen(page, 'Kitchen', 'Profile');
  await expect(entry(profile, 'Device ID')).toContainText('PZR1008');
  await expect(entry(profile, 'Data Send Interval Time')).toHaveText(/NA$/);
});
