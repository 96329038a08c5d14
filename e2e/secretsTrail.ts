import type { BrowserContext, Page } from '@playwright/test';
import { expect, type StandinHandle } from './fixtures';

/** The protected store's database; only its `values` store is sealed (see `src/platform/protectedStore.ts`). */
const SEALED_DB = 'protected-store';

/**
 * Everything of a browser context where a secret could leak to someone reading over the user's
 * shoulder, a log collector or the next user of the machine: console lines of every page (all
 * levels, uncaught errors too), every URL any page asked for or showed, and, read at the end,
 * every piece of clear browser storage.
 */
export class SecretsTrail {
  private readonly console: string[] = [];
  private readonly pending: Promise<void>[] = [];
  readonly urls: string[] = [];
  /** The bodies of the sign-in replies, which hand the session to the app. */
  readonly signInReplies: Promise<string>[] = [];

  constructor(readonly context: BrowserContext) {
    const watchPage = (p: Page) => {
      p.on('console', (m) => {
        // The browser's own lines (a failed load) name the address as their location.
        this.console.push(`[${m.type()}] ${m.text()} (at ${m.location().url})`);
        // The text shows nested members as "Object": their values are read out as well.
        this.pending.push(
          Promise.all(
            m.args().map((a) =>
              a.jsonValue().then(
                (v) => JSON.stringify(v),
                () => '',
              ),
            ),
          ).then((values) => void this.console.push(`[${m.type()} values] ${values.join(' ')}`)),
        );
      });
      p.on('pageerror', (e) => this.console.push(`[pageerror] ${e.message}\n${e.stack ?? ''}`));
      // The address bar, fragments included (requests carry no fragment).
      p.on('framenavigated', (f) => this.urls.push(f.url()));
    };
    context.pages().forEach(watchPage);
    context.on('page', watchPage);
    context.on('request', (r) => this.urls.push(r.url()));
    context.on('response', (r) => {
      if (/\/handler\/(login|openAuthUserRegistAndLogin)$/.test(new URL(r.url()).pathname))
        this.signInReplies.push(r.text());
    });
  }

  /** Every console line so far, with the values of what was logged. */
  async consoleText(): Promise<string> {
    await Promise.all(this.pending);
    return this.console.join('\n');
  }
}

/** The texts of one place where clear values can sit, by place. */
export type Places = Record<string, string>;

/**
 * What is left readable in the clear: the page as it stands (its text and field values), local and
 * session storage, IndexedDB (all databases; of the protected store only its key store, whose key
 * cannot be read out anyway), Cache Storage (request addresses and bodies) and cookies. Binary
 * values are read as text too, so a secret kept as bytes is still found.
 */
export async function leftInClear(page: Page): Promise<Places> {
  const inPage = await page.evaluate(async (sealedDb) => {
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      try {
        return JSON.stringify(v, (_k, x: unknown) =>
          x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? text(x) : x,
        );
      } catch {
        return String(v);
      }
    };
    const dump = (s: Storage) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n');
    const out: Record<string, string> = {
      'local storage': dump(localStorage),
      'session storage': dump(sessionStorage),
      cookies: document.cookie,
      // What the next person at this screen could reveal: the page's text and every field's value.
      'the page': [
        document.documentElement.outerHTML,
        ...Array.from(document.querySelectorAll('input, textarea'), (f) => (f as HTMLInputElement).value),
      ].join('\n'),
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        if (info.name === sealedDb && name === 'values') continue;
        const rows = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(name).objectStore(name);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
          values.onerror = () => reject(values.error);
        });
        out[`IndexedDB ${info.name}/${name}`] = rows.values
          .map((v, i) => `${text(rows.keys[i])}=${text(v)}`)
          .join('\n');
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const parts: string[] = [];
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        parts.push(`${req.url} ${res ? await res.text() : ''}`);
      }
      out[`Cache Storage ${name}`] = parts.join('\n');
    }
    return out;
  }, SEALED_DB);
  const cookies = await page.context().cookies();
  return { ...inPage, 'cookie jar': cookies.map((c) => `${c.name}=${c.value}`).join('\n') };
}

/**
 * The protected store's values opened with its own key (usable by the page's script, never
 * readable): what a signed-out app still keeps sealed.
 */
export async function sealedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (sealedDb) => {
    if (!(await indexedDB.databases()).some((d) => d.name === sealedDb)) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(sealedDb);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T>(store: string, what: 'getAll' | 'getAllKeys') =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store)[what]();
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const [key] = await all<CryptoKey[]>('keys', 'getAll');
    const names = await all<string[]>('values', 'getAllKeys');
    const sealed = await all<{ iv: Uint8Array; data: ArrayBuffer }[]>('values', 'getAll');
    const out: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed[i].iv as BufferSource },
        key,
        sealed[i].data,
      );
      out[names[i]] = new TextDecoder().decode(plain);
    }
    db.close();
    return out;
  }, SEALED_DB);
}

/** The forms a value takes on its way into a URL, a JSON text or a header. */
export function spellings(secret: string): string[] {
  const forms = new Set([
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    encodeURI(secret),
    JSON.stringify(secret).slice(1, -1),
    Buffer.from(secret).toString('base64'),
  ]);
  return [...forms];
}

/** Fails naming each place that holds any spelling of any of the secrets. */
export function expectNoSecrets(places: Places, secrets: Record<string, string>): void {
  const found: string[] = [];
  for (const [what, secret] of Object.entries(secrets)) {
    expect(secret.length, `${what} is long enough to search for`).toBeGreaterThanOrEqual(8);
    for (const [where, text] of Object.entries(places)) {
      if (spellings(secret).some((s) => text.includes(s))) found.push(`${what} in ${where}`);
    }
  }
  expect(found, 'secrets found').toEqual([]);
}

/**
 * The session values of the newest sign-in of `email`: what the sign-in reply handed over, and the
 * session value and Authorization value the service checks.
 */
export async function sessionSecrets(
  standin: StandinHandle,
  trail: SecretsTrail,
  email: string,
): Promise<Record<string, string>> {
  const [row] = standin.sql(
    'SELECT sess_id, session_value FROM sessions WHERE email = ? ORDER BY rowid DESC LIMIT 1',
    email,
  ) as { sess_id: string; session_value: string }[];
  expect(row, `a session of ${email}`).toBeDefined();
  const reply = await trail.signInReplies.at(-1);
  const handed = JSON.parse(reply ?? '{}') as Record<string, unknown>;
  expect(handed.SessIdToStore).toBe(row.sess_id);
  const authorization = `${row.session_value}_${row.sess_id}`;
  expect(
    standin.service.requests.some((r) => r.headers.authorization === authorization),
    'a request carried the session',
  ).toBe(true);
  return {
    'session id': row.sess_id,
    'session value': row.session_value,
    'enciphered session value': String(handed.EncChallan),
    'session cipher key': String(handed.ChaabiToEnc),
    'Authorization value': authorization,
  };
}

/** The stand-in's operations whose request (body, headers or query) carried the secret in any spelling. */
export function operationsCarrying(standin: StandinHandle, secret: string): string[] {
  const forms = spellings(secret);
  const carried = standin.service.requests.filter((r) =>
    [r.body, r.query ?? '', JSON.stringify(r.headers)].some((text) => forms.some((f) => text.includes(f))),
  );
  return [...new Set(carried.map((r) => r.path))];
}
