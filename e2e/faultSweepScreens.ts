import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { FAILURES, type Screen } from './faultSweep';
import { openReadings } from './readingsOpen';

/**
 * The signed-in screens of the sweep, on a wide screen (every screen of the owner is one tap from
 * the hub there). Each row names the operations its screen calls on opening.
 */

const rightPane = (page: Page) => page.getByTestId('home-right-pane');

/** Reopens the app with the stored sign-in: the hub and its tree load again. */
async function reopen(page: Page): Promise<void> {
  await page.goto('/');
  const cover = page.getByTestId('cover-page');
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(cover).toBeHidden({ timeout: 200 });
  }).toPass();
}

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
  async open(page) {
    await reopen(page);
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
  async open(page) {
    await reopen(page);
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
  async open(page) {
    const settings = await ALERT_SETTINGS.open(page);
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

async function deviceProfileEditor(page: Page): Promise<Locator> {
  const profile = await DEVICE_PROFILE.open(page);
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
  async open(page) {
    const editor = await deviceProfileEditor(page);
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
  async open(page) {
    const users = await USERS.open(page);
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
