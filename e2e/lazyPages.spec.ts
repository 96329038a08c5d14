import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, passCover, test } from './fixtures';

// Chunks named after the modules the page table loads on first use.
// The map engine (script and style) comes with the first map, not with any page.
const LATER =
  /\/assets\/(Home|mapPages|airQualityPages|ratingPages|locationPages|setupPages|DeviceCharts|TermsOfUse|mapLeaflet)-[\w-]+\.(js|css)$/;

test('the sign-in screen arrives without the hub, maps or set-up; the code of the pages comes in a quiet moment after it, once', async ({
  page,
}) => {
  const later: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (LATER.test(path)) later.push(path.split('/').pop()!.split('-')[0]);
  });
  await page.goto('/');
  await passCover(page);
  await expect(page.getByLabel('Email ID')).toBeVisible();
  expect(later).toEqual([]);

  await page.clock.fastForward(6000);
  await expect.poll(() => later).toEqual(expect.arrayContaining(['Home', 'mapPages', 'setupPages']));
  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(later.filter((c) => c === 'Home')).toHaveLength(1);
});
