import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect as baseExpect, test } from './fixtures';

// Several screens stay open side by side here, so each opening gets the room a busy machine needs.
const expect = baseExpect.configure({ timeout: 30_000 });
import { openReadings } from './readingsOpen';
import { openCard } from './ratingSteps';

// Real time: a screen that asks again on every render, resize or camera rest shows here only, since
// on the page clock the ticks a test does not move never come.
const CONTEXT = {
  viewport: { width: 1280, height: 800 },
  geolocation: { latitude: 18.5308, longitude: 73.8475 },
  permissions: ['geolocation'],
};

const IDLE_MS = 20_000;

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('cover-page')).toBeHidden({ timeout: 10_000 });
}

/**
 * The device tree asks its rows' status once more a few seconds after it opened, a one-off ask of
 * its opening (its console says "Only Once Interval"); set by each sign-in.
 */
const treeOneOff = new WeakMap<Page, Promise<unknown>>();

async function signIn(page: Page): Promise<void> {
  treeOneOff.set(
    page,
    page
      .waitForEvent('console', {
        predicate: (m) => m.text() === 'Only Once Interval',
        timeout: 60_000,
      })
      .catch(() => undefined),
  );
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
  /** The screens judged in one test, side by side. */
  group: 'hub' | 'maps';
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
    group: 'hub',
    open: async (page) => {
      await signIn(page);
      await expect(treeRow(page, 'Lobby')).toBeVisible();
    },
  },
  {
    name: 'the readings',
    tree: true,
    group: 'hub',
    open: async (page) => {
      await signIn(page);
      const readings = await openReadings(page, 'PZR1001');
      await expect(readings.getByTestId('reading-CO2')).toBeVisible();
    },
  },
  {
    name: 'the charts',
    tree: true,
    group: 'hub',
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
    group: 'hub',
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
    group: 'hub',
    open: async (page) => {
      await signIn(page);
      await treeRow(page, "Men's Block").click();
      await page.getByRole('button', { name: 'Alerts' }).click();
      await expect(page.getByTestId('home-right-pane').getByTestId('Alerts')).toContainText("Men's Block");
    },
  },
  {
    name: 'the toilet map opened from the sign-in screen',
    group: 'maps',
    open: async (page) => {
      await startApp(page);
      await page.getByText('Track Odour level of Toilet').click();
      await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeAttached();
    },
    once: TOILET_MAP_LOAD,
  },
  { name: 'the toilet map on the hub', group: 'maps', open: hubMap, once: TOILET_MAP_LOAD },
  {
    name: 'the air-quality map',
    group: 'maps',
    open: async (page) => {
      await startApp(page);
      // The sign-in screen's entry is built hidden: a tap reaches it only from code.
      await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
      await expect(page.getByTestId('station-card')).toContainText('Shivajinagar, Pune - IITM');
    },
  },
  {
    name: 'the devices page of a toilet',
    group: 'maps',
    open: async (page) => {
      await hubMap(page);
      const card = await openCard(page, 'Hadapsar Container Toilet 265');
      await card.getByTestId('card-see-all').click();
      await expect(page.getByTestId('ToiletWithMultipleDevicesList').getByRole('listitem')).toHaveCount(3);
    },
  },
];

/** An operation a page asked for, and when the request left. */
interface Asked {
  path: string;
  at: number;
}

/** The web-service and air-quality operations a page asks for, in order. */
function operationsOf(page: Page): Asked[] {
  const asked: Asked[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    const path = pathname.startsWith('/svc/')
      ? pathname.slice('/svc/'.length)
      : pathname.startsWith('/openaq/')
        ? pathname.slice(1)
        : undefined;
    if (path) asked.push({ path, at: Date.now() });
  });
  return asked;
}

/**
 * Opens each screen in a browser of its own (a context: its own storage and sign-in), then leaves
 * them untouched together: each screen is judged by what its own page asked.
 */
async function leftUntouched(browser: Browser, baseURL: string, group: readonly Screen[]) {
  // One after the other, so that the openings do not load the machine all at once; the screens
  // opened first are left untouched the longest.
  const opened: { screen: Screen; context: BrowserContext; asked: Asked[]; after: number }[] = [];
  try {
    for (const screen of group) {
      const context = await browser.newContext({ ...CONTEXT, baseURL });
      const page = await context.newPage();
      const asked = operationsOf(page);
      opened.push({ screen, context, asked, after: 0 });
      await screen.open(page);
      if (screen.tree) await treeOneOff.get(page);
      // The opening's last requests (a hub redraw, a first camera rest) land first: the wait begins
      // once nothing has been asked for a second and a half. A screen that never stops asking fails here.
      const sinceLast = () => Date.now() - (asked.at(-1)?.at ?? 0);
      await expect.poll(sinceLast, { intervals: [250], message: screen.name }).toBeGreaterThan(1500);
      opened[opened.length - 1].after = asked.length;
    }
    // The waiting is the check: nothing the pages show tells that they did not ask.
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const found: Record<string, unknown> = {};
    for (const { screen, asked, after } of opened) {
      // Every screen here repeats its requests every 300 s at the most often; once is what a first
      // load landing late (a first camera rest) may add.
      const counts: Record<string, number> = {};
      for (const { path } of asked.slice(after)) counts[path] = (counts[path] ?? 0) + 1;
      const tooOften = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1));
      if (Object.keys(tooOften).length) found[`${screen.name}: asked more than once`] = tooOften;
      for (const op of screen.once ?? []) {
        const n = asked.filter((a) => a.path === op).length;
        if (n !== 1) found[`${screen.name}: ${op}`] = `${n} times, not once`;
      }
    }
    expect(found).toEqual({});
  } finally {
    await Promise.all(opened.map(({ context }) => context.close()));
  }
}

const groups = {
  'the device tree and the pages beside it': screens.filter((s) => s.group === 'hub'),
  'the maps and the devices page of a toilet': screens.filter((s) => s.group === 'maps'),
};

for (const [name, group] of Object.entries(groups)) {
  test(`${name}, left untouched for 20 s of real time, ask nothing more than once`, async ({
    browser,
    baseURL,
  }) => {
    test.slow();
    await leftUntouched(browser, baseURL!, group);
  });
}
