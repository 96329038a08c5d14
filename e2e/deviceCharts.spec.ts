import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { chartPixels, chartRequest, choose, openCharts, tapChart } from './deviceChartsSteps';

// West of UTC by three and a half hours: the offset the service reads must come out as "-03:30".
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'America/St_Johns' });

test('the owner charts a device by period, parameter and graph type, reads a bar and opens the ranges', async ({
  page,
  standin,
}) => {
  const charts = await openCharts(page, 'Lobby');
  await expect(charts.getByRole('heading', { name: 'Charts' })).toBeVisible();
  await expect(charts.getByRole('heading', { name: 'Lobby' })).toBeVisible();
  // The first reply names the model's parameters; the page picks the dust first and asks again.
  await expect(charts.getByRole('textbox', { name: 'Parameter To View' })).toHaveValue('Dust (PM2.5)');
  const daily = await chartRequest(standin, 2);
  expect(daily).toEqual({
    selectedTreeNodeID: 'PZR1001',
    selectedParamType: 'PM25',
    periodToView: 'Daily',
    localTimeZone: '-03:30',
    StartDateTime: null,
    EndDateTime: null,
    loggedInUserID: 'owner@demo.test',
  });
  expect(JSON.parse(standin.requestsTo('wclient/getLatestChartData')[0].body).selectedParamType).toBe(
    'UNSPECIFIED',
  );
  const legend = charts.getByTestId('chart-legend');
  // Every chip names its band in a text that reads on its colour.
  await expect(legend.getByRole('button')).toHaveText([
    'Good',
    'Satisfactory',
    'Moderate',
    'Unhealthy',
    'Very Unhealthy',
  ]);
  const contrast = await new AxeBuilder({ page })
    .include('[data-testid="chart-legend"]')
    .withRules(['color-contrast'])
    .analyze();
  expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.any[0]?.message))).toEqual([]);
  // The default bar graph: the bars stand in their band colours, and no tooltip box yet.
  await expect.poll(async () => (await chartPixels(charts)).band).toBeGreaterThan(2000);
  expect((await chartPixels(charts)).white).toBe(0);

  await tapChart(charts);
  const tooltip = charts.getByTestId('chart-tooltip');
  await expect(tooltip).toHaveText(/^\d+\.\d\d,\n[A-Z][a-z]{2}-\d\d\n\d\d:\d\d$/);
  await expect.poll(async () => (await chartPixels(charts)).white).toBeGreaterThan(1000);

  await choose(page, 'Period To View', 'Weekly');
  expect(await chartRequest(standin, 3)).toMatchObject({ periodToView: 'Weekly', selectedParamType: 'PM25' });
  await tapChart(charts);
  await expect(tooltip).toHaveText(/^\d+\.\d\d,\n(Sun|Mon|Tue|Wed|Thu|Fri|Sat)\n[A-Z][a-z]{2}-\d\d$/);

  await choose(page, 'Parameter To View', 'Temperature');
  expect(await chartRequest(standin, 4)).toMatchObject({ periodToView: 'Weekly', selectedParamType: 'TEMP' });
  await choose(page, 'Type of Graph', 'Line Graph');
  expect(await chartRequest(standin, 5)).toMatchObject({ selectedParamType: 'TEMP' });
  // The line's points in their band colours.
  await expect.poll(async () => (await chartPixels(charts)).band).toBeGreaterThan(50);
  expect((await chartPixels(charts)).white).toBe(0);
  await tapChart(charts);
  await expect(tooltip).toHaveText(/^\d+\.\d\d,\n(Sun|Mon|Tue|Wed|Thu|Fri|Sat)\n[A-Z][a-z]{2}-\d\d$/);
  await expect.poll(async () => (await chartPixels(charts)).white).toBeGreaterThan(1000);

  await legend.getByRole('button').first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Legends & Ranges of Sensor');
  await expect(dialog).toContainText("Temp's Range (Celsius)");
  await expect(dialog.getByTestId('range-row')).toContainText([
    'Cold & Chilly',
    'Comfortable18 - 26',
    'Warm26 - 32',
    'Hot32 ~ Onwards',
  ]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});
