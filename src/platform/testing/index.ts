import type { Clock } from '../clock';
import type { ConnectivityProbe } from '../connectivity';
import { ProbeNetworkError } from '../errors';
import { WebCryptoAdapter } from '../cryptoWeb';
import { FakeGeolocation } from './geolocation';
import { FakeImageCodec } from './imageCodec';
import { FakeWebView } from './webView';
import { FakeAccessPoint } from './accessPoint';
import { FakeBleCentral } from './bluetooth';
import { FakeQrScanner } from './qrScanner';
import { FakeIdentity, FakeLocalNotifications, FakePushMessaging } from './push';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { FetchHttpClient } from '../httpFetch';
import { installPlatform, type Platform } from '../index';
import type { KeyValueStore } from '../keyValueStore';
import type { PackageInfo } from '../packageInfo';
import type { UrlLauncher } from '../urlLauncher';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records requests and answers from a responder; the default answers 404. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(public responder: Responder = () => ({ status: 404, body: '' })) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.responder(request);
  }
}

export class FakeClock implements Clock {
  constructor(
    public current = new Date('2026-01-15T10:30:00Z'),
    public zone = 'UTC',
  ) {}
  now() {
    return new Date(this.current.getTime());
  }
  timeZoneName() {
    return this.zone;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public accepts: (url: string) => boolean = () => true) {}
  async canLaunch(url: string) {
    return this.accepts(url);
  }
  async launch(url: string) {
    if (!this.accepts(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export class FakeConnectivity implements ConnectivityProbe {
  constructor(public answer: 'found' | 'none' | 'networkError' = 'found') {}
  async lookup(_host: string) {
    if (this.answer === 'networkError') throw new ProbeNetworkError('socket error');
    return this.answer === 'found' ? ['203.0.113.7'] : [];
  }
}

export interface TestPlatform extends Platform {
  http: FakeHttpClient | FetchHttpClient;
  preferences: MemoryStore;
  protectedStore: MemoryStore;
  clock: FakeClock;
  urlLauncher: FakeUrlLauncher;
  connectivity: FakeConnectivity;
  geolocation: FakeGeolocation;
  imageCodec: FakeImageCodec;
  push: FakePushMessaging;
  notifications: FakeLocalNotifications;
  identity: FakeIdentity;
  webView: FakeWebView;
  /** The double the loader hands out; tests reach it here. */
  ble: FakeBleCentral;
  scanner: FakeQrScanner;
  accessPoint: FakeAccessPoint;
}

export function testPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const packageInfo: PackageInfo = {
    appName: 'lqrt-companion',
    versionName: '2.1.0',
    buildNumber: '15',
    platform: 'android',
  };
  const ble = overrides.ble ?? new FakeBleCentral([]);
  const scanner = overrides.scanner ?? new FakeQrScanner();
  return {
    http: new FakeHttpClient(),
    preferences: new MemoryStore(),
    protectedStore: new MemoryStore(),
    crypto: new WebCryptoAdapter(),
    packageInfo,
    clock: new FakeClock(),
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivity(),
    geolocation: new FakeGeolocation(),
    imageCodec: new FakeImageCodec(),
    push: new FakePushMessaging(),
    notifications: new FakeLocalNotifications(),
    identity: new FakeIdentity(),
    webView: new FakeWebView(),
    ble,
    bluetooth: () => Promise.resolve(ble),
    scanner,
    qrScanner: () => Promise.resolve(scanner),
    accessPoint: new FakeAccessPoint(),
    ...overrides,
  };
}

/** Installs a fresh test platform and returns it, so a test can reach the doubles. */
export function installTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const p = testPlatform(overrides);
  installPlatform(p);
  return p;
}

export { FakeAccessPoint } from './accessPoint';
export { FakeGeolocation } from './geolocation';
export { FakeImageCodec } from './imageCodec';
export { FakeWebView, FakeWebViewSession } from './webView';
export { FakeIdentity, FakeLocalNotifications, FakePushMessaging } from './push';
