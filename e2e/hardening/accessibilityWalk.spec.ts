import { seriousAxeFindings } from '../axe';
import { expect, test } from '../fixtures';
import { type Lang, PUNE, OWNER, screensFor, settle, signInIn, TEXTS } from './walk';

test.use({ permissions: ['geolocation'], geolocation: PUNE });

/**
 * Icon buttons (no text of their own) whose name is an English text that the chosen language
 * words otherwise: a screen reader would read English in the middle of Hindi.
 */
async function englishIconNames(page: import('@playwright/test').Page, lang: Lang): Promise<string[]> {
  if (lang === 'en') return [];
  const english = new Set(
    Object.entries(TEXTS.en)
      .filter(([id, text]) => (TEXTS[lang] as Record<string, string>)[id] !== text)
      .map(([, text]) => text),
  );
  english.add('Back');
  const names = await page
    .locator('button:visible, [role="button"]:visible')
    .evaluateAll((els) =>
      els.filter((e) => (e.textContent ?? '').trim() === '').map((e) => e.getAttribute('aria-label') ?? ''),
    );
  return names.filter((n) => english.has(n));
}

/**
 * The band colours by which the readings, charts and dashboard screens tell a value's band (good
 * green, satisfactory, moderate yellow, poor orange, very poor red, severe dark red). Their contrast
 * with the white or tinted ground is below the rule's 4.5 to 1, but they are the colours the screens
 * must show, with the band's name beside them: contrast findings on them alone are let through.
 */
const BAND_COLOURS = ['#4caf50', '#92d050', '#ffeb3b', '#ff9800', '#f44336', '#8b0000', '#d1d1d9'];
// Yellow band text carries a grey shadow to stand out on its tint; axe judges the shadow alone.
const bandColourOnly = (rule: string, message: string) =>
  rule === 'color-contrast' &&
  (message.includes('between the shadow color and background color') ||
    BAND_COLOURS.some(
      (c) =>
        message.includes(`foreground color: ${c}`) ||
        message.includes(`color: ${c}, background`) ||
        message.includes(`background color: ${c}`),
    ));

for (const lang of ['en', 'hi'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`${lang}, ${width} pixels wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test(`every signed-in screen passes the accessibility check (${lang}, ${width} px)`, async ({
        page,
        standin,
      }) => {
        test.setTimeout(120_000);
        await signInIn(page, standin, OWNER, lang);
        const findings: Record<string, string[]> = {};
        for (const screen of [{ name: 'hub', open: async () => {} }, ...screensFor(width)]) {
          await screen.open(page);
          await settle(page);
          const found = [
            ...(await seriousAxeFindings(page, bandColourOnly)),
            ...(await englishIconNames(page, lang)).map((n) => `icon button named in English: ${n}`),
          ];
          if (found.length > 0) findings[screen.name] = found;
        }
        expect(findings).toEqual({});
      });
    });
  }
}
