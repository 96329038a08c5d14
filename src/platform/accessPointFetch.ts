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
    return this.exchange('PUT', `${address}?${query}`);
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
