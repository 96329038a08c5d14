import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { PUNE, screenFindings, settle, signInIn, TEXTS, TOILET } from './walk';
import { tapMarker } from '../mapMarkers';

test.use({ permissions: ['geolocation'], geolocation: PUNE, actionTimeout: 15_000 });

const ENGINEER = 'engineer@demo.test';
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tile = (page: Page, title: string) => page.getByTestId('admin-tile').filter({ hasText: title }).click();
const back = (page: Page) => page.getByTestId('custom-back-button').filter({ visible: true }).last().click();

for (const lang of ['en', 'hi', 'mr'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`${lang}, ${width} pixels wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test(`the engineer's replacement and mapping pages can be seen and pass the accessibility check (${lang}, ${width} px)`, async ({
        page,
        standin,
      }) => {
        test.setTimeout(150_000);
        const t = TEXTS[lang];
        await signInIn(page, standin, ENGINEER, lang);
        const findings: Record<string, string[]> = {};
        const check = async (name: string) => {
          await settle(page);
          const found = await screenFindings(page, lang);
          if (found.length > 0) findings[name] = found;
        };
        await expect(page.getByTestId('admin-home')).toBeVisible();
        await check('engineer home');

        // The replacement walkthrough: both ids typed and checked, then the summary of the last step.
        await tile(page, 'Replace Device');
        await expect(page.getByRole('heading', { name: `${t.IDS_step} 1`, exact: true })).toBeVisible();
        await page.getByRole('button', { name: `${t.IDS_step} 2`, exact: true }).click();
        await page.getByRole('textbox', { name: t.IDS_remark }).fill('Sensor reads nothing');
        for (const [label, id] of [
          [t.IDS_scanOldDevice, 'PZR1001'],
          [t.IDS_scanNewDevice, 'PZR9013'],
        ]) {
          await page.getByRole('textbox', { name: label, exact: true }).fill(id);
          if (label === t.IDS_scanNewDevice) await check('replacement ids');
          await page.getByRole('button', { name: new RegExp(`${escape(label)}$`) }).click();
          await expect(page.getByRole('status').first()).toBeVisible();
          await page.clock.runFor(6000);
          await expect(page.getByRole('status')).toHaveCount(0);
        }
        await expect(page.getByRole('heading', { name: `${t.IDS_step} 3`, exact: true })).toBeVisible();
        for (const step of [4, 5, 6]) {
          await page.getByRole('button', { name: `${t.IDS_step} ${step}`, exact: true }).click();
        }
        await expect(page.getByRole('textbox', { name: t.IDS_replacementDeviceID })).toHaveValue('PZR9013');
        await check('replacement summary');
        await back(page);

        // The toilet location map, the new toilet's form, the device mapping form.
        await tile(page, 'Map Toilet Location');
        const next = page.getByRole('button', { name: 'Next', exact: true });
        await expect(next).toBeVisible();
        await check('toilet location map');
        await next.click();
        await expect(page.getByTestId('AdditionalDeviceDetails')).toBeVisible();
        await check('new toilet form');
        await back(page);
        await back(page);
        await tile(page, 'Map Device Location');
        await tapMarker(page.getByTestId('map-view'), TOILET);
        // The toilet has a device already: the question whether to add one more comes first.
        const question = page.getByRole('dialog');
        await expect(question).toBeVisible();
        await check('one more device question');
        await question.getByRole('button').first().click();
        await expect(page.getByTestId('DeviceMapping')).toBeVisible();
        await page.getByRole('textbox', { name: 'Device ID' }).fill('PZR8999');
        await check('device mapping form');

        expect(findings).toEqual({});
      });
    });
  }
}
