/*
 * Checks how the phone's QR scanner turns plugin answers into one report, a code or an error kind,
 * using a fake plugin instead of a phone. A table of set-ups runs through a helper that awaits the
 * first callback. Two further tests look at the plugin's counters and at silence after a stop,
 * where the order of steps matters.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../packageInfo';
import type { QrScanError } from '../qrScanner';
import { NativeQrScanner } from './qrScannerNative';
import { FakeBarcodeScannerPlugin } from './testing/barcodeScanner';

/** Starts a scan and waits for its one report. */
async function scanWith(plugin: FakeBarcodeScannerPlugin, kind: PlatformKind) {
  // The first callback settles the promise. If neither came, the test would hang until its
  // timeout. The empty object suffices because the scanner ignores its video argument.
  return new Promise<{ code?: string; error?: QrScanError }>((resolve) => {
    new NativeQrScanner(plugin, kind).start(
      {} as HTMLVideoElement,
      (code) => resolve({ code }),
      (error) => resolve({ error }),
    );
  });
}

/**
 * Each case sets either `code` or `error`; the one left out is undefined, and the test asserts
 * that it stayed so.
 */
const cases: {
  name: string;
  kind: PlatformKind;
  set: (p: FakeBarcodeScannerPlugin) => void;
  code?: string;
  error?: QrScanError['kind'];
}[] = [
  {
    name: 'a code read on Android, with no camera permission asked',
    kind: 'android',
    set: () => {},
    code: 'PZR9001',
  },
  { name: 'a code read on iOS once the camera is allowed', kind: 'ios', set: () => {}, code: 'PZR9001' },
  {
    name: 'the camera refused on iOS',
    kind: 'ios',
    set: (p) => (p.answer = 'denied'),
    error: 'permissionDenied',
  },
  {
    name: 'the scanner closed by the user',
    kind: 'android',
    // The fake then rejects with exactly the text the scanner maps to `cancelled`; any other text
    // becomes `failed`.
    set: (p) => (p.outcome = 'cancel'),
    error: 'cancelled',
  },
  { name: 'no camera', kind: 'ios', set: (p) => (p.supported = false), error: 'noCamera' },
  {
    name: 'a scanner failure',
    kind: 'android',
    set: (p) => (p.outcome = { fail: 'Camera in use' }),
    error: 'failed',
  },
  {
    name: "Google's scanner module not yet on the phone",
    kind: 'android',
    set: (p) => (p.moduleAvailable = false),
    error: 'failed',
  },
];

describe('NativeQrScanner', () => {
  it.each(cases)('reports $name', async ({ kind, set, code, error }) => {
    const plugin = new FakeBarcodeScannerPlugin();
    set(plugin);
    const report = await scanWith(plugin, kind);
    expect(report.code).toBe(code);
    expect(report.error?.kind).toBe(error);
    // Google's scanner on Android needs no camera permission of the app.
    if (kind === 'android') expect(plugin.camera).toBe('prompt');
  });

  it('asks Play services for the missing module and scans nothing until it is there', async () => {
    const plugin = new FakeBarcodeScannerPlugin();
    plugin.moduleAvailable = false;
    await scanWith(plugin, 'android');
    expect([plugin.moduleInstalls, plugin.scans]).toEqual([1, 0]);
  });

  it('reports nothing once stopped, whatever the open scanner reads later', async () => {
    const plugin = new FakeBarcodeScannerPlugin();
    plugin.holdOpen = true;
    const reports: string[] = [];
    const session = new NativeQrScanner(plugin, 'android').start(
      {} as HTMLVideoElement,
      (c) => reports.push(c),
      (e) => reports.push(e.kind),
    );
    // `start` returns before its async checks reach `scan`. Stopping earlier would skip the scan,
    // so wait until it is open.
    for (let i = 0; i < 20 && plugin.scans === 0; i++) await new Promise((r) => setTimeout(r, 1));
    session.stop();
    plugin.closeScanner();
    await new Promise((r) => setTimeout(r, 5));
    expect(plugin.scans).toBe(1);
    expect(reports).toEqual([]);
  });
});
