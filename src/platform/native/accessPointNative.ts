import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { AccessPointHttp, AccessPointReply } from '../accessPoint';
import { AccessPointUnreachable } from '../errors';

export interface NativeHttpFace {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The phone's own HTTP stack towards the monitor (Capacitor's native HTTP): the web view would refuse
 * plain HTTP from the app's secure page as mixed content. The phone's network rules allow plain HTTP to
 * the access point's address alone. As in the browser, a failure is rebuilt with a fixed text and no
 * cause, since the plugin's own could name the address and with it the Wi-Fi password of a save.
 */
export class NativeAccessPoint implements AccessPointHttp {
  constructor(
    private readonly http: NativeHttpFace,
    private readonly timeLimitMs: number,
  ) {}

  getText(url: string): Promise<AccessPointReply> {
    return this.exchange('GET', url);
  }

  putWithQuery(address: string, query: string): Promise<AccessPointReply> {
    return this.exchange('PUT', `${address}?${query}`);
  }

  private async exchange(method: 'GET' | 'PUT', url: string): Promise<AccessPointReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's own limits are per connect and per read; this one bounds the whole exchange.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new AccessPointUnreachable(
              `The device did not answer (no answer within ${this.timeLimitMs / 1000} s)`,
            ),
          ),
        this.timeLimitMs,
      );
    });
    const exchange = this.http
      .request({
        method,
        url,
        responseType: 'text',
        connectTimeout: this.timeLimitMs,
        readTimeout: this.timeLimitMs,
        // A redirect would carry the query, and with it the Wi-Fi password, to another address.
        disableRedirects: true,
      })
      .then(
        (r): AccessPointReply => ({
          status: r.status,
          body: typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? ''),
        }),
        () => {
          throw new AccessPointUnreachable('The device did not answer (no connection)');
        },
      );
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
