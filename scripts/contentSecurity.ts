/**
 * The security headers of the served app, derived from the same VITE_ settings the build reads, so a
 * build pointed at other addresses gets a policy that lets exactly those through. The build writes
 * them next to index.html (SECURITY_HEADERS_FILE); whatever serves the app sends them with every
 * file, putting a fresh nonce in place of NONCE_PLACEHOLDER in the policy and in index.html on each
 * load of the page.
 */

/** Stands for the per-load nonce in the written policy and in the built index.html. */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';
/** Written into the build folder beside index.html. */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

type Env = Readonly<Record<string, string | undefined>>;
type Directive = 'connect-src' | 'img-src' | 'frame-src' | 'script-src';

/**
 * Every address setting the page itself reaches, what it reaches it with, and its address when the
 * setting is empty (undefined: the app's own origin). A new address setting is one row here; the
 * test beside this file fails while a setting of src/config.ts is in neither this table nor
 * ADDRESSES_OPENED_OUTSIDE_THE_PAGE.
 */
export const ADDRESS_SETTINGS: readonly {
  name: string;
  directive: Directive;
  fallback: (env: Env) => string | undefined;
}[] = [
  { name: 'SERVER_API_URL', directive: 'connect-src', fallback: () => undefined },
  { name: 'PUSH_STANDIN_URL', directive: 'connect-src', fallback: () => undefined },
  {
    name: 'PROBE_HOST',
    directive: 'connect-src',
    fallback: (env) => (env.VITE_SERVER_API_URL ? 'example.com' : undefined),
  },
  {
    // The simulated monitor's access point listens on the second loopback address at the app's own
    // port, which is only known when the page is served.
    name: 'DEVICE_AP_URL',
    directive: 'connect-src',
    fallback: (env) => (env.VITE_SERVER_API_URL ? 'http://192.168.4.1/' : 'http://127.0.0.2:*'),
  },
  { name: 'OPEN_AQ_API_URL', directive: 'connect-src', fallback: () => undefined },
  {
    name: 'MAP_TILE_URL',
    directive: 'img-src',
    fallback: (env) =>
      env.VITE_SERVER_API_URL ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' : undefined,
  },
  { name: 'TERMS_PAGE_URL', directive: 'frame-src', fallback: () => undefined },
];

/**
 * Address settings the page never loads itself: store listings and documents go to the URL launcher,
 * the identity page opens in a pop-up window of its own.
 */
export const ADDRESSES_OPENED_OUTSIDE_THE_PAGE = [
  'IOS_STORE_URL',
  'ANDROID_STORE_URL',
  'MRI_REFERENCE_URLS',
  'VRI_REFERENCE_URLS',
  'IDENTITY_AUTHORIZE_URL',
  'MAP_TILE_ATTRIBUTION_URL',
] as const;

/**
 * The CSP source for one address setting's value: its origin, with a tile template's "{s}" subdomain
 * as a wildcard. A relative address is the app's own origin. A bare name (the probe host) is asked
 * over https, as the probe does.
 */
export function sourceOf(value: string): string {
  const v = value.trim();
  if (v.startsWith('/') && !v.startsWith('//')) return "'self'";
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : `https://${v}`;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(withScheme);
  if (!m) return "'self'";
  const host = m[2].replace(/^\{s\}\./, '*.').replace(/\{[a-z]+\}/gi, '*');
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

function firebaseSources(env: Env): Partial<Record<Directive, string[]>> {
  const messaging = ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MESSAGING_SENDER_ID'].every(
    (k) => (env[`VITE_FIREBASE_${k}`] ?? '') !== '',
  );
  const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN ?? '';
  const auth = (env.VITE_FIREBASE_API_KEY ?? '') !== '' && authDomain !== '';
  if (!messaging && !auth) return {};
  return {
    // Installations, registrations, token exchange and the identity toolkit all live there.
    'connect-src': ['https://*.googleapis.com'],
    // Firebase's pop-up sign-in talks to its own page on the auth domain through a hidden frame,
    // which it loads with Google's API script.
    ...(auth ? { 'frame-src': [sourceOf(authDomain)], 'script-src': ['https://apis.google.com'] } : {}),
  };
}

/** The headers of every file of the app, with NONCE_PLACEHOLDER where the per-load nonce goes. */
export function securityHeaders(env: Env): Record<string, string> {
  const extra: Record<Directive, Set<string>> = {
    'connect-src': new Set(["'self'"]),
    'img-src': new Set(["'self'", 'data:', 'blob:']),
    'frame-src': new Set<string>(),
    'script-src': new Set(["'self'"]),
  };
  for (const s of ADDRESS_SETTINGS) {
    const given = env[`VITE_${s.name}`];
    const value = given !== undefined && given.trim() !== '' ? given : s.fallback(env);
    extra[s.directive].add(value === undefined ? "'self'" : sourceOf(value));
  }
  for (const [d, sources] of Object.entries(firebaseSources(env)) as [Directive, string[]][]) {
    for (const src of sources) extra[d].add(src);
  }
  const list = (d: Directive) => [...extra[d]].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${list('script-src')}`,
    // Emotion (MUI's styles) adds its style elements with the page's nonce; style attributes are set
    // through the DOM, which the policy does not govern.
    `style-src 'self' 'nonce-${NONCE_PLACEHOLDER}'`,
    `img-src ${list('img-src')}`,
    "font-src 'self' data:",
    `connect-src ${list('connect-src')}`,
    `frame-src ${list('frame-src')}`,
    // The camera's code reader runs its worker from a blob it made itself.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    // Tile servers require a referrer naming the site; nothing more than the origin leaves it.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
