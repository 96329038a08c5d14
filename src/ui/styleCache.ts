import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The nonce of this page load, which the served page's content security policy asks of every style
 * element; the server writes it into the meta element the build placed in index.html. Undefined when
 * the page was served without one (the dev server, unit tests).
 */
export function pageStyleNonce(doc: Document = document): string | undefined {
  const meta = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  // Browsers hide the attribute once the page is parsed; the property keeps it.
  return meta?.nonce || meta?.getAttribute('nonce') || undefined;
}

/** MUI's style cache, marking every style element it adds with the page's nonce. */
export function pageStyleCache(doc: Document = document): EmotionCache {
  return createCache({ key: 'css', nonce: pageStyleNonce(doc) });
}
