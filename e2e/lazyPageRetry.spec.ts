import { LAUNCH_ARGS, shellPath } from './browsers';
import { expect, passCover, test } from './fixtures';

// As browsers that remember a failed module fetch and answer a second import of that address from
// memory: the retry of a page whose code could not be fetched must still reach the network.
test.use({
  launchOptions: {
    executablePath: shellPath(),
    args: [...LAUNCH_ARGS, '--disable-features=ModuleMapDoNotCacheFailedFetch'],
  },
});

test('a page whose code cannot be fetched says so, and its Refresh button then opens it', async ({
  page,
}) => {
  let offline = true;
  const fetched: string[] = [];
  await page.route('**/assets/TermsOfUse-*', async (route) => {
    if (offline) return route.abort('internetdisconnected');
    fetched.push(new URL(route.request().url()).search);
    await route.continue();
  });
  // The fresh address is the page's chunk's alone: the chunks it imports are the ones already loaded.
  const freshAddresses: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/assets/') && url.search !== '') freshAddresses.push(url.pathname);
  });
  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByTestId('RegistrationForm').getByRole('button', { name: 'Privacy Policy' }).click();

  await expect(page.getByRole('alert')).toHaveText(
    "Seems like you don't have an active internet connection.",
  );
  offline = false;
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  const terms = page.getByTestId('TermsOfUse');
  await expect(terms.getByRole('heading', { name: 'Terms of Use and Privacy Policy' })).toBeVisible();
  expect(fetched).toHaveLength(1);
  expect(freshAddresses).toEqual([expect.stringMatching(/^\/assets\/TermsOfUse-[\w-]+\.js$/)]);
});
