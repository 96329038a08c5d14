import { signInAfresh } from './dashboardSteps';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

const NODE_OP = 'wclient/getDevicesForSelectedTreeNode';

interface DeviceRow {
  DeviceID: string;
  DeviceName: string;
  ModelID: number;
  ModelName: string;
  SelectedNodeDeviceType: string;
}

for (const width of [360, 1280]) {
  test(`at ${width} px, a dashboard reply that lists another toilet’s monitor shows only this toilet’s devices`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // The service answers Shivajinagar's devices with Kothrud's monitor among them.
    const rows = standin.sql(
      `SELECT d.device_id AS DeviceID, d.name AS DeviceName, d.model_id AS ModelID,
              m.model_name AS ModelName, m.device_type AS SelectedNodeDeviceType
         FROM devices d JOIN device_models m ON m.model_id = d.model_id
        WHERE d.node_id = 'N1002' OR d.device_id = 'PZR1006' ORDER BY d.seq`,
    ) as DeviceRow[];
    expect(rows.map((r) => r.DeviceID)).toContain('PZR1006');
    standin.script({
      path: NODE_OP,
      body: JSON.stringify({ code: 'SUCCESS', ArrAssignedDevicesToNode: rows }),
    });
    await signInAfresh(page, standin, 'owner@demo.test');
    await treeRow(page, 'Shivajinagar Public Toilet').click();
    const dashboard = page.getByTestId('ToiletNodeDashboardData');
    await expect(dashboard.locator('[data-testid="monitor-tile"][data-device="PZR1004"]')).toBeVisible();
    await expect(dashboard.locator('[data-testid="monitor-tile"][data-device="PZR1005"]')).toBeVisible();
    await expect(dashboard.locator('[data-device="PZR1006"]')).toHaveCount(0);
    await expect(dashboard).not.toContainText('Odour Monitor');
  });
}
