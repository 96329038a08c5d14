import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, passCover, test } from './fixtures';

// Chunks named after the modules the page table loads on first use, and the map and chart engines
// (script and style), which come with the code of the pages that draw them.
const LATER =
  /\/assets\/(Home|mapPages|airQualityPages|ratingPages|locationPages|setupPages|DeviceCharts|TermsOfUse|mapLeaflet|chartUplot)-[\w-]+\.(js|css)$/;

test('the sign-in screen arrives without the hub, maps or set-up; the code of the pages comes in a quiet moment after it, and the hub then opens without a loading step', async ({
  page,
}) => {
  const later: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (LATER.test(path)) later.push(path.split('/').pop()!.split('-')[0]);
  });
  // Whether the loading step of a page whose code is not here yet showed since the last reset.
  await page.addInitScript(() => {
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Loading..."]')) w.sawLoading = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const sawLoading = () => page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);
  await page.goto('/');
  await passCover(page);
  await expect(page.getByLabel('Email ID')).toBeVisible();
  expect(later).toEqual([]);

  await page.clock.fastForward(6000);
  await expect
    .poll(() => later)
    .toEqual(expect.arrayContaining(['Home', 'mapPages', 'setupPages', 'mapLeaflet', 'chartUplot']));
  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.evaluate(() => ((window as unknown as { sawLoading: boolean }).sawLoading = false));
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The hub's code came ahead: it opens at once, without that loading step.
  expect(later.filter((c) => c === 'Home')).toHaveLength(1);
  expect(await sawLoading()).toBe(false);
});
