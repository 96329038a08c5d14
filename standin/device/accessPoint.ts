/**
 * The simulated monitor's access-point face: the plain-HTTP server a monitor runs on its own Wi-Fi
 * network while it waits to be set up. It answers the network list and the save, and stores what a
 * save carries in the same provisioning record as the Bluetooth LE face (`SimulatedMonitor.settings`,
 * as the two device-details packets would have held it), so a device set up over either road holds
 * the same values.
 *
 * The app's page is served from another origin than the device, so the face answers what a browser
 * needs for its two requests and nothing more: `Access-Control-Allow-Origin: *` on every reply (no
 * credentials are involved) and a preflight answer allowing PUT, which is not a simple method.
 *
 * Tests steer it with scripts (a given status or body, a delay, a held request, a dropped
 * connection) and read the requests it recorded, query text as it arrived.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { SAVING_ISSUE, SimulatedMonitor } from './monitor';

export const NETWORK_LIST_PATH = 'getSSIDList';
export const SAVE_PATH = 'saveSSIDAndDeviceDetails';
export const SAVE_SUCCESS = 'SUCCESS';

/** A scripted answer for the next `times` requests of one path. */
export interface AccessPointScript {
  path: typeof NETWORK_LIST_PATH | typeof SAVE_PATH;
  status?: number;
  /** Answer this body instead of the device's own; the save then stores nothing. */
  body?: string;
  delayMs?: number;
  /** Never answer: a device that stopped talking. */
  hold?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the script covers; default 1, 0 means every one until cleared. */
  times?: number;
}

export interface AccessPointRequest {
  method: string;
  path: string;
  /** The query text as it arrived, undecoded ("" when none). */
  query: string;
  headers: IncomingHttpHeaders;
}

export interface AccessPointFace {
  /** Root address, ending in "/": what the app's access-point setting names. */
  readonly url: string;
  /** The device behind the face; a test may put a fresh one in place. */
  monitor: SimulatedMonitor;
  readonly requests: AccessPointRequest[];
  readonly scripts: AccessPointScript[];
  close(): Promise<void>;
}

// The save's keys in the order the app sends them; the room type (left as it is when absent) and
// the type keys may each be absent.
const REQUIRED_KEYS = ['SSID', 'Password', 'DeviceName', 'EmailID', 'ReEnterEmailID', 'Pincode'];
const TYPE_KEYS = ['RoomType', 'ToiletSection', 'SeatsInToilet', 'TankVolume', 'TankDistance'];
const KNOWN_KEYS = new Set([...REQUIRED_KEYS, ...TYPE_KEYS, 'IsGsmDevice']);

/**
 * The decoded pairs of a save's query, or undefined when it is not one the firmware takes: an
 * unknown or repeated key, a missing one, a broken percent escape.
 */
export function decodeSaveQuery(query: string): Record<string, string> | undefined {
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) return undefined;
    const key = pair.slice(0, at);
    if (!KNOWN_KEYS.has(key) || key in values) return undefined;
    try {
      values[key] = decodeURIComponent(pair.slice(at + 1));
    } catch {
      return undefined;
    }
  }
  if (![...REQUIRED_KEYS, 'IsGsmDevice'].every((k) => k in values)) return undefined;
  if (values.IsGsmDevice !== 'true' && values.IsGsmDevice !== 'false') return undefined;
  return values;
}

/** Files a save into the monitor's provisioning record, as the two Bluetooth LE packets hold it. */
export function storeSave(monitor: SimulatedMonitor, values: Record<string, string>): void {
  const optional = (key: string) => values[key] ?? null;
  monitor.settings.packet1 = {
    CurrentPacket: '1',
    SSID: values.SSID,
    Password: values.Password,
    DeviceName: values.DeviceName,
    EmailID: values.EmailID,
  };
  monitor.settings.packet2 = {
    CurrentPacket: '2',
    PinCode: values.Pincode,
    RoomType: optional('RoomType'),
    ToiletSection: optional('ToiletSection'),
    SeatsInToilet: optional('SeatsInToilet'),
    ToiletID: null,
    TankVolume: optional('TankVolume'),
    TankDistance: optional('TankDistance'),
  };
  // The firmware restarts by itself to join the network it was given.
  monitor.settings.restarted = true;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

function answer(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(body);
}

/** What the device itself answers to one request. */
function deviceAnswer(monitor: SimulatedMonitor, method: string, path: string, query: string) {
  if (path === NETWORK_LIST_PATH) {
    if (method !== 'GET') return { status: 405, body: '' };
    return { status: 200, body: monitor.networks.map((n) => `${n},`).join('') };
  }
  if (path === SAVE_PATH) {
    if (method !== 'PUT') return { status: 405, body: '' };
    const values = decodeSaveQuery(query);
    if (!values) return { status: 400, body: SAVING_ISSUE };
    storeSave(monitor, values);
    return { status: 200, body: SAVE_SUCCESS };
  }
  return { status: 404, body: '' };
}

/** Starts the face on `host`:`port` (a free port when 0); loopback addresses only. */
export async function startAccessPoint(
  monitor: SimulatedMonitor,
  {
    port = 0,
    host = '127.0.0.2',
    onSaved,
  }: {
    port?: number;
    host?: string;
    /** Told after each save the device took (`npm start` prints what it holds, password masked). */
    onSaved?: (monitor: SimulatedMonitor) => void;
  } = {},
): Promise<AccessPointFace> {
  if (!/^127\.\d+\.\d+\.\d+$/.test(host))
    throw new Error('The access-point face serves loopback addresses only');
  const requests: AccessPointRequest[] = [];
  const scripts: AccessPointScript[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const takeScript = (path: string): AccessPointScript | undefined => {
    const i = scripts.findIndex((s) => s.path === path);
    if (i < 0) return undefined;
    const s = scripts[i];
    if (s.times !== 0 && (s.times ?? 1) <= 1) scripts.splice(i, 1);
    else if (s.times !== 0) scripts[i] = { ...s, times: (s.times ?? 1) - 1 };
    return s;
  };

  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = (q < 0 ? raw : raw.slice(0, q)).replace(/^\/+/, '');
    const query = q < 0 ? '' : raw.slice(q + 1);
    const method = req.method ?? '';
    req.resume();
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, PUT' });
      return res.end();
    }
    requests.push({ method, path, query, headers: req.headers });
    const script = takeScript(path);
    const reply = () => {
      if (script?.hold) return;
      if (script?.drop) return req.socket.destroy();
      const own = script?.body === undefined ? deviceAnswer(face.monitor, method, path, query) : undefined;
      answer(res, script?.status ?? own?.status ?? 200, script?.body ?? own?.body ?? '');
      if (own?.body === SAVE_SUCCESS) onSaved?.(face.monitor);
    };
    if (script?.delayMs) {
      const t = setTimeout(() => {
        timers.delete(t);
        reply();
      }, script.delayMs);
      timers.add(t);
    } else reply();
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const face: AccessPointFace = {
    url: `http://${host}:${(server.address() as AddressInfo).port}/`,
    monitor,
    requests,
    scripts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  return face;
}
