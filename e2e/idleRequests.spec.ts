import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, test, type StandinHandle } from './fixtures';
import { openReadings } from './readingsOpen';
import { openCard } from './ratingSteps';

// Real time: a screen that asks again on every render, resize or camera rest shows here only, since
// on the page clock the ticks a test does not move never come.
test.use({
  realClock: true,
  viewport: { width: 1280, height: 800 },
  geolocation: { latitude: 18.5308, longitude: 73.8475 },
  permissions: ['geolocation'],
});

const IDLE_MS = 20_000;

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('cover-page')).toBeHidden({ timeout: 10_000 });
}

/**
 * The device tree asks its rows' status once more a few seconds after it opened, a one-off ask of
 * its opening (its console says "Only Once Interval"); set by each sign-in.
 */
let treeOneOff: Promise<unknown> | undefined;

async function signIn(page: Page): Promise<void> {
  treeOneOff = page
    .waitForEvent('console', {
      predicate: (m) => m.text() === 'Only Once Interval',
      timeout: 60_000,
    })
    .catch(() => undefined);
  await startApp(page);
  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

const treeRow = (page: Page, name: string) =>
  page.getByTestId('tree-row').filter({ has: page.getByText(name, { exact: true }) });

async function hubMap(page: Page): Promise<void> {
  await signIn(page);
  await page
    .getByRole('tab', { name: /Track Toilet/ })
    .or(page.getByRole('button', { name: /Track Toilet/ }))
    .first()
    .click();
  await expect(
    page.getByTestId('toilet-map').getByRole('button', { name: 'Kothrud She Toilet 66' }),
  ).toBeAttached();
}

interface Screen {
  name: string;
  /** Opens the screen and waits until it shows its first data. */
  open(page: Page): Promise<void>;
  /** Operations asked exactly once from the opening to the end of the wait. */
  once?: string[];
  /** The device tree is on the screen: its one-off ask after opening belongs to the opening. */
  tree?: boolean;
}

const TOILET_MAP_LOAD = [
  'wclient/getListOfAllToilets',
  'wclient/getRelevantDeviceModelInfo',
  'wclient/getMappedDeviceData',
];

const screens: Screen[] = [
  {
    name: 'the device tree',
    tree: true,
    open: async (page) => {
      await signIn(page);
      await expect(treeRow(page, 'Lobby')).toBeVisible();
    },
  },
  {
    name: 'the readings',
    tree: true,
    open: async (page) => {
      await signIn(page);
      const readings = await openReadings(page, 'PZR1001');
      await expect(readings.getByTestId('reading-CO2')).toBeVisible();
    },
  },
  {
    name: 'the charts',
    tree: true,
    open: async (page) => {
      await signIn(page);
      await treeRow(page, 'Lobby').click();
      await page.getByRole('button', { name: 'Charts', exact: true }).click();
      const charts = page.getByTestId('home-right-pane').getByTestId('device-charts');
      await expect(charts.getByRole('textbox', { name: 'Parameter To View' })).toHaveValue('Dust (PM2.5)');
    },
  },
  {
    name: 'the toilet dashboard',
    tree: true,
    open: async (page) => {
      await signIn(page);
      await treeRow(page, 'Shivajinagar Public Toilet').click();
      await expect(
        page.getByTestId('ToiletNodeDashboardData').getByTestId('model-card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the alert log',
    tree: true,
    open: async (page) => {
      await signIn(page);
      await treeRow(page, "Men's Block").click();
      await page.getByRole('button', { name: 'Alerts' }).click();
      await expect(page.getByTestId('home-right-pane').getByTestId('Alerts')).toContainText("Men's Block");
    },
  },
  {
    name: 'the toilet map opened from the sign-in screen',
    open: async (page) => {
      await startApp(page);
      await page.getByText('Track Odour level of Toilet').click();
      await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeAttached();
    },
    once: TOILET_MAP_LOAD,
  },
  { name: 'the toilet map on the hub', open: hubMap, once: TOILET_MAP_LOAD },
  {
    name: 'the air-quality map',
    open: async (page) => {
      await startApp(page);
      // The sign-in screen's entry is built hidden: a tap reaches it only from code.
      await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
      await expect(page.getByTestId('station-card')).toContainText('Shivajinagar, Pune - IITM');
    },
  },
  {
    name: 'the devices page of a toilet',
    open: async (page) => {
      await hubMap(page);
      const card = await openCard(page, 'Hadapsar Container Toilet 265');
      await card.getByTestId('card-see-all').click();
      await expect(page.getByTestId('ToiletWithMultipleDevicesList').getByRole('listitem')).toHaveCount(3);
    },
  },
];

/**
 * Each operation asked in the wait more than once. Every screen here repeats its requests every 300 s
 * at the most often; once is what a first load landing late (a first camera rest) may add.
 */
function tooOften(standin: StandinHandle, after: number) {
  const counts: Record<string, number> = {};
  for (const r of standin.service.requests) if (r.seq > after) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1));
}

for (const screen of screens) {
  test(`${screen.name}, left untouched for 20 s of real time, asks nothing more than once`, async ({
    page,
    standin,
  }) => {
    test.slow();
    await screen.open(page);
    if (screen.tree) await treeOneOff;
    // The opening's last requests (a hub redraw, a first camera rest) land first: the wait begins
    // once nothing has been asked for a second and a half. A screen that never stops asking fails here.
    const sinceLast = () => Date.now() - Date.parse(standin.service.requests.at(-1)?.at ?? '0');
    await expect.poll(sinceLast, { intervals: [250] }).toBeGreaterThan(1500);
    const after = standin.service.requests.at(-1)?.seq ?? 0;
    // The waiting is the check: nothing the page shows tells that it did not ask.
    await page.waitForTimeout(IDLE_MS);
    expect(tooOften(standin, after)).toEqual({});
    for (const op of screen.once ?? []) expect(standin.requestsTo(op).length, op).toBe(1);
  });
}
