import type { HttpOptions, HttpResponse } from '@capacitor/core';

/**
 * Capacitor's native HTTP over Node's own HTTP client, so the adapter talks to a real server on
 * loopback. Like the plugin it gives the body as text, follows no redirect when told so, and rejects
 * with a text that names the address (the adapter must not pass that on).
 */
export class NodeNativeHttp {
  readonly calls: HttpOptions[] = [];
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(),
      (options.connectTimeout ?? 0) + (options.readTimeout ?? 0) || 60_000,
    );
    try {
      const r = await fetch(options.url, {
        method: options.method ?? 'GET',
        redirect: options.disableRedirects ? 'manual' : 'follow',
        signal: abort.signal,
      });
      const data = await r.text();
      return { status: r.status, data, headers: Object.fromEntries(r.headers), url: options.url };
    } catch (e) {
      throw new Error(`Unable to reach ${options.url}: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
