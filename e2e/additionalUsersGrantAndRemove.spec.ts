import { expect, test } from './fixtures';
import {
  makeOwnerAndFriend,
  openUsersOf,
  otherBrowser,
  signInHere,
  treeDeviceIds,
  untilGrantsBegun,
} from './additionalUsersSteps';

test.use({ viewport: { width: 1280, height: 800 } });

const OWNER = 'grant-owner@users.test';
const FRIEND = 'grant-friend@users.test';

test('an owner lets a friend see two devices for an hour, then takes one back', async ({
  page,
  browser,
  standin,
}) => {
  await makeOwnerAndFriend(standin, OWNER, FRIEND, [
    ['UGR1001', 'Grant Hall'],
    ['UGR1002', 'Grant Kitchen'],
    ['UGR1003', 'Grant Store'],
  ]);

  await signInHere(page, OWNER);
  await openUsersOf(page, 'Grant Hall');
  const users = page.getByTestId('Users');
  await expect(users).toContainText('No users added for this device.');

  await users.getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByTestId('AddUser');
  await form.getByLabel('User Email ID').fill('  Grant-Friend@Users.test ');
  await form.getByLabel('Forever').click();
  await expect(form.getByLabel('End Viewing From')).toBeVisible();
  await form.getByLabel('Allow same User to view all my Devices').click();
  const box = form.getByTestId('device-box');
  await expect(box.getByRole('switch')).toHaveCount(2);
  await box.getByLabel('Grant Store').click();
  await expect(box.getByLabel('Grant Kitchen')).toBeChecked();
  await expect(box.getByLabel('Grant Store')).not.toBeChecked();
  await form.getByRole('button', { name: 'Add', exact: true }).click();

  await expect(
    page.getByText('Selected Device(s) added Successfully for User Grant-Friend@Users.test.'),
  ).toBeVisible();
  await expect(users.getByText(FRIEND)).toBeVisible();
  const add = JSON.parse(standin.requestsTo('wclient/addUser')[0].body) as Record<string, unknown>;
  expect(add).toMatchObject({
    AdditionalUserEmailID: 'grant-friend@users.test',
    DeviceOwnerEmailID: OWNER,
    deviceData: [{ DeviceID: 'UGR1001' }, { DeviceID: 'UGR1002' }],
  });
  expect(add.EndViewTime).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));

  await untilGrantsBegun(standin, FRIEND);
  const friend = await otherBrowser(browser, standin);
  await signInHere(friend, FRIEND);
  expect(await treeDeviceIds(friend)).toEqual(['UGR1001', 'UGR1002']);

  await users.getByRole('button', { name: `Remove ${FRIEND}` }).click();
  const removal = page.getByTestId('RemoveUser');
  await expect(removal.getByTestId('remove-user-email')).toHaveText(FRIEND);
  await removal.getByRole('button', { name: 'Remove', exact: true }).click();
  const sure = page.getByTestId('remove-user-confirm');
  await expect(sure).toContainText(`Are you sure you want to Remove User ${FRIEND} ?`);
  await sure.getByRole('button', { name: 'Remove' }).click();
  await expect(
    page.getByText(`Selected Device UGR1001 removed successfully for User ${FRIEND}.`),
  ).toBeVisible();
  // The tab asked for its list again (the grant ends at the moment the form opened, by the phone's
  // clock, which may run a little ahead of the service's).
  await expect.poll(() => standin.requestsTo('wclient/getAdditionalUserInfo').length).toBe(3);
  // Every test runs the page's clock a little ahead (the cover is passed on it), so the grant's end
  // may still lie a moment ahead of the service's clock: wait until the service has passed it.
  await expect
    .poll(
      () =>
        standin.sql(
          "SELECT device_id FROM device_users WHERE email = ? AND device_id = 'UGR1001' AND (view_end IS NULL OR view_end > strftime('%Y-%m-%d %H:%M:%S', 'now'))",
          FRIEND,
        ),
      { timeout: 15_000 },
    )
    .toEqual([]);

  const later = await otherBrowser(browser, standin);
  await signInHere(later, FRIEND);
  expect(await treeDeviceIds(later)).toEqual(['UGR1002']);
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  await expect(page.getByTestId('Users')).toContainText('No users added for this device.');
});
