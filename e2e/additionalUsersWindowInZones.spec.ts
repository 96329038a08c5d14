import { expect, test } from './fixtures';
import { makeOwnerAndFriend, openUsersOf, signInHere } from './additionalUsersSteps';
import { localFieldText, utcTextMs } from './zoneTexts';

test.use({ viewport: { width: 1280, height: 800 } });

for (const [zone, tag] of [
  ['Asia/Kolkata', 'east'],
  ['America/St_Johns', 'west'],
]) {
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

    test('the viewing window the owner sees on the local clock goes out as the same moments in UTC', async ({
      page,
      standin,
    }) => {
      const owner = `window-owner-${tag}@users.test`;
      const friend = `window-friend-${tag}@users.test`;
      await makeOwnerAndFriend(standin, owner, friend, [[`UWZ${tag}1`, `Window Hall ${tag}`]]);
      await signInHere(page, owner);
      await openUsersOf(page, `Window Hall ${tag}`);
      const users = page.getByTestId('Users');
      const opened = await page.evaluate(() => Date.now());
      await users.getByRole('button', { name: 'Add', exact: true }).click();
      const form = page.getByTestId('AddUser');
      await form.getByLabel('User Email ID').fill(friend);
      await form.getByLabel('Forever').click();
      const start = await form.getByLabel('Start Viewing From').inputValue();
      const end = await form.getByLabel('End Viewing From').inputValue();
      await form.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(users.getByText(friend)).toBeVisible();

      const add = JSON.parse(standin.requestsTo('wclient/addUser')[0].body) as Record<string, string>;
      // The form opened on the phone's now; each field shows on the local clock the moment sent.
      expect(Math.abs(utcTextMs(add.StartViewTime) - opened)).toBeLessThan(5_000);
      expect(utcTextMs(add.EndViewTime) - utcTextMs(add.StartViewTime)).toBe(3_600_000);
      expect(start).toBe(localFieldText(utcTextMs(add.StartViewTime), zone));
      expect(end).toBe(localFieldText(utcTextMs(add.EndViewTime), zone));
    });
  });
}
