import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { signInAs } from './signIn';
import { invisibleControls } from './visibility';

test.use({ viewport: { width: 360, height: 740 } });

/** The mean brightness (0-255) of a small patch of the screen as drawn. */
async function brightness(page: Page, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ clip: { x, y, width: 8, height: 8 }, animations: 'disabled' });
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
      return sum / (px.length / 4);
    },
    [...png],
  );
}

test('the logout question dims the hub, keeps focus inside, and Escape or a tap beside it closes it and logs out nothing', async ({
  page,
  standin,
}) => {
  await signInAs(page, 'owner@demo.test');
  const hub = page.getByTestId('home');
  const logOut = hub.getByRole('button', { name: 'Log Out' });
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  // A patch of the hub above the dialog's paper, as drawn without the dialog.
  const box = (await logOut.boundingBox())!;
  const before = await brightness(page, box.x + 4, box.y + 4);
  expect(before).toBeGreaterThan(40);

  await logOut.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  // The page behind is dimmed to about half, and the question itself is readable and its buttons seen.
  await expect.poll(() => brightness(page, box.x + 4, box.y + 4)).toBeLessThan(before * 0.6);
  await expectNoSeriousAxeFindings(page, 'logout dialog');
  expect(await invisibleControls(page)).toEqual([]);
  // Focus is in the dialog and stays there: the hub behind cannot be reached by keyboard.
  const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('dialog[open]'));
  expect(await focusInDialog()).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }

  // Escape closes it, and focus goes back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logOut).toBeFocused();

  // A tap beside the paper, on the hub's own tabs, closes it and taps nothing behind it.
  await logOut.click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(box.x + 4, box.y + 4);
  await expect(dialog).toHaveCount(0);
  await expect(hub).toBeVisible();
  await logOut.click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(standin.requestsTo('wclient/endDateSesJankari')).toHaveLength(0);
});
