import type { Locator, Page } from '@playwright/test';
import { expect, type StandinHandle } from './fixtures';
import { FAILURES, shownDuringCase, startApp, type Screen } from './faultSweep';
import { addDevice, addToilet, pickItem } from './mappingSteps';
import { openCard, ownToilet } from './ratingSteps';
import { openReadings } from './readingsOpen';
import { tapMarker } from './mapMarkers';

/**
 * The signed-in screens of the sweep, on a wide screen (every screen of the owner is one tap from
 * the hub there). Each row names the operations its screen calls on opening.
 */

const rightPane = (page: Page) => page.getByTestId('home-right-pane');

async function navEntry(page: Page, name: string | RegExp): Promise<void> {
  await page
    .getByTestId('web-navigation-bar')
    .getByRole('button', { name, exact: typeof name === 'string' })
    .click();
}

async function treeRowTap(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('tree-row')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
}

/** The hub's tree still takes a tap: another device opens its readings in the right pane. */
async function treeAnswers(page: Page): Promise<void> {
  await page
    .getByTestId('tree-row')
    .filter({ has: page.getByText('Conference Room', { exact: true }) })
    .click({ timeout: 5000 });
  await expect(rightPane(page).getByText('Conference Room').first()).toBeVisible({ timeout: 5000 });
}

/** The hub's navigation still takes a tap: the devices entry brings the tree back. */
async function navAnswers(page: Page): Promise<void> {
  await navEntry(page, 'Devices');
  await expect(page.getByTestId('tree-row').first()).toBeVisible({ timeout: 5000 });
}

/** A page pushed over the hub still goes back to it. */
async function backAnswers(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 5000 });
  await expect(page.getByTestId('tree-row').first()).toBeVisible({ timeout: 5000 });
}

export const HUB: Screen = {
  name: 'hub',
  ops: ['wclient/checkPrivilege'],
  reloads: true,
  async open(page) {
    // The stored sign-in: the hub and its tree load again.
    await startApp(page);
    return page.getByTestId('home');
  },
  loaded: (home) => home.getByTestId('web-navigation-bar'),
  // Only the service's own failure codes are told; any other failure gives the hub without the
  // field engineer's entries, so that a user is never left without a hub.
  kept: [
    {
      op: 'wclient/checkPrivilege',
      faults: FAILURES,
      reason: 'an unexplained failure of the privilege check gives the plain hub',
    },
  ],
};

export const DEVICE_TREE: Screen = {
  name: 'device tree',
  ops: [
    'wclient/getLoggedInUserDeviceDetails',
    'wclient/getAirQualityRangeAndModelInfo',
    'wclient/getInfoOfVisibleDevicesInTree',
  ],
  reloads: true,
  async open(page) {
    await startApp(page);
    return page.getByTestId('home-left-pane');
  },
  loaded: (pane) => pane.getByTestId('tree-row').first(),
};

export const READINGS: Screen = {
  name: 'readings',
  ops: ['wclient/getLatestDeviceData'],
  async open(page) {
    await openReadings(page, 'PZR1002');
    return rightPane(page).getByTestId('readings-page');
  },
  loaded: (readings) => readings.getByTestId('reading-AQI'),
  usable: treeAnswers,
};

export const CHARTS: Screen = {
  name: 'charts',
  ops: ['wclient/getLatestChartData', 'wclient/getCurrentSubscriptionInfo'],
  async open(page) {
    await treeRowTap(page, 'Lobby');
    await navEntry(page, 'Charts');
    return rightPane(page).getByTestId('device-charts');
  },
  loaded: (charts) => charts.locator('.u-over'),
  usable: treeAnswers,
};

export const DEVICE_PROFILE: Screen = {
  name: 'device profile',
  ops: ['wclient/getDeviceProfileInfo'],
  async open(page) {
    await treeRowTap(page, 'Lobby');
    await navEntry(page, /Device\s+Profile/);
    return rightPane(page).getByTestId('Profile');
  },
  loaded: (profile) => profile.getByText('Lobby').first(),
  usable: treeAnswers,
};

export const ALERT_SETTINGS: Screen = {
  name: 'alert settings',
  ops: ['wclient/getAlertSetting'],
  async open(page) {
    await treeRowTap(page, 'Lobby');
    await navEntry(page, 'Settings');
    return rightPane(page).getByTestId('Settings');
  },
  loaded: (settings) => settings.getByRole('button', { name: 'Update' }),
  usable: treeAnswers,
};

export const ALERT_LOG: Screen = {
  name: 'alert log',
  ops: ['wclient/getAlertLogData'],
  async open(page) {
    await treeRowTap(page, 'Lobby');
    await navEntry(page, 'Alerts');
    return rightPane(page).getByTestId('Alerts');
  },
  loaded: (log) => log.getByTestId('alert-card').first(),
  usable: treeAnswers,
};

export const USERS: Screen = {
  name: 'additional users',
  ops: ['wclient/getAdditionalUserInfo'],
  async open(page) {
    await treeRowTap(page, 'Lobby');
    await navEntry(page, 'Users');
    return rightPane(page).getByTestId('Users');
  },
  loaded: (users) => users.getByRole('list', { name: 'Additional Users' }),
  usable: treeAnswers,
};

export const FAQS: Screen = {
  name: 'questions',
  ops: ['wclient/getFaq'],
  async open(page) {
    await navEntry(page, 'FAQs');
    return page.getByTestId('Faqs');
  },
  loaded: (faqs) => faqs.getByRole('button').first(),
  usable: navAnswers,
};

export const USER_PROFILE: Screen = {
  name: 'user profile',
  ops: ['wclient/getLoggedInUserInfo'],
  async open(page) {
    await navEntry(page, 'User Profile');
    return page.getByTestId('UserProfile');
  },
  loaded: (profile) => profile.getByText('owner@demo.test'),
  usable: navAnswers,
};

export const TOILET_DASHBOARD: Screen = {
  name: 'toilet dashboard',
  ops: ['wclient/getDevicesForSelectedTreeNode', 'wclient/getLatestDeviceDataForTheToiletNode'],
  async open(page) {
    await treeRowTap(page, 'Shivajinagar Public Toilet');
    return page.getByTestId('ToiletNodeDashboardData');
  },
  loaded: (dashboard) => dashboard.getByTestId('model-card').first(),
  usable: backAnswers,
};

export const TOILET_MAP: Screen = {
  name: 'toilet map',
  ops: ['wclient/getListOfAllToilets', 'wclient/getAirQualityRange'],
  sessionless: ['wclient/getListOfAllToilets', 'wclient/getAirQualityRange'],
  async open(page) {
    await navEntry(page, /Track\s+Toilet/);
    return page.getByTestId('toilet-map');
  },
  loaded: (map) => map.getByRole('button', { name: 'Shivajinagar Public Toilet' }),
};

/** The save button is back for another try (not left busy or disabled). */
const canTryAgain = (name: string) => async (_page: Page, view: Locator) => {
  await expect(view.getByRole('button', { name, exact: true })).toBeEnabled({ timeout: 5000 });
};

export const SUPPORT_SEND: Screen = {
  name: 'support message',
  ops: ['wclient/sendUserMessageEmailToSupportTeam'],
  async open(page) {
    await navEntry(page, 'Support');
    const form = page.getByTestId('Support').getByRole('form', { name: 'Support Form' });
    await form.getByLabel('Contact No.').last().fill('9123456780');
    await form.getByLabel('Message').fill('The lobby monitor shows no readings since Monday.');
    await form.getByRole('button', { name: 'Submit' }).click();
    return form;
  },
  loaded: (form) => form.page().getByText('Successfully sent email to Support team.'),
  usable: canTryAgain('Submit'),
};

export const ALERT_SETTINGS_SAVE: Screen = {
  name: 'alert settings save',
  ops: ['wclient/updateAlertSetting'],
  async open(page, standin) {
    const settings = await ALERT_SETTINGS.open(page, standin);
    await settings.getByRole('button', { name: 'Update' }).click();
    return settings;
  },
  loaded: (settings) => settings.page().getByText('Settings Updated Successfully'),
  usable: canTryAgain('Update'),
};

export const USER_PROFILE_EDITOR: Screen = {
  name: 'user profile editor',
  ops: ['wclient/getAllCountryCodeInformation'],
  async open(page) {
    await navEntry(page, 'User Profile');
    await page.getByTestId('UserProfile').getByRole('button', { name: 'Edit Profile' }).click();
    return page.getByTestId('EditUserProfile');
  },
  loaded: (editor) => editor.getByLabel('Enter First Name'),
  usable: async (page, editor) => {
    await expect(editor.getByLabel('Enter First Name')).toBeEditable({ timeout: 5000 });
    await editor.getByTestId('custom-back-button').click({ timeout: 5000 });
    await expect(page.getByTestId('UserProfile')).toBeVisible({ timeout: 5000 });
  },
};

export const TOILET_MAPPING: Screen = {
  name: 'toilet mapping',
  account: 'engineer@demo.test',
  ops: ['wclient/getListOfAllToiletsForMapping'],
  async open(page) {
    await page.getByTestId('admin-tile').filter({ hasText: 'Map Toilet Location' }).click();
    return page.getByTestId('SetDeviceLocationWidget');
  },
  told: (widget) => widget.getByText('The toilets could not be loaded. Please go back and try again.'),
  loaded: (widget) => widget.getByRole('button', { name: 'Next' }),
  usable: async (page) => {
    await page.getByTestId('custom-back-button').click({ timeout: 5000 });
    await expect(page.getByTestId('admin-home')).toBeVisible({ timeout: 5000 });
  },
};

export const PEOPLE_COUNTS: Screen = {
  name: 'people counts',
  ops: ['wclient/getCrossingCountInfoForSelectedNodeId'],
  async open(page) {
    await openReadings(page, 'PFC2001');
    return rightPane(page).getByTestId('readings-page');
  },
  loaded: (readings) => readings.getByTestId('tile-PFC'),
  usable: treeAnswers,
};

async function deviceProfileEditor(page: Page, standin: StandinHandle): Promise<Locator> {
  const profile = await DEVICE_PROFILE.open(page, standin);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  return page.getByTestId('EditDeviceProfile');
}

export const DEVICE_PROFILE_EDITOR: Screen = {
  name: 'device profile editor',
  ops: ['wclient/getAllCountryCodeInformation'],
  open: deviceProfileEditor,
  loaded: (editor) => editor.getByLabel('Device Name'),
  usable: async (page, editor) => {
    await expect(editor.getByLabel('Device Name')).toBeEditable({ timeout: 5000 });
    await editor.getByTestId('custom-back-button').click({ timeout: 5000 });
    await expect(rightPane(page).getByTestId('Profile')).toBeVisible({ timeout: 5000 });
  },
};

export const DEVICE_PROFILE_SAVE: Screen = {
  name: 'device profile save',
  ops: ['wclient/updateDeviceProfileInfo'],
  async open(page, standin) {
    const editor = await deviceProfileEditor(page, standin);
    await expect(editor.getByLabel('Device Name')).toHaveValue('Lobby');
    // Unchanged: what the save sends is what the store holds, so other tests see the same device.
    await editor.getByRole('button', { name: 'SAVE' }).click();
    return editor;
  },
  loaded: (editor) =>
    editor.page().getByText('Device Update Information noted. Device will be updated shortly.'),
  // A save that went through closes the editor; one that failed leaves it for another try.
  usable: async (page, editor) => {
    await expect(
      editor.getByRole('button', { name: 'SAVE' }).or(rightPane(page).getByTestId('Profile')).first(),
    ).toBeEnabled({ timeout: 5000 });
  },
};

export const ADD_USER: Screen = {
  name: 'add user',
  ops: ['wclient/checkCanAddUsersOnDevice', 'wclient/getPrivilegeWhichCanAssignToAddUser'],
  async open(page, standin) {
    const users = await USERS.open(page, standin);
    await expect(USERS.loaded(users)).toBeVisible();
    await users.getByRole('button', { name: 'Add', exact: true }).click();
    return page.getByTestId('home');
  },
  loaded: (home) => home.page().getByTestId('AddUser').getByLabel('User Email ID'),
  // Only for the privilege list: the form offers the two standard privileges instead.
  kept: [
    {
      op: 'wclient/getPrivilegeWhichCanAssignToAddUser',
      faults: FAILURES,
      reason: 'a privilege list that could not be had gives the standard privileges',
    },
  ],
  // The form, when it opened, goes back to the list; the list, when it stayed, can try again.
  usable: async (page) => {
    const form = page.getByTestId('AddUser');
    if (await form.isVisible()) {
      await form.getByTestId('custom-back-button').click({ timeout: 5000 });
    }
    await expect(page.getByTestId('Users').getByRole('button', { name: 'Add', exact: true })).toBeEnabled({
      timeout: 5000,
    });
  },
};

const DEVICES_TOILET = 'Hadapsar Container Toilet 265';

async function toToiletMap(page: Page): Promise<void> {
  await navEntry(page, /Track\s+Toilet/);
  await expect(TOILET_MAP.loaded(page.getByTestId('toilet-map'))).toBeAttached();
}

/** The card's way back: the map is there again and takes a tap on a marker. */
async function mapAnswers(page: Page): Promise<void> {
  await page.getByTestId('custom-back-button').click({ timeout: 5000 });
  await openCard(page, DEVICES_TOILET, { onClock: true });
}

export const TOILET_DEVICES: Screen = {
  name: 'toilet devices',
  ops: ['wclient/getMappedDeviceData'],
  sessionless: ['wclient/getMappedDeviceData'],
  // The map asks for its toilets' device data too: the list's own call is the one faulted.
  async reach(page) {
    await toToiletMap(page);
    await openCard(page, DEVICES_TOILET, { onClock: true });
    await page.clock.runFor(1000);
  },
  async open(page) {
    const seeAll = page.getByTestId('toilet-card').getByTestId('card-see-all');
    // On a busy machine the card may be gone again by now (the map redrew it): opened again then.
    await expect(async () => {
      if (!(await seeAll.isVisible())) await openCard(page, DEVICES_TOILET, { onClock: true });
      await seeAll.click({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    return page.getByTestId('ToiletWithMultipleDevicesList');
  },
  loaded: (list) => list.getByRole('listitem').first(),
  usable: mapAnswers,
};

/** Opens the rating form of a toilet of the case's own, so that saved ratings touch nothing else. */
async function rateForm(page: Page, standin: StandinHandle): Promise<Locator> {
  const toilet = ownToilet(standin, 'Stars');
  await toToiletMap(page);
  const card = await openCard(page, toilet.name, { onClock: true });
  await card.getByTestId('card-rate').click();
  return page.getByTestId('RateToilet');
}

export const RATING_FORM: Screen = {
  name: 'rating form',
  ops: ['wclient/getAllCountryCodeInformationForReg'],
  sessionless: ['wclient/getAllCountryCodeInformationForReg'],
  open: rateForm,
  loaded: (form) => form.getByRole('button', { name: 'SAVE' }),
  usable: canTryAgain('SAVE'),
};

export const RATING_SAVE: Screen = {
  name: 'rating save',
  ops: ['wclient/saveOdourAndCleanlinessOfToiletInfo'],
  sessionless: ['wclient/saveOdourAndCleanlinessOfToiletInfo'],
  async open(page, standin) {
    const form = await rateForm(page, standin);
    await form.getByRole('group', { name: 'Odour Rating' }).locator('label', { hasText: '4 Stars' }).click();
    await form
      .getByRole('group', { name: 'Cleanliness Rating' })
      .locator('label', { hasText: '2 Stars' })
      .click();
    await form.getByRole('button', { name: 'SAVE' }).click();
    return form;
  },
  loaded: (form) => form.page().getByText('Successfully Saved Rating Information'),
  kept: [
    {
      op: 'wclient/saveOdourAndCleanlinessOfToiletInfo',
      faults: ['20-second delay'],
      reason: 'after a saved rating the busy layer stays until the form closes itself 3 s later',
    },
  ],
  // A saved rating closes the form a little later (its bar may be gone by now); a failed one leaves
  // it for another try.
  usable: async (page, form) => {
    if ((await shownDuringCase(page)).some((s) => s.text.includes('Successfully Saved Rating Information'))) {
      await page.clock.runFor(3000);
      await expect(form).toBeHidden({ timeout: 5000 });
      return;
    }
    await canTryAgain('SAVE')(page, form);
  },
};

const MAPPED_DEVICE = 'PZR8901';
const MAPPING_TOILET = { id: 'T8901', name: 'Sweep Mapping Toilet' };

export const DEVICE_MAPPING: Screen = {
  name: 'device mapping',
  account: 'engineer@demo.test',
  ops: ['wclient/checkDeviceMappedToToilet', 'wclient/mapDeviceWithToilet'],
  async reach(page, standin) {
    // A toilet without devices, and the device unmapped again for every case, so that neither the
    // one-more-device question nor the remapping question comes between the check and the mapping.
    addToilet(standin, MAPPING_TOILET.id, MAPPING_TOILET.name, 18.5348, 73.8435);
    addDevice(standin, MAPPED_DEVICE, null);
    await page.getByTestId('admin-tile').filter({ hasText: 'Map Device Location' }).click();
    await tapMarker(page.getByTestId('map-view'), MAPPING_TOILET.name, undefined, { onClock: true });
    await expect(page.getByTestId('toilet-card-name')).toHaveText(MAPPING_TOILET.name);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('DeviceMapping')).toBeVisible();
  },
  async open(page) {
    const form = page.getByTestId('DeviceMapping');
    await form.getByRole('textbox', { name: 'Device ID' }).fill(MAPPED_DEVICE);
    await form.getByRole('button', { name: 'Save' }).click();
    return form;
  },
  loaded: (form) => form.page().getByText('Device location mapped successfully'),
  usable: canTryAgain('Save'),
};

const SWEEP_TOILET = 'Sweep Bus Stand Toilet';

export const TOILET_LOCATION_SAVE: Screen = {
  name: 'toilet location save',
  account: 'engineer@demo.test',
  ops: ['wclient/SaveLocationInfo'],
  async reach(page, standin) {
    standin.sql('DELETE FROM tree_nodes WHERE name = ?', SWEEP_TOILET);
    await TOILET_MAPPING.open(page, standin);
    await page.getByRole('button', { name: 'Next' }).click();
    const form = page.getByTestId('AdditionalDeviceDetails');
    await form.getByRole('textbox', { name: 'Toilet Name' }).fill(SWEEP_TOILET);
    await pickItem(page, form, 'Toilet Type', 'PT-eToilet');
    await pickItem(page, form, 'Rating Level', '3 Level');
    await form.getByRole('textbox', { name: 'Address Line 1' }).fill('Station Road');
    await form.getByRole('textbox', { name: 'City' }).fill('Pune');
    await form.getByRole('textbox', { name: 'District' }).fill('Pune');
    await form.getByRole('textbox', { name: 'State' }).fill('Maharashtra');
    await form.getByRole('textbox', { name: 'Pincode' }).fill('411005');
    await pickItem(page, form, 'Country', 'India');
  },
  async open(page) {
    const form = page.getByTestId('AdditionalDeviceDetails');
    await form.getByRole('button', { name: 'Save' }).click();
    return form;
  },
  loaded: (form) => form.page().getByText("Toilet's location mapped sucessfully"),
  // A saved toilet closes the form onto the map; a failed save leaves the form for another try.
  usable: async (page, form) => {
    await expect(
      form
        .getByRole('button', { name: 'Save' })
        .or(page.getByRole('button', { name: 'Next' }))
        .first(),
    ).toBeEnabled({ timeout: 5000 });
  },
};

const FRIEND = 'sweep-friend@users.test';

/** The owner's list of additional users of the lobby monitor, with a viewer of the sweep's own. */
async function usersWithFriend(page: Page, standin: StandinHandle): Promise<Locator> {
  standin.sql(
    `INSERT OR REPLACE INTO device_users (device_id, email, privilege, view_start, view_end, added_by)
     VALUES ('PZR1001', ?, 'DeviceViewer', '2026-01-10 00:00:00', NULL, 'owner@demo.test')`,
    FRIEND,
  );
  const users = await USERS.open(page, standin);
  await users.getByRole('button', { name: `Remove ${FRIEND}` }).click();
  return page.getByTestId('RemoveUser');
}

/** The removal page goes back to the list, which still takes a tap. */
async function removalAnswers(page: Page): Promise<void> {
  const removal = page.getByTestId('RemoveUser');
  if (await removal.isVisible()) await removal.getByTestId('custom-back-button').click({ timeout: 5000 });
  await expect(page.getByTestId('Users').getByRole('button', { name: 'Add', exact: true })).toBeEnabled({
    timeout: 5000,
  });
}

export const REMOVE_USER: Screen = {
  name: 'remove user',
  ops: ['wclient/getEligibleOwnedDevicesForRemoveUser'],
  // The list of the owner's devices to end is asked for when the switch for all of them is turned on.
  async open(page, standin) {
    const removal = await usersWithFriend(page, standin);
    await removal.getByRole('switch', { name: "Remove this user's access from all my devices." }).click();
    return removal;
  },
  loaded: (removal) => removal.getByTestId('device-box').locator('input').first(),
  usable: removalAnswers,
};

export const REMOVE_USER_SAVE: Screen = {
  name: 'remove user save',
  ops: ['wclient/removeUser'],
  async reach(page, standin) {
    const removal = await usersWithFriend(page, standin);
    await expect(removal.getByTestId('remove-user-email')).toHaveText(FRIEND);
    await removal.getByRole('button', { name: 'Remove', exact: true }).click();
  },
  async open(page) {
    await page.getByTestId('remove-user-confirm').getByRole('button', { name: 'Remove' }).click();
    return page.getByTestId('home');
  },
  loaded: (home) => home.page().getByText(`Selected Device PZR1001 removed successfully for User ${FRIEND}.`),
  usable: removalAnswers,
};

const OWNER_NAME = { fname: 'Asha', lname: 'Kulkarni' };

export const USER_PROFILE_SAVE: Screen = {
  name: 'user profile save',
  ops: ['wclient/updateUserInfo'],
  async open(page, standin) {
    const editor = await USER_PROFILE_EDITOR.open(page, standin);
    // A changed field (an unchanged form saves nothing); the app may still hold an earlier case's name.
    const lastName = editor.getByLabel('Enter Last Name');
    await expect(lastName).not.toHaveValue('');
    const changed = (await lastName.inputValue()) === 'Kulkarni-Sweep' ? 'Kulkarni-Swept' : 'Kulkarni-Sweep';
    await lastName.fill(changed);
    await editor.getByRole('button', { name: 'SAVE' }).click();
    return editor;
  },
  restore(standin) {
    standin.sql(
      "UPDATE users SET fname = ?, lname = ? WHERE email = 'owner@demo.test'",
      OWNER_NAME.fname,
      OWNER_NAME.lname,
    );
  },
  loaded: (editor) => editor.page().getByText('Successfully updated user profile.'),
  // A save that went through closes the editor onto the profile; a failed one leaves it for another try.
  usable: async (page, editor) => {
    await expect(
      editor.getByRole('button', { name: 'SAVE' }).or(page.getByTestId('UserProfile')).first(),
    ).toBeEnabled({ timeout: 5000 });
  },
};

/** A phone's width: the hub shows the tree alone, with a bar of entries below it. */
export const PHONE = { width: 360, height: 740 };

export const DEVICE_TREE_NARROW: Screen = {
  ...DEVICE_TREE,
  name: 'device tree (phone)',
  reloads: true,
  async open(page) {
    await startApp(page);
    return page.getByTestId('devices-list');
  },
  // The bar below still takes a tap.
  usable: async (page) => {
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'FAQs' }).click({ timeout: 5000 });
    await expect(page.getByTestId('Faqs')).toBeVisible({ timeout: 5000 });
  },
};

const OLD_DEVICE = 'PZR1001';
const NEW_DEVICE = 'PZR9013';

/** The replacement walkthrough at its second step, with the remark and the old device's id typed. */
async function replacementIds(page: Page): Promise<void> {
  await page.getByTestId('admin-tile').filter({ hasText: 'Replace Device' }).click();
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Step 2' }).click();
  await page.getByRole('textbox', { name: 'Remark:' }).fill('Sensor reads nothing');
  await page.getByRole('textbox', { name: 'Scan the Old Device ID:' }).fill(OLD_DEVICE);
}

/** Both ids checked; the old one's success bar gone, so that it is not taken for the next step's. */
async function replacementChecked(page: Page): Promise<void> {
  await replacementIds(page);
  await page.getByRole('button', { name: 'VALIDATE Scan the Old Device ID:' }).click();
  const validated = page.getByText('Successfully validated device ID');
  await expect(validated).toBeVisible();
  await page.clock.runFor(6000);
  await expect(validated).toBeHidden();
  await page.getByRole('textbox', { name: 'Scan the New Device ID:' }).fill(NEW_DEVICE);
}

const canValidateAgain = (field: string) => async (page: Page) => {
  await expect(page.getByRole('button', { name: `VALIDATE ${field}` })).toBeEnabled({ timeout: 5000 });
};

export const REPLACEMENT_OLD_ID: Screen = {
  name: 'replacement, old id',
  account: 'engineer@demo.test',
  ops: ['wclient/checkDeviceIdExistence'],
  reach: replacementIds,
  async open(page) {
    await page.getByRole('button', { name: 'VALIDATE Scan the Old Device ID:' }).click();
    return page.locator('body');
  },
  loaded: (body) => body.getByText('Successfully validated device ID'),
  usable: canValidateAgain('Scan the Old Device ID:'),
};

export const REPLACEMENT_NEW_ID: Screen = {
  name: 'replacement, new id',
  account: 'engineer@demo.test',
  ops: ['wclient/checkProdItemCurrentSt'],
  reach: replacementChecked,
  async open(page) {
    await page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }).click();
    return page.locator('body');
  },
  loaded: (body) => body.getByRole('heading', { name: 'Step 3' }),
  // A new id that passed moves on to the third step; one whose check failed can be checked again.
  usable: async (page) => {
    await expect(
      page
        .getByRole('heading', { name: 'Step 3' })
        .or(page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }))
        .first(),
    ).toBeVisible({ timeout: 5000 });
  },
};

export const REPLACEMENT_SAVE: Screen = {
  name: 'replacement save',
  account: 'engineer@demo.test',
  ops: ['wclient/replaceDevice'],
  async reach(page) {
    await replacementChecked(page);
    await page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }).click();
    await expect(page.getByRole('heading', { name: 'Step 3' })).toBeVisible();
    await page.clock.runFor(6000);
    for (const next of ['Step 4', 'Step 5', 'Step 6']) await page.getByRole('button', { name: next }).click();
  },
  async open(page) {
    await page.getByRole('button', { name: 'Replace Device' }).click();
    return page.locator('body');
  },
  // The replacement device goes back to the stock, so that every case (and every other test) finds it there.
  restore(standin) {
    standin.sql('DELETE FROM device_replacements WHERE replacement_id = ?', NEW_DEVICE);
    standin.sql(
      "UPDATE production_items SET state = 'Ready for Shipment', owner_email = 'replacement@demo.test' WHERE device_id = ?",
      NEW_DEVICE,
    );
  },
  loaded: (body) => body.getByText('Successfully replaced device.'),
  usable: async (page) => {
    await expect(
      page
        .getByRole('heading', { name: 'Step 1' })
        .or(page.getByRole('button', { name: 'Replace Device' }))
        .first(),
    ).toBeVisible({ timeout: 5000 });
  },
};
