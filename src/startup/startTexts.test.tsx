// @vitest-environment jsdom
import { act, cleanup, configure, render, screen } from '@testing-library/react';
import { resolve } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { APP_ACCESSOR_IDS, startTextIds } from '../../scripts/startTexts';
import { APP_TRANSLATIONS, type LanguageTable } from '../l10n/lqrtLanguage';
import { resetAppNavigator } from '../nav/app';
import { NavigatorView } from '../nav/NavigatorView';
import { installTestPlatform } from '../platform/testing/index';
import { LoginForm } from '../signin/LoginForm';

configure({ asyncUtilTimeout: 10_000 });

const tables = APP_TRANSLATIONS as Map<string, LanguageTable>;
const english = tables.get('en')!;

beforeEach(() => installTestPlatform());
afterEach(() => {
  cleanup();
  tables.set('en', english);
});

/** What a person reads or hears of `root`: its text, and each element's labels and hints. */
function shown(root: HTMLElement): string[] {
  const said = [root.textContent ?? ''];
  for (const el of root.querySelectorAll('*'))
    for (const a of ['aria-label', 'placeholder', 'title', 'alt', 'value'])
      if (el.hasAttribute(a)) said.push(`${el.tagName} ${a}: ${el.getAttribute(a)}`);
  return said;
}

async function signInScreen(): Promise<string[]> {
  const nav = resetAppNavigator();
  void nav.push(() => <LoginForm navFrom="" />, { name: 'LoginForm' });
  const { unmount } = render(<NavigatorView navigator={nav} />);
  const form = await screen.findByTestId('LoginForm');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const said = shown(form);
  unmount();
  return said;
}

// The build keeps in the first script only the English texts its modules name; the sign-in screen
// drawn from those alone must be the one drawn from the whole table, no text blank or missing.
it('the sign-in screen draws the same from the texts the start ships as from the whole table', async () => {
  const whole = await signInScreen();
  const { ids } = await startTextIds(resolve('src/startup/main.tsx'), APP_ACCESSOR_IDS);
  tables.set('en', new Map([...english].filter(([id]) => ids.has(id))));
  expect(tables.get('en')!.size).toBeLessThan(english.size / 3);
  expect(await signInScreen()).toEqual(whole);
}, 30_000);
