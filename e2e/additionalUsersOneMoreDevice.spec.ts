import { expect, test } from './fixtures';
import {
  grant,
  makeOwnerAndFriend,
  openUsersOf,
  otherBrowser,
  signInHere,
  treeDeviceIds,
  untilGrantsBegun,
} from './additionalUsersSteps';

test.use({ viewport: { width: 1280, height: 800 } });

const OWNER = 'more-owner@users.test';
const FRIEND = 'more-friend@users.test';

test('a friend who already sees the shown device can still be given one more', async ({
  page,
  browser,
  standin,
}) => {
  await makeOwnerAndFriend(standin, OWNER, FRIEND, [
    ['UMD1001', 'More Hall'],
    ['UMD1002', 'More Kitchen'],
    ['UMD1003', 'More Store'],
  ]);
  grant(standin, 'UMD1001', FRIEND, -60, null, OWNER);

  await signInHere(page, OWNER);
  await openUsersOf(page, 'More Hall');
  await page.getByTestId('Users').getByRole('button', { name: 'Add', exact: true }).click();
  const form = page.getByTestId('AddUser');
  await form.getByLabel('User Email ID').fill(FRIEND);
  await form.getByLabel('Allow same User to view all my Devices').click();
  const box = form.getByTestId('device-box');
  await expect(box.getByRole('switch')).toHaveCount(2);
  await box.getByLabel('More Store').click();
  await form.getByRole('button', { name: 'Add', exact: true }).click();

  const question = page.getByTestId('add-user-confirm');
  await expect(question).toContainText(`Would you like user '${FRIEND}' to get access to the other devices`);
  await question.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`Selected Device(s) added Successfully for User ${FRIEND}.`)).toBeVisible();
  expect(JSON.parse(standin.requestsTo('wclient/addUser')[0].body).deviceData).toEqual([
    { DeviceID: 'UMD1002' },
  ]);

  await untilGrantsBegun(standin, FRIEND);
  const friend = await otherBrowser(browser, standin);
  await signInHere(friend, FRIEND);
  expect(await treeDeviceIds(friend)).toEqual(['UMD1001', 'UMD1002']);
});
