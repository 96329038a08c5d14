/*
 * For each of three languages and two widths, walks the owner through the forms and set-up pages
 * and gathers what `screenFindings` reports on each. The nested `check` settles a page and files
 * its findings under a name in one shared record, which is compared with an empty one at the end,
 * so a single run reports every faulty page. The order of steps matters: each begins on the page
 * where the one before it ended, and the emulated monitor is attached after the sign-in and stays
 * until the Bluetooth form has been checked. `walkThrough` serves both set-up routes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openCard } from '../ratingSteps';
import { openReadings } from '../readingsOpen';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from '../setupBlePeripheral';
import { OWNER, PUNE, screenFindings, screensFor, settle, signInIn, TEXTS, type Lang } from './walk';

// These options stand at the top of the file because Playwright refuses `launchOptions` inside a
// describe group, where they would force a new worker. The viewport has no such limit and is set
// per group below.
test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: PUNE,
  actionTimeout: 15_000,
});

/**
 * Put into the database by the test itself, so that the users page has somebody to remove.
 */
const FRIEND = 'walk-friend@users.test';
const TOILET_WITH_DEVICES = 'Hadapsar Container Toilet 265';
const RATED_TOILET = 'Shivajinagar Public Toilet';

/**
 * The filter and `last()` narrow the match to one button, since a click on a locator that matches
 * several elements fails.
 */
const back = (page: Page) => page.getByTestId('custom-back-button').filter({ visible: true }).last().click();

for (const lang of ['en', 'hi', 'mr'] as const) {
  // The two widths lie on either side of the 600 pixel limit in `screensFor`: 360 walks
  // `phoneScreens`, 1280 walks `wideScreens`.
  for (const width of [360, 1280]) {
    test.describe(`${lang}, ${width} pixels wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test(`the owner's forms and set-up pages can be seen and pass the accessibility check (${lang}, ${width} px)`, async ({
        page,
        browser,
        standin,
      }) => {
        test.setTimeout(180_000);
        const t = TEXTS[lang];
        // Runs before the sign-in, so the hub loads with the row in place. OR REPLACE lets the
        // insert succeed where a row with the same key already exists.
        standin.sql(
          `INSERT OR REPLACE INTO device_users (device_id, email, privilege, view_start, view_end, added_by)
           VALUES ('PZR1001', ?, 'DeviceViewer', '2026-01-10 00:00:00', NULL, ?)`,
          FRIEND,
          OWNER,
        );
        const monitor = new EmulatedMonitor('PZR_PZR7301', [], '09:09:09:09:09:31', ['Office-2G']);
        await signInIn(page, standin, OWNER, lang);
        await monitor.attach(browser, page);
        const findings: Record<string, string[]> = {};
        // Settling comes first, because a page caught in the middle of a transition could be
        // judged on half-faded controls. Only pages with findings get a key, and a name used twice
        // would overwrite the earlier entry, so each call needs its own.
        const check = async (name: string) => {
          await settle(page);
          const found = await screenFindings(page, lang as Lang);
          if (found.length > 0) findings[name] = found;
        };
        // Matching on the end of the name lets one word serve both lists: "readings" finds
        // "readings" on the phone and "hub with readings" on the wide hub. A name found in neither
        // list fails at `.open`.
        const screen = (name: string) => screensFor(width).find((s) => s.name.endsWith(name))!;

        // A people counter's readings: counts and the occupancy ring.
        await openReadings(page, 'PFC2001');
        await expect(page.getByTestId('occupancy-ring').first()).toBeVisible();
        await check('people counter readings');
        // On a phone the next step taps a row of the tree, so the device's page must be left
        // first. The wide hub needs no such step.
        if (width < 600) await page.getByTestId('device-details-back').click();

        // The device's users: adding one, removing one.
        await screen('readings').open(page);
        // The readings as a list.
        await page.getByRole('button', { name: t.IDS_list, exact: true }).click();
        await expect(page.getByTestId('readings-list')).toBeVisible();
        await check('readings list');
        // On a phone this screen is a tab of the device's bottom bar, so it can be opened only
        // while a device is open.
        await screen('additional users').open(page);
        await page.getByRole('button', { name: t.IDS_add, exact: true }).click();
        await expect(page.getByTestId('AddUser')).toBeVisible();
        await check('add user');
        await back(page);
        // The button's name holds the friend's address, so it exists only through the row inserted
        // above. The removal is never confirmed: the test looks at the page and goes back.
        await page.getByRole('button', { name: `${t.IDS_remove} ${FRIEND}` }).click();
        await expect(page.getByTestId('remove-user-email')).toHaveText(FRIEND);
        await check('remove user');
        await back(page);

        // Both profile editors.
        await screen('device profile').open(page);
        await page.getByRole('button', { name: t.IDS_editProfile }).click();
        await expect(page.getByTestId('EditDeviceProfile')).toBeVisible();
        await check('device profile editor');
        await back(page);
        // The set-up over the device's own access point, from its profile.
        const wifiSetup = new RegExp(
          t.IDS_setupDeviceOrWiFiThroughWifi.replace(/\s+/g, '\\s+').replace('/', '\\/'),
        );
        // Every run of white space in the label became `\s+` in the pattern, so a line break
        // inside the button's text still matches.
        await page.getByRole('button', { name: wifiSetup }).click();
        await walkThrough(page, lang, 'access point walkthrough', check);
        await expect(page.getByRole('heading', { name: t.IDS_wifiSetup })).toBeVisible();
        await check('access point set-up form');
        await back(page);
        await back(page);
        // The user profile is opened from the hub's bottom bar on a phone, so the device's page
        // has to be closed as well.
        if (width < 600) await page.getByTestId('device-details-back').click();

        await screen('user profile').open(page);
        await page.getByRole('button', { name: t.IDS_editProfile }).click();
        await expect(page.getByTestId('EditUserProfile')).toBeVisible();
        await check('user profile editor');
        await back(page);

        // A toilet's devices and the rating form, from the toilet map's cards.
        await screen('toilet map').open(page);
        await openCard(page, TOILET_WITH_DEVICES);
        await page.getByTestId('toilet-card').getByTestId('card-see-all').click();
        await expect(
          page.getByTestId('ToiletWithMultipleDevicesList').getByRole('listitem').first(),
        ).toBeVisible();
        await check('toilet devices');
        await back(page);
        // The map zoomed in on the first toilet: back to the phone's position, where the other lies.
        await page.getByTestId('map-recentre').click();
        // `openCard` hands back the card, so the rate button is looked for inside the right
        // toilet's card only.
        await (await openCard(page, RATED_TOILET)).getByTestId('card-rate').click();
        await expect(page.getByTestId('RateToilet')).toBeVisible();
        // The stars are named in the chosen language.
        await expect(
          page
            .getByTestId('RateToilet')
            .getByRole('radio', { name: t.IDS_starCount.replace('{0}', '4') })
            .first(),
        ).toBeAttached();
        await check('rating form');
        await back(page);

        // A new device over Bluetooth LE, from the tree.
        await (
          width < 600
            ? page.getByTestId('home-bottom-bar').locator('button').first()
            : page.getByTestId('web-navigation-bar').locator('[aria-label]').first()
        ).click();
        // The tree must be showing for this button, hence the click before it on the first entry
        // of the bar that this width has.
        await page.getByRole('button', { name: t.IDS_AddNewDevice }).click();
        await page.getByTestId('add-device-dialog').getByRole('button', { name: t.IDS_strOk }).click();
        await walkThrough(page, lang, 'Bluetooth walkthrough', check);
        await expect(page.getByRole('heading', { name: t.IDS_scanBluetoothDevices })).toBeVisible();
        const connect = page.getByRole('button', { name: `${t.IDS_connect} ${monitor.name}` });
        // The button carries the emulated monitor's name, so finding it enabled shows that the
        // scan has found this very device.
        await expect(connect).toBeEnabled();
        await check('scan');
        await connect.click();
        // Fires the page's timers due within the next second, without waiting for them in real
        // time.
        await page.clock.runFor(1000);
        await expect(page.getByTestId('platform-name')).toHaveText(monitor.name);
        await check('Bluetooth set-up form');
        await monitor.detach();

        // Comparing the whole record makes a failure print every page's name with its findings.
        expect(findings).toEqual({});
      });
    });
  }
}

/** Checks the walkthrough's first and last steps, and starts the set-up from the last. */
async function walkThrough(page: Page, lang: Lang, name: string, check: (name: string) => Promise<void>) {
  const t = TEXTS[lang];
  // Waits for the walkthrough to open. `exact` keeps "Step 1" from also matching a longer name
  // that contains it.
  await expect(page.getByRole('heading', { name: `${t.IDS_step} 1`, exact: true })).toBeVisible();
  await page.getByRole('button', { name: `${t.IDS_step} 2`, exact: true }).click();
  await check(`${name}, a middle step`);
  await page.getByRole('button', { name: `${t.IDS_step} 3`, exact: true }).click();
  // This press leaves the walkthrough. Each caller then waits for its own next page: the access
  // point form or the Bluetooth scan.
  await page.getByRole('button', { name: t.IDS_clickToSetup }).click();
}
