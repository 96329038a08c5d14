/*
 * Signs in twice, by Google and by password, visits the phone screens, logs out, and then searches
 * the console, the URLs and the browser's storage for the passwords, identity tokens and session
 * values used. The listeners are set before the first page loads, so they gather URLs and
 * authorization headers through the whole walk. The storage is read last, after the second logout,
 * so what it holds is what a logout leaves behind.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_IDENTITY_PASSWORD } from '../../standin/service/identityAccounts';
import { DEMO_PASSWORD } from '../../standin/service/seed';
import { expect, passCover, test } from '../fixtures';
import { OWNER, phoneScreens, PUNE, settle, signInIn } from './walk';

test.use({ permissions: ['geolocation'], geolocation: PUNE });

/** Everything the page keeps outside memory: both web storages, every IndexedDB store, every cache. */
function clearStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Bytes are decoded as text, since JSON would write a buffer as `{}` and hide whatever is in
    // it. The replacer below does the same for buffers nested inside stored objects.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        return new TextDecoder().decode(bytes);
      }
      return JSON.stringify(v, (_k, x: unknown) =>
        x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? text(x) : x,
      );
    };
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Opening without a version number takes each listed database at the version it has, so no
    // upgrade starts.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // Both requests are made before anything is awaited, while the transaction is still
        // active.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[]))),
          ),
        );
        // Keys are searched as well as values, because a secret could serve as a key.
        out.push(text(keys), text(values));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) out.push(req.url, await (await cache.match(req))!.text());
    }
    return out.join('\n');
  });
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('home').getByRole('button', { name: 'Log Out' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
}

test('after a Google sign-in and a password sign-in, a walk of every screen and a logout, no secret is left in the console, a URL or storage', async ({
  page,
  standin,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  const urls: string[] = [];
  const authorizations: string[] = [];
  // Used for the app's page and for the pop-up, which is a page of its own with its own events.
  // Playwright gives header names in lower case.
  const watch = (r: Request) => {
    urls.push(r.url());
    const a = r.headers()['authorization'];
    if (a) authorizations.push(a);
  };
  page.on('request', watch);
  // Catches addresses that change without a request, such as a history or hash change.
  page.on('framenavigated', (f) => urls.push(f.url()));

  // Google, through the identity provider's pop-up: its token and its password are secrets too.
  await page.goto('/');
  await passCover(page);
  // The wait starts before the click and is awaited after it; otherwise the pop-up could open
  // before anyone listens.
  const picker = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const provider = await picker;
  provider.on('request', watch);
  await provider.getByLabel('E-mail').fill('guest@demo.test');
  await provider.getByLabel('Password').fill(DEMO_IDENTITY_PASSWORD);
  await provider.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await settle(page);
  await logOut(page);

  await signInIn(page, standin, OWNER, 'en');
  for (const screen of phoneScreens) {
    await screen.open(page);
    await settle(page);
  }
  // The walk ends on the user profile, while `logOut` looks for its button inside the hub's home,
  // so the first tab is opened again.
  await page.getByTestId('home-bottom-bar').locator('button').first().click();
  await logOut(page);

  const replies = [
    ...standin.requestsTo('handler/openAuthUserRegistAndLogin'),
    ...standin.requestsTo('handler/login'),
  ];
  const idTokens = standin
    .requestsTo('handler/openAuthUserRegistAndLogin')
    .map((r) => String((JSON.parse(r.body) as { idToken: unknown }).idToken));
  // These three checks keep the search from passing for lack of anything to find. A request
  // without a token would give the text "undefined", 9 characters, which the limit of 20 rejects.
  expect(replies.length).toBeGreaterThanOrEqual(2);
  expect(idTokens[0]?.length).toBeGreaterThan(20);
  expect(authorizations.length).toBeGreaterThan(10);
  // Keeps the part before the first underscore, once per value: "abc_1" and "abc_2" both give
  // "abc".
  const sessionValues = [...new Set(authorizations.map((a) => a.split('_')[0]))];
  const secrets: Record<string, string[]> = {
    password: [DEMO_PASSWORD, DEMO_IDENTITY_PASSWORD],
    'identity token': idTokens,
    'session value': sessionValues,
  };

  const places: Record<string, string> = {
    console: consoleLines.join('\n'),
    URL: urls.join('\n'),
    storage: await clearStorage(page),
  };
  const found: string[] = [];
  // Values under 8 characters are skipped, as a short one could turn up by chance. A hit records
  // only the kind and the place, so the report does not print the secret itself.
  for (const [place, text] of Object.entries(places))
    for (const [kind, values] of Object.entries(secrets))
      if (values.some((v) => v.length >= 8 && text.includes(v))) found.push(`${kind} in ${place}`);
  expect(found).toEqual([]);
});
