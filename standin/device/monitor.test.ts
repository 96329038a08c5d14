import { describe, expect, it } from 'vitest';
import {
  AUTH_CHARACTERISTIC,
  DEVICE_DETAILS_CHARACTERISTIC,
  NETWORK_LIST_CHARACTERISTIC,
  RESTART_CHARACTERISTIC,
  SimulatedMonitor,
  bytesToText,
  networkListAnswer,
  provisionedReport,
  textToBytes,
  type MonitorFault,
} from './monitor';
import { createStandin } from '../service/server';

const challenge = 'c'.repeat(23);
const answer = 'a'.repeat(26);

/**
 * Leaving out networks passes undefined, so the monitor falls back to its own three names, which a
 * later test expects.
 */
function connected(faults: MonitorFault[] = [], networks?: string[]) {
  const m = new SimulatedMonitor({ name: 'PZR_D100', challenge, answer, faults, networks });
  m.connect();
  return m;
}

/**
 * The write computes the answer and the read fetches it, so the two must stay in this order on the
 * same characteristic.
 */
function exchange(m: SimulatedMonitor, characteristic: string, text: string): string {
  m.write(characteristic, textToBytes(text));
  return bytesToText(m.read(characteristic));
}

describe('simulated monitor', () => {
  const authCases = [
    {
      name: 'the challenge gets the expected answer',
      sent: challenge,
      faults: [],
      expected: answer,
      auth: true,
    },
    {
      name: 'another text is refused',
      sent: `${challenge}x`,
      faults: [],
      expected: 'AUTHENTICATION_FAILED',
      auth: false,
    },
    {
      name: 'a faulty device answers wrong',
      sent: challenge,
      faults: ['wrongAnswer'],
      expected: 'AUTHENTICATION_FAILED',
      auth: false,
    },
  ] as const;
  it.each(authCases)('$name', ({ sent, faults, expected, auth }) => {
    // The table is declared as const, so its fault lists are readonly; the spread makes the
    // mutable array that the helper's parameter asks for.
    const m = connected([...faults]);
    expect(exchange(m, AUTH_CHARACTERISTIC, sent)).toBe(expected);
    expect(m.isAuthenticated).toBe(auth);
  });

  it('keeps the network list and the packets behind authentication', () => {
    const m = connected();
    expect(exchange(m, NETWORK_LIST_CHARACTERISTIC, 'Get SSID List')).toBe('ISSUE_IN_GETTING_SSID_LIST');
    expect(exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"1"}')).toBe(
      'ISSUE_IN_SAVING_DEVICE_DETAILS',
    );
    exchange(m, AUTH_CHARACTERISTIC, challenge);
    expect(exchange(m, NETWORK_LIST_CHARACTERISTIC, 'Get SSID List')).toBe('Office-2G,Office-5G,Guest,');
  });

  it('stores two packets in order and restarts, dropping the link', async () => {
    const m = connected();
    exchange(m, AUTH_CHARACTERISTIC, challenge);
    let dropped = 0;
    m.onDisconnect(() => dropped++);
    // Packet 2 is refused here because no packet 1 is stored yet; the session stays authenticated
    // and the same step succeeds further down.
    expect(exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"2"}')).toBe(
      'ISSUE_IN_SAVING_DEVICE_DETAILS',
    );
    expect(exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"1","SSID":"Office"}')).toBe(
      'FIRST_PACKET_SUCCESS',
    );
    expect(exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"2","NodeId":"7"}')).toBe(
      'SECOND_PACKET_SUCCESS',
    );
    // The restart leaves no answer to read, so this is a bare write without response instead of an
    // exchange.
    m.write(RESTART_CHARACTERISTIC, textToBytes('Restart Device'), false);
    // The monitor queues its disconnect as a microtask during the write. Awaiting a resolved
    // promise lets that earlier microtask run first; without it the link would still be up and
    // dropped would still be 0.
    await Promise.resolve();
    expect(m.settings).toEqual({
      packet1: { CurrentPacket: '1', SSID: 'Office' },
      packet2: { CurrentPacket: '2', NodeId: '7' },
      restarted: true,
    });
    expect(dropped).toBe(1);
    expect(m.isConnected).toBe(false);
  });

  const faultCases = [
    {
      name: 'a refused first packet',
      fault: 'refusePacket1',
      packet: '1',
      expected: 'ISSUE_IN_SAVING_DEVICE_DETAILS',
    },
    {
      name: 'a packet that is not JSON',
      fault: undefined,
      packet: 'x',
      expected: 'ISSUE_IN_SAVING_DEVICE_DETAILS',
    },
  ] as const;
  it.each(faultCases)('$name is answered with the saving issue', ({ fault, packet, expected }) => {
    const m = connected(fault ? [fault] : []);
    exchange(m, AUTH_CHARACTERISTIC, challenge);
    // The packet value x is only a marker that selects JSON cut off after the colon, which fails
    // to parse.
    const text = packet === 'x' ? '{"CurrentPacket":' : `{"CurrentPacket":"${packet}"}`;
    expect(exchange(m, DEVICE_DETAILS_CHARACTERISTIC, text)).toBe(expected);
  });

  const linkCases = [
    {
      name: 'a write while not connected',
      // The comma expression disconnects first and then writes, so the throw comes from the link
      // check.
      act: (m: SimulatedMonitor) => (m.disconnect(), m.write(AUTH_CHARACTERISTIC, textToBytes(challenge))),
    },
    {
      name: 'a write over 512 bytes',
      // The size is checked before the characteristic and the session, so 513 bytes throw even
      // without authentication.
      act: (m: SimulatedMonitor) => m.write(DEVICE_DETAILS_CHARACTERISTIC, new Uint8Array(513)),
    },
    {
      name: 'a device without the service',
      act: (m: SimulatedMonitor) => (
        m.setFault('noProvisioningService'),
        m.write(AUTH_CHARACTERISTIC, textToBytes(challenge))
      ),
    },
    {
      name: 'a link that drops at the write',
      act: (m: SimulatedMonitor) => (
        m.setFault('disconnectOnWrite'),
        m.write(AUTH_CHARACTERISTIC, textToBytes(challenge))
      ),
    },
    {
      name: 'a failing read',
      // Without the fault this read would return an empty value, since nothing was written before
      // it.
      act: (m: SimulatedMonitor) => (m.setFault('failNextRead'), m.read(AUTH_CHARACTERISTIC)),
    },
  ];
  it.each(linkCases)('$name fails at the link', ({ act }) => {
    expect(() => act(connected())).toThrow();
  });

  it('accepts a write of exactly 512 bytes and fits the network list in one read', () => {
    const m = connected();
    exchange(m, AUTH_CHARACTERISTIC, challenge);
    // The JSON around the filler takes 28 bytes, so 484 letters bring the value to exactly 512,
    // the largest accepted size.
    expect(
      exchange(m, DEVICE_DETAILS_CHARACTERISTIC, `{"CurrentPacket":"1","P":"${'x'.repeat(512 - 28)}"}`),
    ).toBe('FIRST_PACKET_SUCCESS');
    // Names 0 to 9 take 17 bytes each with their comma and later ones 18, so 29 names fill 170 +
    // 19 × 18 = 512 bytes and the thirtieth is left out.
    const many = Array.from({ length: 60 }, (_, i) => `Network-number-${i}`);
    const list = networkListAnswer(many);
    expect(list.length).toBeLessThanOrEqual(512);
    expect(list.endsWith(',')).toBe(true);
    // The closing comma makes split return one empty last item, which is dropped before comparing
    // with the same number of leading names.
    expect(list.split(',').slice(0, -1)).toEqual(many.slice(0, list.split(',').length - 1));
  });
});

describe('the report of what the monitor holds', () => {
  it('tells each stored packet with the Wi-Fi password masked, and is served to the terminal by the stand-in', async () => {
    const reports: string[] = [];
    const m = new SimulatedMonitor({
      name: 'PZR_D100',
      challenge,
      answer,
      // The callback receives the monitor's live settings object, so it is turned into text at
      // once; keeping the object would show the final state three times.
      onStored: (s) => reports.push(provisionedReport('PZR_D100', s)),
    });
    m.connect();
    exchange(m, AUTH_CHARACTERISTIC, challenge);
    exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"1","SSID":"Café","Password":"hunter2"}');
    exchange(m, DEVICE_DETAILS_CHARACTERISTIC, '{"CurrentPacket":"2","PinCode":"411001"}');
    m.write(RESTART_CHARACTERISTIC, textToBytes('Restart Device'), false);
    // Two packets and the restart make three calls, and the third happens inside the write, so
    // nothing has to be awaited.
    expect(reports).toHaveLength(3);
    expect(reports[2]).toBe(
      [
        'Simulated monitor PZR_D100 holds:',
        '  packet 1: {"CurrentPacket":"1","SSID":"Café","Password":"(hidden)"}',
        '  packet 2: {"CurrentPacket":"2","PinCode":"411001"}',
        '  restarted: yes',
      ].join('\n'),
    );
    expect(reports.join('\n')).not.toContain('hunter2');

    const printed: string[] = [];
    const standin = await createStandin({ onDeviceReport: (t) => printed.push(t) });
    const r = await standin.app.inject({
      method: 'POST',
      url: '/device/report',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      payload: `${reports[2]}\u001b[2J`,
    });
    await standin.app.close();
    expect(r.statusCode).toBe(204);
    // The escape character arrives as a space while the line breaks and the accented letter are
    // kept, so the report stays readable but cannot clear the terminal.
    expect(printed).toEqual([`${reports[2]} [2J`]);
  });
});
