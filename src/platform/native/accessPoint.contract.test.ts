/*
 * Holds the browser adapter and the phone adapter to one contract against a loopback server whose
 * request path picks the behaviour: dropped, held, redirected or answered. Answered requests are
 * recorded in `seen`, which the tests share, so a test that compares the whole list empties it
 * first. The closing test covers redirects for the phone adapter alone.
 */
import { describe, expect, it } from 'vitest';
import type { AccessPointHttp } from '../accessPoint';
import { FetchAccessPoint } from '../accessPointFetch';
import { loopbackServerForFile } from '../testing/loopbackServer';
import { expectQuietUnreachable, SECRET_QUERY } from '../testing/accessPointFailures';
import { NativeAccessPoint } from './accessPointNative';
import { NodeNativeHttp } from './testing/nativeHttp';

const seen: { method?: string; url?: string; body: string }[] = [];

const base = loopbackServerForFile((req, res) => {
  if (req.url?.startsWith('/drop')) return req.socket.destroy();
  if (req.url?.startsWith('/hold')) return; // never answers
  if (req.url?.startsWith('/moved')) {
    res.writeHead(302, { location: '/elsewhere' });
    return res.end();
  }
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => {
    // Dropped, held and redirected requests return before this point and leave no record. A
    // followed redirect to /elsewhere would land here and show up in `seen`.
    seen.push({ method: req.method, url: req.url, body });
    // The match is on the whole URL, so a PUT with its query gets 503, which the adapter must hand
    // back as a reply rather than reject.
    res.writeHead(req.url === '/getSSIDList' ? 200 : 503);
    res.end(req.url === '/getSSIDList' ? 'Office,Guest,' : 'busy');
  });
});

const adapters: { name: string; make: (limitMs: number) => AccessPointHttp }[] = [
  { name: 'browser (fetch)', make: (ms) => new FetchAccessPoint(ms) },
  { name: 'phone (native HTTP)', make: (ms) => new NativeAccessPoint(new NodeNativeHttp(), ms) },
];

describe.each(adapters)('$name', ({ make }) => {
  it('gets the body text with any status, and puts the query as given with no body', async () => {
    const ap = make(5000);
    expect(await ap.getText(`${base()}/getSSIDList`)).toEqual({ status: 200, body: 'Office,Guest,' });
    // Removes the GET recorded just above, since the check below matches the entire list.
    seen.length = 0;
    expect(await ap.putWithQuery(`${base()}/saveSSIDAndDeviceDetails`, SECRET_QUERY)).toEqual({
      status: 503,
      body: 'busy',
    });
    expect(seen).toEqual([{ method: 'PUT', url: `/saveSSIDAndDeviceDetails?${SECRET_QUERY}`, body: '' }]);
  });

  it.each([
    { name: 'a refused connection', address: () => 'http://127.0.0.1:1/saveSSIDAndDeviceDetails' },
    { name: 'a dropped connection', address: () => `${base()}/drop` },
    { name: 'a device that holds the request', address: () => `${base()}/hold` },
  ])('fails within its limit, naming neither address nor password, on $name', async ({ address }) => {
    // The held request can end only through the 300 ms limit, as the server sends nothing back.
    await expectQuietUnreachable(() => make(300).putWithQuery(address(), SECRET_QUERY));
  });
});

it('on the phone, follows no redirect, so the query never travels on to another address', async () => {
  const http = new NodeNativeHttp();
  const reply = await new NativeAccessPoint(http, 5000).putWithQuery(`${base()}/moved`, SECRET_QUERY);
  expect(reply.status).toBe(302);
  expect(seen.some((r) => r.url?.startsWith('/elsewhere'))).toBe(false);
  expect(http.calls[0]).toMatchObject({ method: 'PUT', responseType: 'text', disableRedirects: true });
});
