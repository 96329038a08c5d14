import { expect, test } from '../fixtures';
import { PUNE, OWNER, screenFindings, screensFor, settle, signInIn } from './walk';

test.use({ permissions: ['geolocation'], geolocation: PUNE });

for (const lang of ['en', 'hi', 'mr'] as const) {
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
          const found = await screenFindings(page, lang);
          if (found.length > 0) findings[screen.name] = found;
        }
        expect(findings).toEqual({});
      });
    });
  }
}
