import type { Page } from '@playwright/test';
import { expect, passCover, test } from './fixtures';

/** The picker's list opens on a tap; under load a tap while the page still settles may miss it. */
async function pickParameter(page: Page, code: string) {
  const option = page.getByRole('option', { name: code, exact: true });
  await expect(async () => {
    await page.getByRole('textbox', { name: 'Parameter' }).click({ force: true });
    await expect(option).toBeVisible({ timeout: 2000 });
  }).toPass();
  await option.click();
}

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

for (const width of [360, 1280]) {
  test(`at ${width} px, after another parameter is picked the location button shows the nearest station’s reading of it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await passCover(page);
    // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
    await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
    const card = page.getByTestId('station-card');
    await expect(card).toContainText('Last reading for PM25 is 42.346 µg/m³');

    await pickParameter(page, 'NO2');
    await page.keyboard.press('Enter');
    await expect(card).toBeHidden();
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(card).toContainText('Shivajinagar, Pune - IITM');
    await expect(card).toContainText('Last reading for NO2 is 21.5 µg/m³');

    // Carbon monoxide comes in µg/m³ from most stations here and in ppm from some: both have bands.
    await pickParameter(page, 'CO');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('air-quality-legend')).toContainText('0 µg/m³');
    await expect(page.getByTestId('air-quality-legend')).toContainText('34001+');
  });
}
