import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { FetchAccessPoint } from './accessPointFetch';
import { loopbackServerForFile } from './testing/loopbackServer';
import { expectQuietUnreachable, SECRET_QUERY } from './testing/accessPointFailures';

const seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[] = [];

const base = loopbackServerForFile((req, res) => {
  if (req.url?.startsWith('/drop')) return req.socket.destroy();
  if (req.url?.startsWith('/portal')) {
    res.writeHead(302, { Location: '/getSSIDList' });
    return res.end();
  }
  if (req.url?.startsWith('/hold')) return; // never answers
  if (req.url?.startsWith('/trickle')) {
    res.writeHead(200);
    res.write('Office,'); // and the rest never comes
    return;
  }
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    res.writeHead(req.url === '/getSSIDList' ? 200 : 503);
    res.end(req.url === '/getSSIDList' ? 'Office,Guest,' : 'busy');
  });
});

describe('FetchAccessPoint', () => {
  it('gets the body text and puts the query as given, with no body and no headers of its own', async () => {
    const ap = new FetchAccessPoint();
    expect(await ap.getText(`${base()}/getSSIDList`)).toEqual({ status: 200, body: 'Office,Guest,' });
    expect(await ap.putWithQuery(`${base()}/saveSSIDAndDeviceDetails`, SECRET_QUERY)).toEqual({
      status: 503,
      body: 'busy',
    });
    const put = seen.find((r) => r.method === 'PUT');
    expect(put?.url).toBe(`/saveSSIDAndDeviceDetails?${SECRET_QUERY}`);
    expect(put?.body).toBe('');
    for (const r of seen) {
      expect(r.headers['content-type']).toBeUndefined();
      expect(r.headers.cookie).toBeUndefined();
      expect(Object.keys(r.headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    }
  });

  it.each([
    { name: 'a refused connection', address: () => 'http://127.0.0.1:1/saveSSIDAndDeviceDetails' },
    { name: 'a dropped connection', address: () => `${base()}/drop` },
    { name: 'a device that holds the request', address: () => `${base()}/hold` },
    { name: 'an answer that never ends', address: () => `${base()}/trickle` },
    { name: 'a redirect (a captive portal in place of the device)', address: () => `${base()}/portal` },
  ])('fails with a text that holds neither address nor password on $name', async ({ address }) => {
    await expectQuietUnreachable(() => new FetchAccessPoint(200).putWithQuery(address(), SECRET_QUERY));
  });
});
