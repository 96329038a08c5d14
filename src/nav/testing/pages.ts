import { createElement } from 'react';
import type { PageBuilder } from '../navigator';
import { installPages, type AppPages } from '../pages';

export interface OpenedPage {
  page: keyof AppPages;
  args: unknown[];
}

function TestPage({ page }: OpenedPage) {
  return createElement('div', { 'data-testid': 'test-page-' + page });
}

// A page added to AppPages and not here fails the type check.
const listed: Record<keyof AppPages, true> = {
  signIn: true,
  registration: true,
  forgotPassword: true,
  changePassword: true,
  termsOfUse: true,
  home: true,
  newVersion: true,
  toiletMap: true,
  airQualityMap: true,
  rateToilet: true,
  toiletDevices: true,
  deviceLocation: true,
  deviceSetup: true,
  addUser: true,
  removeUser: true,
};
const names = Object.keys(listed) as (keyof AppPages)[];

/**
 * Installs a page table whose pages show only which page was asked for, so a test of shared code
 * sees what it opened (page and arguments) without loading the feature behind it.
 */
export function installTestPages(): AppPages {
  const table = Object.fromEntries(
    names.map((page) => [
      page,
      (...args: unknown[]): PageBuilder =>
        () =>
          createElement(TestPage, { page, args }),
    ]),
  ) as unknown as AppPages;
  installPages(table);
  return table;
}

/** The page and arguments a builder of the test table stands for. */
export function openedPage(build: PageBuilder | undefined): OpenedPage | undefined {
  const element = build?.();
  if (!element || element.type !== TestPage) return undefined;
  const { page, args } = element.props as OpenedPage;
  return { page, args };
}
