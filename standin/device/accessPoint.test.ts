/*
 * Talks to the access-point face with real `fetch` calls over loopback, then checks both the
 * replies and what the simulated monitor holds afterwards. One server runs for all the tests;
 * before each one the monitor behind it is replaced and the recorded requests and scripts are
 * emptied, so no test sees another's state. The Bluetooth LE face serves as the yardstick for what
 * a save must store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAccessPoint, type AccessPointFace } from './accessPoint';
import {
  AUTH_CHARACTERISTIC,
  DEMO_ANSWER,
  DEMO_CHALLENGE,
  DEVICE_DETAILS_CHARACTERISTIC,
  RESTART_CHARACTERISTIC,
  SimulatedMonitor,
  textToBytes,
} from './monitor';

const monitor = () =>
  new SimulatedMonitor({
    name: 'PZR_D200',
    challenge: DEMO_CHALLENGE,
    answer: DEMO_ANSWER,
    networks: ['Office', 'Home Net'],
  });

let face: AccessPointFace;
beforeAll(async () => {
  // Not 127.0.0.2, where the browser tests' faces sit at the ports of their stand-ins.
  face = await startAccessPoint(monitor(), { host: '127.0.0.3' });
});
// Closing also destroys open sockets, so connections `fetch` keeps alive cannot hold up the
// shutdown.
afterAll(() => face.close());
beforeEach(() => {
  // The server reads `face.monitor` at each request, so a swap takes effect without a restart.
  face.monitor = monitor();
  // Emptied in place: the server holds these same arrays and would not notice new ones.
  face.requests.length = 0;
  face.scripts.length = 0;
});

const put = (query: string) => fetch(`${face.url}saveSSIDAndDeviceDetails?${query}`, { method: 'PUT' });

/**
 * The password decodes to `a&b=c+ é`. Pairs are split at "&" and at the first "=" before decoding,
 * so the escaped ones stay inside the value.
 */
const pfcQuery =
  'SSID=Home%20Net&Password=a%26b%3Dc%2B%20%C3%A9&DeviceName=Lobby&EmailID=owner%40demo.test' +
  '&ReEnterEmailID=owner%40demo.test&Pincode=411001&RoomType=Toilet&ToiletSection=Women&SeatsInToilet=4' +
  '&IsGsmDevice=false';

describe('the monitor over its access point', () => {
  it('lists its networks, each followed by a comma, readable from another origin', async () => {
    const r = await fetch(`${face.url}getSSIDList`, { headers: { Origin: 'http://127.0.0.1:9' } });
    expect([r.status, await r.text()]).toEqual([200, 'Office,Home Net,']);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(`${face.url}saveSSIDAndDeviceDetails?x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    // The preflight is answered before recording, so only the GET is listed.
    expect(face.requests.map((q) => q.method)).toEqual(['GET']);
  });

  it('holds the same values after a save over Wi-Fi as after the same save over Bluetooth LE', async () => {
    const r = await put(pfcQuery);
    expect([r.status, await r.text()]).toEqual([200, 'SUCCESS']);
    expect(face.requests[0].query).toBe(pfcQuery);

    const overBle = monitor();
    overBle.connect();
    overBle.write(AUTH_CHARACTERISTIC, textToBytes(DEMO_CHALLENGE));
    // `ReEnterEmailID` and `IsGsmDevice` are required in the query but not stored, so neither
    // packet has them. The tank keys, absent from the query, are stored as null.
    for (const packet of [
      {
        CurrentPacket: '1',
        SSID: 'Home Net',
        Password: 'a&b=c+ é',
        DeviceName: 'Lobby',
        EmailID: 'owner@demo.test',
      },
      {
        CurrentPacket: '2',
        PinCode: '411001',
        RoomType: 'Toilet',
        ToiletSection: 'Women',
        SeatsInToilet: '4',
        ToiletID: null,
        TankVolume: null,
        TankDistance: null,
      },
    ])
      overBle.write(DEVICE_DETAILS_CHARACTERISTIC, textToBytes(JSON.stringify(packet)));
    // A save over Wi-Fi sets `restarted` by itself; here a separate write has to do it for the
    // records to match.
    overBle.write(RESTART_CHARACTERISTIC, textToBytes('Restart Device'), false);
    expect(face.monitor.settings).toEqual(overBle.settings);
  });

  // The broken escape turns `Home%20Net` into `Home%2Net`, which `decodeURIComponent` rejects. An
  // empty query still splits into one empty pair, refused for lacking "=".
  it.each([
    { name: 'a missing key', query: pfcQuery.replace('&Pincode=411001', '') },
    { name: 'a repeated key', query: `${pfcQuery}&SSID=Other` },
    { name: 'an unknown key', query: `${pfcQuery}&DeviceType=PFC` },
    { name: 'a broken escape', query: pfcQuery.replace('%20', '%2') },
    { name: 'a pair without "="', query: `${pfcQuery}&Extra` },
    { name: 'no query at all', query: '' },
  ])('refuses a save with $name and stores nothing', async ({ query }) => {
    const r = await put(query);
    expect([r.status, await r.text()]).toEqual([400, 'ISSUE_IN_SAVING_DEVICE_DETAILS']);
    expect(face.monitor.settings).toEqual({ restarted: false });
  });

  it('answers a scripted body, status, delay or drop, then its own answers again', async () => {
    // Scripts are matched by path, so the two do not wait for each other. The first covers one
    // request by default; the second counts down from 2 and is then removed.
    face.scripts.push(
      { path: 'saveSSIDAndDeviceDetails', body: 'SPIFFS_ISSUE', delayMs: 50 },
      { path: 'getSSIDList', status: 404, body: '', times: 2 },
    );
    const spiffs = await put(pfcQuery);
    expect(await spiffs.text()).toBe('SPIFFS_ISSUE');
    // A scripted body bypasses the device's own handling, so nothing was saved.
    expect(face.monitor.settings.packet1).toBeUndefined();
    for (let i = 0; i < 2; i++) expect((await fetch(`${face.url}getSSIDList`)).status).toBe(404);
    expect((await fetch(`${face.url}getSSIDList`)).status).toBe(200);
    face.scripts.push({ path: 'saveSSIDAndDeviceDetails', drop: true });
    // The dropped request uses up its script, so the same save succeeds next.
    await expect(put(pfcQuery)).rejects.toThrow();
    expect(await (await put(pfcQuery)).text()).toBe('SUCCESS');
  });
});
