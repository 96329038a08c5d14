import { expect, test } from './fixtures';
import { CHART_OP, openCharts, tapChart } from './deviceChartsSteps';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

for (const zone of ['Asia/Kolkata', 'America/St_Johns']) {
  test.describe(zone, () => {
    test.use({ viewport: { width: 1280, height: 800 }, timezoneId: zone });

    test('a bar of the day’s chart is labelled with its local hour and holds that hour’s average', async ({
      page,
    }) => {
      // The service keys each hour on the phone's clock (yyyyMMddHH); the last reply is what is drawn.
      let rows: { sortLogTime: string; Avg: number | null }[] = [];
      page.on('response', async (r) => {
        if (r.url().endsWith(CHART_OP))
          rows = ((await r.json()) as { retrievedChartData: typeof rows }).retrievedChartData;
      });
      const charts = await openCharts(page, 'Lobby');
      await expect(charts.getByRole('textbox', { name: 'Parameter To View' })).toHaveValue('Dust (PM2.5)');
      await expect(charts.getByTestId('chart-legend').getByRole('button')).not.toHaveCount(0);
      await tapChart(charts);
      const tooltip = charts.getByTestId('chart-tooltip');
      await expect(tooltip).toHaveText(/^\d+\.\d\d,\n[A-Z][a-z]{2}-\d\d\n\d\d:\d\d$/);
      const [value, day, time] = (await tooltip.innerText()).split('\n');
      expect(time.endsWith(':00')).toBe(true);
      const [month, dd] = day.split('-');
      const key = `${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}${dd}${time.slice(0, 2)}`;
      const row = rows.find((r) => r.sortLogTime.slice(4) === key);
      expect(row?.Avg).not.toBeNull();
      expect(value).toBe(`${row!.Avg!.toFixed(2)},`);
    });
  });
}
