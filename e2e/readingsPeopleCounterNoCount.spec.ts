import { expect, test } from './fixtures';
import { COUNTS, openReadings } from './readingsOpen';
import { signInAs } from './signIn';

test.use({ viewport: { width: 360, height: 740 } });

test('a people counter whose count row has no count shows 0 people today', async ({ page }) => {
  await page.route(`**/svc/${COUNTS}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { arrCrossCountBasedOnDevc: object[] };
    for (const row of reply.arrCrossCountBasedOnDevc) delete (row as Record<string, unknown>).CrossCount;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await signInAs(page, 'owner@demo.test');
  const readings = await openReadings(page, 'PFC2001');
  await expect(readings.getByTestId('tile-TTS').getByTestId('tile-value')).toHaveText('6');
  await expect(readings.getByTestId('tile-PFC').getByTestId('tile-value')).toHaveText('0');
});
