import { config } from '../config';
import type { AccessPointHttp, AccessPointReply } from './accessPoint';
import { AccessPointUnreachable } from './errors';

/**
 * The browser's fetch towards the device. Failures are rebuilt as AccessPointUnreachable with a
 * fixed text and no cause: the browser's own error could name the address, and with it the Wi-Fi
 * password of a save.
 */
export class FetchAccessPoint implements AccessPointHttp {
  constructor(private readonly timeLimitMs: number = config.HTTP_TIME_LIMIT_MS) {}

  getText(url: string): Promise<AccessPointReply> {
    return this.exchange('GET', url);
  }

  putWithQuery(address: string, query: string): Promise<AccessPointReply> {
    const url = `${address}?${query}`;
    return this.exchange('PUT', url).finally(() => forgetTimingsOf(url));
  }

  private async exchange(method: 'GET' | 'PUT', url: string): Promise<AccessPointReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeLimitMs);
    const why = () =>
      abort.signal.aborted ? `no answer within ${this.timeLimitMs / 1000} s` : 'no connection';
    try {
      let response: Response;
      try {
        // No cookies or credentials of the app's origin go to the device. The device never
        // redirects: a redirect is a captive portal or another host answering in its place, so it
        // counts as no device, as it does on the phones.
        response = await fetch(url, { method, credentials: 'omit', redirect: 'error', signal: abort.signal });
      } catch {
        throw new AccessPointUnreachable(`The device did not answer (${why()})`);
      }
      try {
        return { status: response.status, body: await response.text() };
      } catch {
        throw new AccessPointUnreachable(`The device's answer broke off (${why()})`);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/** How long after a save its timing entry may still be added by the browser. */
const LATE_ENTRY_MS = 2000;

/**
 * The save's address holds the Wi-Fi password, and the page is never reloaded: the browser's
 * resource timings would keep it readable by any script until then, also after sign-out.
 */
function forgetTimingsOf(url: string): void {
  if (typeof performance === 'undefined' || typeof performance.clearResourceTimings !== 'function') return;
  performance.clearResourceTimings();
  // The entry may be added only after the answer has been read.
  if (typeof PerformanceObserver === 'undefined') return;
  const href = new URL(url, globalThis.location?.href).href;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === href)) return;
    performance.clearResourceTimings();
    stop();
  });
  const timer = setTimeout(() => stop(), LATE_ENTRY_MS);
  const stop = () => {
    clearTimeout(timer);
    observer.disconnect();
  };
  observer.observe({ type: 'resource', buffered: true });
}
