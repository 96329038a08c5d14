// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetAppNavigator } from './app';
import { failedChunkAddress, lazyPage, prefetchLazyPages } from './lazyPage';
import type { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

// Found elements may take seconds on a machine that other test runs share.
configure({ asyncUtilTimeout: 10_000 });

let nav: Navigator;
beforeEach(() => {
  nav = resetAppNavigator();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => void mounts++, []);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

it('a lazy page loads once and keeps its state through redraws', async () => {
  mounts = 0;
  const load = vi.fn(async () => Counter);
  const counterPage = lazyPage(load);
  void nav.push(counterPage({ label: 'taps' }), { name: 'Counter' });
  render(<NavigatorView navigator={nav} />);
  fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
  await act(async () => {
    nav.refresh();
    nav.refresh();
  });
  expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy();
  void nav.push(counterPage({ label: 'again' }), { name: 'Counter' });
  await screen.findByRole('button', { name: 'again 0' });
  expect({ loads: load.mock.calls.length, mounts }).toEqual({ loads: 1, mounts: 2 });
});

it('code that fails to load shows the no-connection message, and Refresh loads it again', async () => {
  // React reports the caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<typeof Counter>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Counter);
  void nav.push(lazyPage(load)({ label: 'taps' }), { name: 'Counter' });
  render(<NavigatorView navigator={nav} />);
  expect((await screen.findByRole('alert')).textContent).toBe(
    "Seems like you don't have an active internet connection.",
  );
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await screen.findByRole('button', { name: 'taps 0' });
  expect(load).toHaveBeenCalledTimes(2);
});

it('a page whose code was fetched ahead is drawn at once when opened, without a loading step', async () => {
  const load = vi.fn(async () => Counter);
  const counterPage = lazyPage(load);
  render(<NavigatorView navigator={nav} />);
  prefetchLazyPages();
  // Once the hand has rested a moment.
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await act(async () => {});
  act(() => void nav.push(counterPage({ label: 'ready' }), { name: 'Counter' }));
  expect(screen.queryByRole('button', { name: 'ready 0' })).not.toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it.each([
  {
    name: 'Chromium',
    error: new TypeError(
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Home-ByL_OY.js',
    ),
    address: 'http://127.0.0.1:4173/assets/Home-ByL_OY.js',
  },
  {
    name: 'Firefox, with a query',
    error: new TypeError(
      'error loading dynamically imported module: https://a.test/assets/Home-1.js?retry=1',
    ),
    address: 'https://a.test/assets/Home-1.js',
  },
  {
    name: 'Safari names none',
    error: new TypeError('Importing a module script failed.'),
    address: undefined,
  },
])('the address of a chunk that failed to load, from $name', ({ error, address }) => {
  expect(failedChunkAddress(error)).toBe(address);
});
