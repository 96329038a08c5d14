// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import { prefetchLazyPages } from '../nav/lazyPage';
import { QUIET_MS } from '../shell/idle';
import type { Navigator } from '../nav/navigator';
import { installTestPages, openedPage } from '../nav/testing/pages';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import { config } from '../config';
import { hubUserIsFieldEngineer } from '../shell/hubProfileTab';
import { deviceBasedLanguageFunction } from '../shell/pushRegistration';
import { CustomDropdown } from './CustomDropdown';
import { customDateTimeRangeTextField, customDateTimeTextField } from './dateTimeFields';
import { customAlphaNumericTextFieldWithSize, customTextFieldForContactNo } from './fields';
import { buildCenteredMessageText } from './messageViews';
import { getMRIInfo, getVRIInfo } from './riskPanels';
import { TextController } from './TextController';
import { WebNavigationBar, type NavigationItem } from './WebNavigationBar';

vi.mock('../shell/pushRegistration', () => ({ deviceBasedLanguageFunction: vi.fn(async () => undefined) }));

let p: TestPlatform;
let nav: Navigator;
beforeEach(() => {
  p = installTestPlatform();
  installTestPages();
  nav = resetAppNavigator();
  vi.mocked(deviceBasedLanguageFunction).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebNavigationBar', () => {
  const items = (...titles: string[]): NavigationItem[] => titles.map((title) => ({ title, icon: <i /> }));
  const highlighted = () =>
    screen.getAllByRole('button', { current: 'page' }).map((b) => b.getAttribute('aria-label'));

  it('starts on currentIndex, follows taps, and reports every tap, a repeated one too', () => {
    const selected: number[] = [];
    render(
      <WebNavigationBar
        items={items('A', 'B', 'C', 'D')}
        flag={false}
        currentIndex={3}
        onItemSelected={(i) => selected.push(i)}
      />,
    );
    expect(highlighted()).toEqual(['D']);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(highlighted()).toEqual(['A']);
    expect(selected).toEqual([0, 0]);
  });

  it('draws the items of each build, so titles follow a language change; a rebuild keeps the highlight', () => {
    const { rerender } = render(
      <WebNavigationBar
        items={items('Devices', 'Support')}
        flag={false}
        currentIndex={1}
        onItemSelected={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Support' }).textContent).toBe('Support');
    rerender(
      <WebNavigationBar
        items={items('उपकरण', 'सहायता')}
        flag={false}
        currentIndex={0}
        onItemSelected={() => {}}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
    expect(highlighted()).toEqual(['सहायता']);
    expect(screen.getByRole('button', { name: 'सहायता' }).textContent).toBe('सहायता');
  });

  it('the logout button asks for confirmation and leaves the highlight alone', () => {
    const selected: number[] = [];
    render(
      <WebNavigationBar
        items={items('A', 'B')}
        flag={false}
        currentIndex={1}
        onItemSelected={(i) => selected.push(i)}
      />,
    );
    fireEvent.click(screen.getByTestId('nav-logout'));
    expect(nav.openDialogs).toHaveLength(1);
    expect(highlighted()).toEqual(['B']);
    expect(selected).toEqual([]);
  });
});

describe('CustomDropdown', () => {
  const ITEMS = ['English', 'मराठी', 'हिंदी', 'Four', 'Five'];

  // The sheet's code is here before the first tap, as the later pages' prefetch brings it in the app.
  beforeAll(async () => {
    prefetchLazyPages();
    await import('./DropdownSheet');
    // The prefetch starts once the hand has rested.
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS + 200));
  });

  async function turnWheelTo(index: number, rowHeight: number) {
    fireEvent.click(screen.getByRole('textbox', { name: 'Language' }));
    const wheel = screen.getByTestId('dropdown-wheel');
    fireEvent.wheel(wheel);
    for (let i = 1; i <= index; i++) {
      wheel.scrollTop = i * rowHeight;
      fireEvent.scroll(wheel);
    }
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    return wheel;
  }

  async function show(isLanguageSelector: boolean, controller: TextController) {
    render(
      <CustomDropdown
        label="Language"
        controller={controller}
        items={ITEMS}
        initialIndex={0}
        flag
        isLanguageSelector={isLanguageSelector}
        showLabel
      />,
    );
    // Let the three preference reads land.
    await act(async () => {});
  }

  it('empties the text while the wheel turns and writes the item it stops on; rows are 23 high outside English', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.preferences.values.set('language_code', 'mr');
    const controller = new TextController('English');
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    await show(false, controller);
    const wheel = await turnWheelTo(3, 23);
    expect(seen).toEqual(['', 'Four']);
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe('Four');
    expect(nav.stack).toHaveLength(0);
    expect(deviceBasedLanguageFunction).not.toHaveBeenCalled();
  });

  it('a sheet closed before the wheel settles still leaves the item it stopped on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new TextController('English');
    await show(false, controller);
    fireEvent.click(screen.getByRole('textbox', { name: 'Language' }));
    const wheel = screen.getByTestId('dropdown-wheel');
    fireEvent.wheel(wheel);
    wheel.scrollTop = 40;
    fireEvent.scroll(wheel);
    expect(controller.text).toBe('');
    fireEvent.keyDown(wheel, { key: 'Escape' });
    expect(screen.queryByTestId('dropdown-wheel')).toBeNull();
    expect(controller.text).toBe('हिंदी');
  });

  it.each([
    {
      name: 'a click on a row turns the wheel to it; closing the sheet keeps it',
      turn: (wheel: HTMLElement) => fireEvent.click(within(wheel).getByText('Four')),
      close: (wheel: HTMLElement) => fireEvent.keyDown(wheel, { key: 'Escape' }),
      expected: 'Four',
    },
    {
      name: 'the arrow keys move the wheel a row at a time; Enter closes with that row',
      turn: (wheel: HTMLElement) => {
        for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'])
          fireEvent.keyDown(wheel, { key });
      },
      close: (wheel: HTMLElement) => fireEvent.keyDown(wheel, { key: 'Enter' }),
      expected: 'हिंदी',
    },
  ])('$name', async ({ turn, close, expected }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new TextController('English');
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    await show(false, controller);
    fireEvent.click(screen.getByRole('textbox', { name: 'Language' }));
    const wheel = screen.getByRole('listbox', { name: 'Language' });
    expect(document.activeElement).toBe(wheel);
    turn(wheel);
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe(expected);
    close(wheel);
    expect(screen.queryByTestId('dropdown-wheel')).toBeNull();
    expect(controller.text).toBe(expected);
    expect(seen.at(-1)).toBe(expected);
  });

  it('a wheel opened before its list has come names no missing row, and turns to the list once it comes', async () => {
    const controller = new TextController('English');
    const field = (items: string[]) => (
      <CustomDropdown
        label="Language"
        controller={controller}
        items={items}
        initialIndex={0}
        flag
        isLanguageSelector={false}
        showLabel
      />
    );
    const { rerender } = render(field([]));
    await act(async () => {});
    fireEvent.click(screen.getByRole('textbox', { name: 'Language' }));
    const wheel = screen.getByRole('listbox', { name: 'Language' });
    expect(wheel.getAttribute('aria-activedescendant')).toBeNull();
    rerender(field(ITEMS));
    const active = document.getElementById(wheel.getAttribute('aria-activedescendant') ?? '');
    expect(active?.textContent).toBe('English');
    expect(active?.getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [400, false, 4],
    [540, false, 4],
    [1024, false, 8],
    [1024, true, 3],
  ])(
    'as the language selector on a screen %d wide (field engineer: %s) reopens the hub on its profile, %d',
    async (width, fe, tab) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      hubUserIsFieldEngineer.set(fe);
      p.preferences.values.set('user_email_id', 'owner@demo.test');
      p.preferences.values.set('fcm_registrationId', 'tok-1');
      const controller = new TextController('English');
      await show(true, controller);
      await turnWheelTo(2, 20);
      expect(controller.text).toBe('हिंदी');
      expect(nav.stack.map((s) => s.name)).toEqual(['Home']);
      expect(openedPage(nav.top!.build)).toEqual({ page: 'home', args: ['owner@demo.test', tab] });
      expect(deviceBasedLanguageFunction).toHaveBeenLastCalledWith(
        undefined,
        'owner@demo.test',
        'tok-1',
        'Null',
        'LanguageChange',
      );
    },
  );

  it('as the language selector with no stored push token reports the token as "Null"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.preferences.values.set('user_email_id', 'owner@demo.test');
    const controller = new TextController('English');
    await show(true, controller);
    await turnWheelTo(2, 20);
    expect(deviceBasedLanguageFunction).toHaveBeenLastCalledWith(
      undefined,
      'owner@demo.test',
      'Null',
      'Null',
      'LanguageChange',
    );
  });
});

describe('text fields', () => {
  it.each([
    [
      'contact number',
      '+91 98-76',
      '919876',
      (c: TextController) => customTextFieldForContactNo('Field', c, true),
    ],
    [
      'contact number',
      '123456789012',
      '12345678901',
      (c: TextController) => customTextFieldForContactNo('Field', c, true),
    ],
    [
      'alphanumeric',
      'AB12345678Z',
      'AB12345678',
      (c: TextController) => customAlphaNumericTextFieldWithSize('Field', c),
    ],
  ])('the %s field turns %j into %j', (_kind, typed, kept, build) => {
    const c = new TextController();
    render(build(c));
    fireEvent.change(screen.getByRole('textbox', { name: 'Field' }), { target: { value: typed } });
    expect(c.text).toBe(kept);
  });

  it('a full field refuses a character typed in its middle and keeps its own last one', () => {
    const c = new TextController('12345678901');
    render(customTextFieldForContactNo('Field', c, true));
    fireEvent.change(screen.getByRole('textbox', { name: 'Field' }), { target: { value: '123450678901' } });
    expect(c.text).toBe('12345678901');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Field' }).value).toBe('12345678901');
  });
});

describe('customDateTimeTextField', () => {
  it('an end date starts an hour after the last confirmed value, and after a screen rebuild an hour after now', () => {
    p.clock.current = new Date('2024-03-13T04:30:00Z');
    const controller = new TextController();
    const Screen = (_: { build: number }) =>
      customDateTimeTextField('Until', controller, nav, { isEnddate: true });
    const { rerender } = render(<Screen build={1} />);
    const confirmAsOpened = () => {
      fireEvent.click(screen.getByRole('textbox', { name: 'Until' }));
      fireEvent.click(within(screen.getByTestId('dateTime-sheet')).getByRole('button', { name: 'Done' }));
      return controller.text;
    };
    expect(confirmAsOpened()).toBe('2024-03-13 05:30:00');
    // The field redraws itself: it starts from the value it confirmed.
    expect(confirmAsOpened()).toBe('2024-03-13 06:30:00');
    rerender(<Screen build={2} />);
    expect(confirmAsOpened()).toBe('2024-03-13 05:30:00');
  });
});

describe('read-only fields that open a sheet', () => {
  it.each([
    [
      'dropdown',
      'dropdown-wheel',
      (c: TextController) => (
        <CustomDropdown
          label="Field"
          controller={c}
          items={['A', 'B']}
          initialIndex={0}
          flag
          isLanguageSelector={false}
          showLabel
        />
      ),
    ],
    ['date-time range', 'date-sheet', (c: TextController) => customDateTimeRangeTextField('Field', c, nav)],
    ['date-time', 'dateTime-sheet', (c: TextController) => customDateTimeTextField('Field', c, nav)],
  ])('the %s field opens from the keyboard as from a tap', (_kind, sheet, build) => {
    render(build(new TextController()));
    const box = screen.getByRole('textbox', { name: 'Field' });
    fireEvent.keyDown(box, { key: 'Tab' });
    expect(screen.queryByTestId(sheet)).toBeNull();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(screen.getByTestId(sheet)).toBeTruthy();
  });
});

describe('message box and risk panels', () => {
  it('an empty message shows nothing; kinds pick their look', () => {
    const { container, rerender } = render(buildCenteredMessageText('', 'ErrMsg'));
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('message-box')).toBeNull();
    rerender(buildCenteredMessageText('Failed', 'ErrMsg'));
    const err = getComputedStyle(screen.getByText('Failed'));
    rerender(buildCenteredMessageText('Loading', 'LoadingMsg'));
    const loading = getComputedStyle(screen.getByText('Loading'));
    rerender(buildCenteredMessageText('Loading', 'LoadingMsgs'));
    const misspelt = getComputedStyle(screen.getByText('Loading'));
    // Red and the accent green, in the darker shades that text needs to be read.
    expect([err.color, err.fontSize]).toEqual(['rgb(204, 0, 0)', '18px']);
    expect([loading.color, loading.fontSize]).toEqual(['rgb(80, 116, 52)', '15px']);
    expect([misspelt.color, misspelt.fontSize]).toEqual([loading.color, loading.fontSize]);
  });

  it.each([
    {
      name: 'mould',
      build: getMRIInfo,
      first: 'VTT Mould Model',
      // No stable address of the first document is known: its title stays, without a link.
      linked: ['2. ', '3. ', '4. '],
      urls: config.MRI_REFERENCE_URLS.slice(1),
    },
    {
      name: 'virus',
      build: getVRIInfo,
      first: 'The Role of Particulate Matter in the Spread and Increase of COVID-19',
      linked: ['1. ', '2. ', '3. '],
      urls: config.VRI_REFERENCE_URLS,
    },
  ])('the $name panel numbers its references; each with an address opens it outside the app', (c) => {
    render(c.build(undefined));
    const panel = screen.getByTestId('risk-panel');
    const rows = Array.from(panel.children).slice(1);
    expect(rows.map((r) => r.textContent?.slice(0, 3))).toEqual(
      ['1. ', '2. ', '3. ', '4. '].slice(0, rows.length),
    );
    expect(rows[0].textContent).toBe('1. ' + c.first);
    const links = within(panel).queryAllByRole('button');
    expect(links.map((l) => l.textContent?.slice(0, 3))).toEqual(c.linked);
    rows.forEach((r) => fireEvent.click(r));
    expect(p.urlLauncher.launched).toEqual(c.urls);
    // Each opens the document itself, never a search for it.
    for (const url of p.urlLauncher.launched)
      expect(new URL(url)).toMatchObject({ protocol: 'https:', search: '' });
  });
});
