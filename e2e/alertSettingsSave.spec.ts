import { expect, test } from './fixtures';
import { openOnPhone, openOnWideScreen, SETTINGS_UPDATE_OP } from './deviceProfileSteps';
import { signInAs } from './signIn';

const layouts = [
  {
    name: '360 pixels wide',
    viewport: { width: 360, height: 740 },
    id: 'PZR1007',
    device: 'Living Room',
    open: openOnPhone,
  },
  {
    name: '1280 pixels wide',
    viewport: { width: 1280, height: 800 },
    id: 'PZR1008',
    device: 'Kitchen',
    open: openOnWideScreen,
  },
];

for (const { name, viewport, id, device, open } of layouts) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the owner moves a limit and turns all alerts off, and both are saved', async ({
      page,
      standin,
    }) => {
      try {
        await signInAs(page, 'owner@demo.test');
        const settings = await open(page, device, 'Settings');
        const dust = settings.getByRole('group', { name: 'Dust (PM₍₂.₅₎)' });
        await expect(dust.getByText('Max: 60')).toBeVisible();
        await dust.getByRole('slider', { name: 'Dust (PM₍₂.₅₎) Max' }).fill('37.6');
        await expect(dust.getByText('Max: 38')).toBeVisible();

        // The master switch redraws every card: the moved limit stays where the user put it.
        await settings.getByRole('switch', { name: 'Enable alerts for this device' }).click();
        await expect(dust.getByText('Max: 38')).toBeVisible();
        const dustSwitch = dust.getByRole('switch');
        await expect(dustSwitch).not.toBeChecked();

        // A parameter cannot be turned on while all alerts are off; it stays drawn off.
        await dustSwitch.click();
        await expect(page.getByText('Alert for this parameter cannot be enabled')).toBeVisible();
        await expect(dustSwitch).not.toBeChecked();

        await settings.getByRole('button', { name: 'Update' }).click();
        await expect(page.getByText('Settings Updated Successfully')).toBeVisible();

        const body = standin.requestsTo(SETTINGS_UPDATE_OP)[0].body;
        expect(body).toContain(
          '"MeasuredParam":"PM25","Notify":false,"Low":0.0,"High":38.0,"Min":0.0,"Max":60.0,"Step":1.0',
        );
        const [row] = standin.sql('SELECT measured_params FROM alert_settings WHERE device_id = ?', id) as {
          measured_params: string;
        }[];
        const saved = JSON.parse(row.measured_params) as Record<string, { High: number; Notify: boolean }> & {
          EnableAllNotifications: boolean;
        };
        expect(saved.EnableAllNotifications).toBe(false);
        expect(saved.PM25).toEqual({ High: 38, Low: 0, Notify: false });
        expect(saved.TEMP.Notify).toBe(false);
        // Smoke and gas alarms are events: always sent on.
        expect(saved.SMOKE.Notify).toBe(true);
      } finally {
        standin.sql('DELETE FROM alert_settings WHERE device_id = ?', id);
      }
    });
  });
}
