// @vitest-environment jsdom
import { act, cleanup, configure, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { QrScanError, type QrScanFailureKind } from '../platform/qrScanner';
import { installTestPlatform } from '../platform/testing/index';
import { openQrScanner } from './QrScannerPage';
import type { QrScanOutcome } from './qrScan';

// Found elements may take seconds on a machine that other test runs share.
configure({ asyncUtilTimeout: 10_000 });

afterEach(cleanup);

const cases: { name: string; kind: QrScanFailureKind; outcome: QrScanOutcome['kind'] }[] = [
  { name: 'a refused camera', kind: 'permissionDenied', outcome: 'permissionDenied' },
  // The phone's own scanner closed by the user is the same as closing this page before a code.
  { name: "the phone's scanner closed by the user", kind: 'cancelled', outcome: 'nothingScanned' },
  { name: 'no camera', kind: 'noCamera', outcome: 'failed' },
  { name: 'another failure', kind: 'failed', outcome: 'failed' },
];

it.each(cases)('closes the camera page on $name and tells the opener', async ({ kind, outcome }) => {
  const p = installTestPlatform();
  const nav = new Navigator();
  await act(async () => {
    render(<NavigatorView navigator={nav} />);
    nav.replaceAll(() => <p>Set-up</p>, { name: 'DeviceSetupSlider' });
  });
  let result!: Promise<QrScanOutcome>;
  await act(async () => {
    result = openQrScanner(nav);
  });
  await waitFor(() => expect(p.scanner.active).toBe(1));
  act(() => p.scanner.fail(new QrScanError(kind, 'reason')));
  expect((await result).kind).toBe(outcome);
  expect(p.scanner.active).toBe(0);
});
