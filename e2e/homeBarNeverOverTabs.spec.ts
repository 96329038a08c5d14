import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';

const widths = [
  { name: 'phone, tabs at the bottom', width: 360 },
  { name: 'wide screen, tabs at the top', width: 1280 },
];

test.describe('the sign-in success bar covers no tab at any frame of its life', () => {
  for (const { name, width } of widths) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      // Every frame from the page's start: the part of the bar its box lets through, against each tab.
      await page.addInitScript(() => {
        const covered: string[] = [];
        Object.assign(window, { covered });
        const frame = () => {
          const bar = document.querySelector('[data-message-bar]');
          if (bar?.parentElement) {
            const b = bar.getBoundingClientRect();
            const clip = bar.parentElement.getBoundingClientRect();
            const [top, bottom] = [Math.max(b.top, clip.top), Math.min(b.bottom, clip.bottom)];
            for (const tab of document.querySelectorAll(
              '[data-testid="home-bottom-bar"] button, [data-nav-entry]',
            )) {
              const t = tab.getBoundingClientRect();
              if (
                t.width > 0 &&
                top < bottom &&
                t.top < bottom &&
                t.bottom > top &&
                t.left < b.right &&
                t.right > b.left
              )
                covered.push(`bar ${top}-${bottom} over ${tab.textContent} ${t.top}-${t.bottom}`);
            }
          }
          requestAnimationFrame(frame);
        };
        frame();
      });
      await submitSignIn(page, 'caretaker@demo.test');
      const bar = page.getByRole('status').filter({ hasText: 'You are logged in successfully.' });
      await expect(bar).toBeVisible();
      await expect(bar).toBeHidden();
      expect(await page.evaluate(() => (window as unknown as { covered: string[] }).covered)).toEqual([]);
    });
  }
});
