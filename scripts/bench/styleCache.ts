/**
 * The baselines' MUI style cache. They are served under the app's content security policy, which
 * refuses a style element without the page's nonce: unstyled, a baseline would not be the page it
 * stands for. The build marks the page with the nonce placeholder as the app's build does.
 */
import createCache from '@emotion/cache';

const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
export const styleCache = createCache({ key: 'css', nonce: meta?.nonce || undefined });
