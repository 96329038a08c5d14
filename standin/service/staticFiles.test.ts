import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NONCE_PLACEHOLDER, SECURITY_HEADERS_FILE, securityHeaders } from '../../scripts/contentSecurity';
import { createStandin, listenStandin, type Standin } from './server';
import { staticFile } from './staticFiles';

let dir: string;
let s: Standin;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'served-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><meta property="csp-nonce" nonce="${NONCE_PLACEHOLDER}"></head><body></body></html>`,
  );
  writeFileSync(join(dir, 'assets', 'a.js'), 'export {}');
  writeFileSync(
    join(dir, SECURITY_HEADERS_FILE),
    JSON.stringify(securityHeaders({ VITE_TERMS_PAGE_URL: 'https://terms.example' })),
  );
  s = await createStandin({ staticDir: dir });
  base = await listenStandin(s);
});
afterAll(async () => {
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const nonceOfPolicy = (policy: string | null) => /'nonce-([^']+)'/.exec(policy ?? '')?.[1];

describe('the served app', () => {
  it('gives each load of the page a nonce of its own, the same in its policy and its meta element', async () => {
    const pages = await Promise.all([fetch(`${base}/`), fetch(`${base}/devices`)]);
    const nonces: string[] = [];
    for (const r of pages) {
      const policy = r.headers.get('content-security-policy');
      const body = await r.text();
      const nonce = nonceOfPolicy(policy);
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(body).toContain(`nonce="${nonce}"`);
      expect(`${policy}${body}`).not.toContain(NONCE_PLACEHOLDER);
      // The build's own settings, not the stand-in's defaults.
      expect(policy).toContain('frame-src https://terms.example');
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      nonces.push(nonce!);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it('sends the policy without a nonce with scripts, and nosniff with every answer', async () => {
    const js = await fetch(`${base}/assets/a.js`);
    expect(js.headers.get('x-content-type-options')).toBe('nosniff');
    expect(js.headers.get('content-security-policy')).not.toContain('nonce');
    const op = await fetch(`${base}/svc/wclient/getFaq`, { method: 'POST', body: '{}' });
    expect(op.headers.get('x-content-type-options')).toBe('nosniff');
    const terms = await fetch(`${base}/svc/terms.html`);
    expect(terms.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});

describe('a build folder whose own name has a dot or "assets" in it', () => {
  let root: string;
  beforeAll(() => {
    root = join(mkdtempSync(join(tmpdir(), 'served-')), 'assets', 'dist.v2');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html></html>');
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
  });
  afterAll(() => rmSync(join(root, '..', '..'), { recursive: true, force: true }));

  const cases = [
    { name: 'the root', path: '/', status: 200, type: 'text/html', immutable: false },
    { name: 'a route of the app', path: '/devices', status: 200, type: 'text/html', immutable: false },
    { name: 'a built script', path: '/assets/a.js', status: 200, type: 'text/javascript', immutable: true },
    { name: 'the page itself', path: '/index.html', status: 200, type: 'text/html', immutable: false },
    { name: 'a missing file', path: '/gone.js', status: 404, type: 'text/plain', immutable: false },
  ];
  it.each(cases)('$name', ({ path, status, type, immutable }) => {
    const f = staticFile(root, path);
    expect({ status: f.status, type: f.type.split(';')[0], immutable: f.immutable }).toEqual({
      status,
      type,
      immutable,
    });
  });
});
