import { openOnPhone } from './deviceProfileSteps';
import { expect, test } from './fixtures';
import { bar, walkToAccessPointForm } from './setupAccessPointSteps';
import { signInAs } from './signIn';

test('a device without a pin code on record goes silent at the save: after the time limit the owner is told and tries again', async ({
  page,
  standin,
  accessPoint,
  consoleLines,
}) => {
  standin.sql("UPDATE devices SET install_postal_id = NULL WHERE device_id = 'PZR1002'");
  try {
    await signInAs(page, 'owner@demo.test');
    const profile = await openOnPhone(page, 'Conference Room', 'Profile');
    await profile.getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ }).click();
    await walkToAccessPointForm(page);
    const password = page.getByRole('textbox', { name: 'WiFi Password' });
    await password.fill('s3cret-Pass');

    accessPoint.scripts.push({ path: 'saveSSIDAndDeviceDetails', hold: true });
    const save = page.getByRole('button', { name: 'SAVE' });
    // The pin code is not on the form in this mode, so its absence cannot stop the save.
    await save.click();
    await expect(page.getByRole('status').filter({ hasText: 'Saving Device Details....' })).toBeVisible();
    await expect(save).toBeDisabled();
    // The form holds still while the device has the settings.
    await expect(password).toBeDisabled();
    await expect.poll(() => accessPoint.requests.filter((r) => r.method === 'PUT').length).toBe(1);
    expect(accessPoint.requests.at(-1)?.query).toContain('&Pincode=&IsGsmDevice=false');

    await page.clock.fastForward(30_000);
    await expect(bar(page, 'Registration/Wifi Setup failed. Please try again.')).toContainText('Note');
    await expect(save).toBeEnabled();
    await expect(password).toBeEditable();
    await page.clock.fastForward(3_500);
    await save.click();
    await expect(bar(page, 'WiFi setup has been received by the Device.')).toBeVisible();
    expect(accessPoint.monitor.settings.packet1).toMatchObject({
      DeviceName: 'Conference Room',
      Password: 's3cret-Pass',
    });
    expect(consoleLines.join('\n')).not.toContain('s3cret');
  } finally {
    standin.sql("UPDATE devices SET install_postal_id = '411005' WHERE device_id = 'PZR1002'");
  }
});
