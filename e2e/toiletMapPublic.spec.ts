import { apart } from './boxes';
import { expect, passCover, test } from './fixtures';
import { tapMarker } from './mapMarkers';

// Shivajinagar, Pune: the demo's own toilets and a few dozen public ones lie within 2.5 km.
const HERE = { latitude: 18.53, longitude: 73.848 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

for (const width of [360, 1280]) {
  test(`at ${width} px, anybody opens the toilet map from the sign-in screen, filters it, reads a toilet's card and is asked to sign in to rate`, async ({
    page,
    standin,
    baseURL,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const outside: string[] = [];
    page.on('request', (r) => {
      if (
        !r.url().startsWith(new URL(baseURL!).origin) &&
        !r.url().startsWith('data:') &&
        !r.url().startsWith('blob:')
      )
        outside.push(r.url());
    });
    await page.goto('/');
    await passCover(page);
    await page.getByText('Track Odour level of Toilet').click();

    const map = page.getByTestId('toilet-map');
    await expect(map.getByText('Toilets', { exact: true })).toBeVisible();
    const shivajinagar = page.getByRole('button', { name: 'Shivajinagar Public Toilet' });
    await expect(shivajinagar).toBeVisible();
    const markers = page.locator('.leaflet-marker-pane img[alt]:not([alt=""])');
    expect(await markers.count()).toBeGreaterThan(10);
    // A bubble's count is read over whatever the map shows behind it, a white road included.
    const bubble = map.locator('.map-cluster').first();
    await expect(bubble).toBeVisible();
    expect(await bubble.evaluate(countContrastOverWhite)).toBeGreaterThanOrEqual(4.5);

    // The toilets are asked for around the phone, without a session.
    const [list] = standin.requestsTo('wclient/getListOfAllToilets');
    expect(JSON.parse(list.body)).toEqual({
      CenterLat: HERE.latitude,
      CenterLon: HERE.longitude,
      RadiusKm: 2.5,
    });
    expect(list.headers.authorization).toBeUndefined();

    // "She Toilet" alone hides the others; "All" brings them back.
    await page.getByTestId('type-chip-She Toilet').click();
    await expect(shivajinagar).toBeHidden();
    const she = await markers.count();
    expect(she).toBeGreaterThan(0);
    await page.getByTestId('type-chip-All').click();
    await expect(shivajinagar).toBeVisible();

    // Its card: six devices with data, four ratings.
    await tapMarker(map, 'Shivajinagar Public Toilet');
    const card = page.getByTestId('toilet-card');
    await expect(card.getByTestId('card-name')).toHaveText('Shivajinagar Public Toilet');
    await expect(card.getByTestId('card-multiple-devices')).toBeVisible();
    await expect(card.getByTestId('card-stars')).toContainText('4.3 out of 5');
    await expect(card.getByTestId('card-stars')).toContainText('4.5 out of 5');
    await expect(card.getByTestId('card-address')).toContainText('FC Road, Near Shivajinagar Bus Stand');
    // The recentre button stands clear of the card (its odour level, its "See All").
    expect(await apart(page.getByTestId('map-recentre'), card)).toBe(true);
    // The phone's own position is a picture, not a control named after the map library's default.
    await expect(map.getByRole('img', { name: 'Marker' })).toHaveCount(0);
    const stats = standin.requestsTo('wclient/getRatingDataPerReviewee');
    expect(JSON.parse(stats[stats.length - 1].body)).toEqual({ RevieweeID: 'N1002', RevieweeType: 'Toilet' });

    // Directions: from the phone to the toilet, handed to the outside maps app (a new window).
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await card.getByTestId('card-directions').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.google.com/maps/dir/?api=1&origin=18.53,73.848&destination=18.5308,73.8475']);

    await card.getByTestId('card-see-more').click();
    const summary = page.getByTestId('rating-summary');
    await expect(summary).toContainText('Total no. of Ratings: 4');
    await expect(summary.getByTestId('summary-odour')).toContainText('50%');
    await summary.getByRole('button', { name: 'Close' }).click();

    // The recentre button closes the card.
    await page.getByTestId('map-recentre').click();
    await expect(card).toBeHidden();

    // Nobody signed in on this browser: rating asks to sign in first, and OK opens the sign-in screen.
    await tapMarker(map, 'Shivajinagar Public Toilet');
    await card.getByTestId('card-rate').click();
    const prompt = page.getByTestId('rate-sign-in-dialog');
    await expect(prompt).toContainText('In order to Rate this Toilet you need to Login.');
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The sign-in screen opened over the map, without its own way back to the map.
    const signIn = page.locator('[data-page="LoginForm"]').last();
    await expect(signIn.getByLabel('Email ID')).toBeVisible();
    await expect(signIn.getByText('Track Odour level of Toilet')).toHaveCount(0);
    expect(outside).toEqual([]);
  });
}

/** The contrast of a bubble's count with its background laid over white (a function: the policy refuses script text). */
function countContrastOverWhite(el: Element): number {
  const rgba = (css: string) => {
    const [r, g, b, a = 1] = (/\(([^)]+)\)/.exec(css)?.[1] ?? '').split(/[ ,/]+/).map(Number);
    return { r, g, b, a };
  };
  const st = getComputedStyle(el);
  const bg = rgba(st.backgroundColor);
  const text = rgba(st.color);
  const onWhite = (c: number) => c * bg.a + 255 * (1 - bg.a);
  const lum = (r: number, g: number, b: number) =>
    [r, g, b]
      .map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [lum(text.r, text.g, text.b), lum(onWhite(bg.r), onWhite(bg.g), onWhite(bg.b))].sort(
    (x, y) => y - x,
  );
  return (hi + 0.05) / (lo + 0.05);
}
