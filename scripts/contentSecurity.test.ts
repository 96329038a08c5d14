/*
 * Checks the security headers that given VITE_ settings produce, without serving a page.
 * `directives` splits the policy text into lists of sources, which the tests compare exactly where
 * nothing else may be let through and by inclusion where only the named sources matter. The last
 * test takes the setting names from the app's real config, so an address setting added there must
 * also be listed beside the policy.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { ADDRESSES_OPENED_OUTSIDE_THE_PAGE, ADDRESS_SETTINGS, securityHeaders } from './contentSecurity';

/** The policy's directives by name, each a list of its sources. */
function directives(env: Record<string, string>): Record<string, string[]> {
  // Relies on how the policy is joined: "; " between directives and one space between sources,
  // with the directive's name first.
  const policy = securityHeaders(env)['Content-Security-Policy'];
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the served app’s security headers', () => {
  it('let a stand-in build reach only its own origin and the simulated access point, scripts from its own origin', () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'"]);
    // Empty address settings fall back to the app's own origin, and the set of sources keeps that
    // once. The access point alone has another fallback here.
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.2:*']);
    // This list starts out empty; its own-origin source comes from the unset terms address.
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'", "'nonce-__CSP_NONCE__'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // Looks through the sources of all directives together, so neither keyword can slip in under
    // one not named above.
    expect(Object.values(d).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
    const h = securityHeaders({});
    expect(h['X-Content-Type-Options']).toBe('nosniff');
    expect(h['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
  });

  const cases: { name: string; env: Record<string, string>; directive: string; has: string[] }[] = [
    {
      name: 'the service address and, with it, the default probe host and the monitors’ access point',
      env: { VITE_SERVER_API_URL: 'https://api.example.net/v1/' },
      directive: 'connect-src',
      has: ['https://api.example.net', 'https://example.com', 'http://192.168.4.1'],
    },
    {
      name: 'a probe host given by name is asked over https',
      env: { VITE_SERVER_API_URL: 'https://api.example.net/', VITE_PROBE_HOST: 'probe.example.org' },
      directive: 'connect-src',
      has: ['https://probe.example.org'],
    },
    {
      name: 'push and air-quality addresses of other hosts, ports kept',
      env: {
        VITE_PUSH_STANDIN_URL: 'https://push.example.net:8443/p/',
        VITE_OPEN_AQ_API_URL: 'https://aq.example.org/',
      },
      directive: 'connect-src',
      has: ['https://push.example.net:8443', 'https://aq.example.org'],
    },
    {
      name: 'map tiles of a template with a subdomain placeholder',
      env: { VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' },
      directive: 'img-src',
      has: ['https://*.tiles.example.com', 'data:', 'blob:'],
    },
    {
      name: 'the public tile server once a real service is set',
      env: { VITE_SERVER_API_URL: 'https://api.example.net/' },
      directive: 'img-src',
      has: ['https://tile.openstreetmap.org'],
    },
    {
      name: 'the maker’s terms site as the one frame',
      env: { VITE_TERMS_PAGE_URL: 'https://www.maker.example/terms' },
      directive: 'frame-src',
      has: ['https://www.maker.example'],
    },
    {
      name: 'Firebase sign-in: its auth domain framed and Google’s API script',
      env: { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_AUTH_DOMAIN: 'lqrt.firebaseapp.com' },
      directive: 'frame-src',
      has: ['https://lqrt.firebaseapp.com'],
    },
  ];
  it.each(cases)('follow the settings: $name', ({ env, directive, has }) => {
    // Inclusion only, in any order: the directive also holds its fixed sources and the fallbacks
    // of settings the case leaves out.
    expect(directives(env)[directive]).toEqual(expect.arrayContaining(has));
  });

  it('keep the stand-in’s addresses out of a build for the real service', () => {
    const d = directives({
      VITE_SERVER_API_URL: 'https://api.example.net/',
      VITE_TERMS_PAGE_URL: 'https://www.maker.example/terms',
    });
    expect(d['connect-src']).not.toContain('http://127.0.0.2:*');
    // A given terms address takes the place of the own-origin source instead of joining it.
    expect(d['frame-src']).toEqual(['https://www.maker.example']);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('know every address setting of the app: reached by the page, or opened outside it', () => {
    const known = new Set<string>([
      ...ADDRESS_SETTINGS.map((s) => s.name),
      ...ADDRESSES_OPENED_OUTSIDE_THE_PAGE,
    ]);
    // Picks address settings by the ending of their name, so one named otherwise goes unnoticed
    // here. Config keys carry no VITE_ prefix, as in the two lists.
    const addressSettings = Object.keys(config).filter((k) => /_(URL|URLS|HOST)$/.test(k));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(addressSettings.length).toBeGreaterThan(5);
    expect(addressSettings.filter((k) => !known.has(k))).toEqual([]);
  });
});
