import { expect, test } from './fixtures';
import { HERE, openCard } from './ratingSteps';
import { signInAs } from './signIn';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

const DEVICE_DATA = 'wclient/getMappedDeviceData';
const MODEL_INFO = 'wclient/getRelevantDeviceModelInfo';
const OWN_IDS = '{"DeviceIDArr":["PZR62651","PZR62652","PFC62653"]}';

test("a toilet's three devices are listed by name with their odour; the map reloads 300 s after the list closes", async ({
  page,
  standin,
}) => {
  await signInAs(page, 'owner@demo.test');
  await page
    .getByRole('tab', { name: /Track Toilet/ })
    .or(page.getByRole('button', { name: /Track Toilet/ }))
    .first()
    .click();
  const card = await openCard(page, 'Hadapsar Container Toilet 265');
  // The map's first load has landed before the list opens.
  const quiet = () => Date.now() - Date.parse(standin.service.requests.at(-1)?.at ?? '0') > 500;
  await expect.poll(quiet, { intervals: [200] }).toBe(true);
  await card.getByTestId('card-see-all').click();

  const list = page.getByTestId('ToiletWithMultipleDevicesList');
  await expect(list.getByRole('heading', { name: 'Hadapsar Container Toilet 265' })).toBeVisible();
  const entries = list.getByRole('listitem');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText("Gents' Block");
  await expect(entries.nth(1)).toContainText("Ladies' Block");
  // The people counter measures no odour.
  await expect(entries.nth(2)).toContainText('Entrance');
  await expect(entries.nth(2)).toContainText('(--)');
  await expect(entries.nth(0)).toContainText(/Level \d/);

  // While the list is open it reloads its own devices, and the map does not reload.
  const opened = standin.requestsTo(DEVICE_DATA).length;
  const modelInfoAsked = standin.requestsTo(MODEL_INFO).length;
  expect(standin.requestsTo(DEVICE_DATA).at(-1)?.body).toBe(OWN_IDS);
  await page.clock.runFor(300_000);
  await expect.poll(() => standin.requestsTo(DEVICE_DATA).length).toBe(opened + 1);
  await expect.poll(quiet, { intervals: [200] }).toBe(true);
  expect(
    standin
      .requestsTo(DEVICE_DATA)
      .slice(opened)
      .map((r) => r.body),
  ).toEqual([OWN_IDS]);

  // The clock stands from here on and moves only when told, so that the fresh period below is
  // counted from the list's closing and not stretched by a busy machine's real seconds.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await list.getByTestId('custom-back-button').click();
  await expect(list).toBeHidden();
  // The map shown again stands where it stood: no camera move, so nothing is asked again.
  await expect.poll(quiet, { intervals: [200] }).toBe(true);
  const back = standin.requestsTo(DEVICE_DATA).length;
  // The map shown again stood where it stood: it asked nothing again before its reload.
  expect(back).toBe(opened + 1);
  expect(standin.requestsTo(MODEL_INFO).length).toBe(modelInfoAsked);
  // A fresh period: nothing after 299 s, the reload at 300 s.
  await page.clock.runFor(299_000);
  await expect.poll(quiet, { intervals: [200] }).toBe(true);
  expect(standin.requestsTo(DEVICE_DATA).length).toBe(back);
  await page.clock.runFor(2_000);
  await expect.poll(() => standin.requestsTo(DEVICE_DATA).length).toBe(back + 1);
  expect(standin.requestsTo(DEVICE_DATA).at(-1)?.body).not.toBe(OWN_IDS);
});
