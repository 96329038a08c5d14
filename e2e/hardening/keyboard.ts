import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Controls on the screen that Tab never reaches. Members of a composite control (tabs, options,
 * radios, menu items) are reached by arrow keys once their group has the focus, so they are left out.
 */
export async function unreachable(page: Page, presses = 120): Promise<string[]> {
  const count = await page.evaluate(() => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      const st = getComputedStyle(e);
      return (
        r.width > 0 &&
        r.height > 0 &&
        st.visibility !== 'hidden' &&
        !e.closest('[aria-hidden="true"], [inert]')
      );
    };
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="slider"], [role="link"]',
      ),
    ).filter(
      (e) =>
        shown(e) &&
        !(e as HTMLButtonElement).disabled &&
        e.getAttribute('aria-disabled') !== 'true' &&
        !e.closest('[role="tab"], [role="option"], [role="radio"], [role="menuitem"], [role="tablist"]') &&
        // A control inside another (an input in a switch) is reached through the outer one or itself.
        !e.parentElement?.closest('button, [role="button"], [role="switch"]'),
    );
    controls.forEach((e, i) => e.setAttribute('data-kb', String(i)));
    (document.activeElement as HTMLElement | null)?.blur();
    return controls.length;
  });
  expect(count, 'controls on the screen').toBeGreaterThan(0);
  const reached = new Set<string>();
  for (let i = 0; i < presses && reached.size < count; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(
      () => document.activeElement?.closest('[data-kb]')?.getAttribute('data-kb') ?? null,
    );
    if (id !== null) reached.add(id);
  }
  return page.evaluate(
    (seen) =>
      Array.from(document.querySelectorAll('[data-kb]'))
        .filter((e) => !seen.includes(e.getAttribute('data-kb')!))
        .map(
          (e) =>
            `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}"`,
        ),
    [...reached],
  );
}
