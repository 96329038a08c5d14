import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { NONCE_PLACEHOLDER, SECURITY_HEADERS_FILE, securityHeaders } from '../../scripts/contentSecurity';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  status: number;
  type: string;
  body: Buffer;
  immutable: boolean;
}

/**
 * Serves the built app. Paths are resolved inside the root only; unknown paths without an extension
 * get index.html (the app routes in the page), others 404.
 */
export function staticFile(root: string, urlPath: string): StaticFile {
  const rootAbs = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { status: 400, type: 'text/plain', body: Buffer.from('Bad path'), immutable: false };
  }
  const candidate = resolve(join(rootAbs, normalize(rel)));
  const inside = candidate === rootAbs || candidate.startsWith(rootAbs + sep);
  // Only the part below the root speaks for the file: the root's own name may hold a dot or "assets".
  const below = inside ? candidate.slice(rootAbs.length) : candidate;
  if (inside && existsSync(candidate) && statSync(candidate).isFile()) {
    return {
      status: 200,
      type: TYPES[extname(candidate)] ?? 'application/octet-stream',
      body: readFileSync(candidate),
      immutable: below.includes(`${sep}assets${sep}`),
    };
  }
  if (inside && extname(below) === '' && existsSync(join(rootAbs, 'index.html'))) {
    return {
      status: 200,
      type: TYPES['.html'],
      body: readFileSync(join(rootAbs, 'index.html')),
      immutable: false,
    };
  }
  return { status: 404, type: 'text/plain', body: Buffer.from('Not found'), immutable: false };
}

/**
 * The security headers the build wrote beside its index.html; a build from before they were written
 * gets the policy of a build with no settings (the stand-in's own addresses).
 */
export function builtSecurityHeaders(root: string): Record<string, string> {
  const file = join(resolve(root), SECURITY_HEADERS_FILE);
  if (!existsSync(file)) return securityHeaders({});
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error(`${file} is not an object of headers`);
  return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
}

/**
 * One response's file and headers: a page gets a nonce of its own in its policy and in the places
 * the build marked, so a style element injected by anyone else is refused.
 */
export function withSecurityHeaders(
  f: StaticFile,
  headers: Record<string, string>,
): { file: StaticFile; headers: Record<string, string> } {
  if (!f.type.startsWith('text/html')) return { file: f, headers: withoutNonce(headers) };
  const nonce = randomBytes(16).toString('base64');
  return {
    file: { ...f, body: Buffer.from(f.body.toString('utf8').replaceAll(NONCE_PLACEHOLDER, nonce)) },
    headers: Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replaceAll(NONCE_PLACEHOLDER, nonce)]),
    ),
  };
}

/** Scripts, styles and images need no nonce, and a placeholder must never reach a browser. */
function withoutNonce(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, v.replaceAll(` 'nonce-${NONCE_PLACEHOLDER}'`, '')]),
  );
}
