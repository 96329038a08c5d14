// @vitest-environment jsdom
import { act, cleanup, configure, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { installTestPages } from '../nav/testing/pages';
import { installTestPlatform } from '../platform/testing/index';
import { hubUserIsFieldEngineer } from '../shell/hubProfileTab';
import { Home } from './Home';
import { isWideLayout } from './homeLayout';
import type { PrivilegeRow } from './privilege';

// Found elements may take seconds on a machine that other test runs share.
configure({ asyncUtilTimeout: 10_000 });

let rows: PrivilegeRow[] = [];
vi.mock('./privilege', async (original) => ({
  ...(await original<typeof import('./privilege')>()),
  checkFieldEngineerPrivilege: async () => ({ ok: true, rows }),
}));

let nav: Navigator;
beforeEach(() => {
  installTestPlatform();
  installTestPages();
  nav = resetAppNavigator();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  hubUserIsFieldEngineer.set(false);
  isWideLayout.set(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A screen elsewhere that watches what the hub publishes, as the language selector does. */
function Watcher() {
  const engineer = useSyncExternalStore(hubUserIsFieldEngineer.subscribe, hubUserIsFieldEngineer.get);
  const wide = useSyncExternalStore(isWideLayout.subscribe, isWideLayout.get);
  return <span data-testid="watcher">{`${engineer} ${wide}`}</span>;
}

const engineer: PrivilegeRow[] = [{ PrivilegeName: 'FieldEngineer', bPrivilege: 'true' }];

it.each([
  { name: 'a field engineer on a wide screen', granted: engineer, width: 1280, seen: 'true true' },
  { name: 'an engineer on a narrow screen', granted: engineer, width: 360, seen: 'true false' },
  { name: 'an owner on a wide screen', granted: [], width: 1280, seen: 'false true' },
])(
  'the hub of $name publishes its kind and layout without updating other screens mid-draw',
  async ({ granted, width, seen }) => {
    rows = granted;
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    const errors = vi.spyOn(console, 'error');
    void nav.push(() => <Home userID="asha@demo.test" initialTab={0} />, { name: 'Home' });
    render(
      <>
        <Watcher />
        <NavigatorView navigator={nav} />
      </>,
    );
    await screen.findByTestId('home-title');
    expect(screen.getByTestId('watcher').textContent).toBe(seen);
    await act(async () => nav.refresh());
    const complaints = errors.mock.calls.map((c) => String(c[0]));
    expect(complaints.filter((c) => c.includes('Cannot update a component'))).toEqual([]);
  },
);

it('a redraw between the screen turning wide and its resize event keeps the page the user was on', async () => {
  rows = [];
  Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
  void nav.push(() => <Home userID="asha@demo.test" initialTab={0} />, { name: 'Home' });
  render(<NavigatorView navigator={nav} />);
  const bar = await screen.findByTestId('home-bottom-bar');
  act(() =>
    within(bar)
      .getByRole('button', { name: /^User\s+Profile$/ })
      .click(),
  );
  expect(screen.getByTestId('home-title').textContent).toMatch(/^User\s+Profile$/);

  // The width is already the new one when something else redraws the hub (a message bar, a reply),
  // before the browser has told of the resize.
  Object.defineProperty(window, 'innerWidth', { value: 601, configurable: true });
  await act(async () => nav.refresh());
  act(() => void window.dispatchEvent(new Event('resize')));
  const entry = within(await screen.findByTestId('web-navigation-bar')).getByRole('button', {
    name: 'User Profile',
  });
  expect(entry.getAttribute('aria-current')).toBe('page');
  expect(screen.getByTestId('home-title').textContent).toMatch(/^User\s+Profile$/);
});
