import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import { ACCESSOR_TABLE } from './accessorTable';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  formattingLocale,
  languageCodeMap,
  languageNameMap,
} from './AppLocalizations';
import en from './lang/en';
import { t } from './lookup';

// Marathi: every English text marked, so each accessor shows which id and language it read. Its
// chunk is held back until a test lets it arrive.
const marathi = vi.hoisted(() => {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
});
vi.mock('./lang/mr', async () => {
  await marathi.gate;
  const english = (await vi.importActual<{ default: Record<string, string> }>('./lang/en')).default;
  return { default: Object.fromEntries(Object.entries(english).map(([id, text]) => [id, `मराठी ${text}`])) };
});
const hindi = vi.hoisted(() => {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
});
vi.mock('./lang/hi', async () => {
  await hindi.gate;
  return { default: { IDS_today: 'आज' } };
});

let lines: string[] = [];
vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
let refresh: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  refresh = vi.fn<() => void>();
  resetAppNavigator().refresh = refresh;
  lines = [];
});
afterEach(async () => {
  await AppLocalizations.load('en');
});

describe('AppLocalizations.load', () => {
  it('switches at once; a language whose texts arrive later shows them when they do', async () => {
    const l = AppLocalizations.of();
    expect([AppLocalizations.mstrSelectedLang, l.today]).toEqual(['en', 'Today']);

    const loaded = AppLocalizations.load({ languageCode: 'mr' });
    expect(AppLocalizations.mstrSelectedLang).toBe('mr');
    expect(lines).toEqual(['localeName ---> mr', 'name ---> mr']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(l.today).toBe('Today'); // Marathi not here yet: English fallback

    marathi.release();
    const next = await loaded;
    expect(refresh).toHaveBeenCalledTimes(2); // redrawn when the Marathi texts arrived
    expect([l.today, next.today, AppLocalizations.of().today]).toEqual([
      'मराठी Today',
      'मराठी Today',
      'मराठी Today',
    ]);

    void AppLocalizations.load('en');
    expect(l.today).toBe('Today');
  });

  it('keeps the formatting locale of the last switch when an earlier one finishes later', async () => {
    const late = AppLocalizations.load('hi'); // the Hindi texts are still on their way
    await AppLocalizations.load('en');
    expect(formattingLocale.get()).toBe('en');
    hindi.release();
    await late;
    expect([AppLocalizations.mstrSelectedLang, formattingLocale.get(), AppLocalizations.of().today]).toEqual([
      'en',
      'en',
      'Today',
    ]);
  });

  it.each([
    ['hi', 'hi', 'hi', 'आज'],
    [{ languageCode: 'hi', countryCode: 'IN' }, 'hi_IN', 'hi_IN', 'Today'],
    ['hi_IN', 'hi_IN', 'hi_IN', 'Today'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_us', 'en_US', 'Today'],
    ['fr', 'fr', 'fr', 'Today'],
  ] as const)('load(%j) selects %s', async (locale, name, canonical, today) => {
    hindi.release();
    await AppLocalizations.load(locale);
    expect(formattingLocale.get()).toBe(canonical);
    expect(AppLocalizations.mstrSelectedLang).toBe(name);
    expect(lines).toEqual([`localeName ---> ${canonical}`, `name ---> ${name}`]);
    expect(AppLocalizations.of().today).toBe(today);
    expect(AppLocalizations.of().deviceDataMissing).toBe('Device Profile Information Missing');
  });

  it('tells React subscribers about the switch', async () => {
    hindi.release();
    const seen: string[] = [];
    const off = AppLocalizations.selectedLanguage.subscribe(() =>
      seen.push(AppLocalizations.selectedLanguage.get()),
    );
    await AppLocalizations.load('hi');
    off();
    expect(seen).toEqual(['hi']);
  });
});

describe('accessors', () => {
  const l = AppLocalizations.of() as unknown as Record<string, unknown>;

  it('read their own id afresh in the selected language, with arguments in placeholder order', async () => {
    marathi.release();
    await AppLocalizations.load('mr');
    const problems: string[] = [];
    for (const [id, name, args] of ACCESSOR_TABLE) {
      if (name === null) continue;
      const member = l[name];
      const passed = argsFor(args ?? []);
      const got =
        typeof member === 'function'
          ? (member as (...a: unknown[]) => unknown).apply(
              l,
              passed.filter((a) => typeof a === 'string'),
            )
          : member;
      const want = t('mr', id, args === undefined ? undefined : { args: passed });
      if (got !== want || !String(got).startsWith('मराठी'))
        problems.push(`${id}: ${name} gave ${JSON.stringify(got)}`);
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['pfc', [], 'People Count'],
    ['blockedDevice', [], 'Device Blocked'],
    ['deviceReplacementStep4', [], en.IDS_setupWifiForDeviceStep4],
    ['expiresInDays', [3], 'Expires in 3 Days'],
    [
      'alertMessage',
      ['Temperature', 35, 30, 'above', '°C'],
      'Temperature value 35.0 has gone above 30.0 °C.',
    ],
    [
      'alertMessage',
      ['Temperature', 35.25, null, 'above', '°C'],
      'Temperature value 35.25 has gone above  °C.',
    ],
    [
      'shownoteifvisibledevccountisgraterthatmaxdevccount',
      [25],
      en.IDS_shownoteifvisibledevccountisgraterthatmaxdevccount.replace('{0}', '25'),
    ],
  ] as const)('%s(%j) in English', (name, args, text) => {
    const member = l[name];
    expect(
      typeof member === 'function' ? (member as (...a: unknown[]) => string).apply(l, [...args]) : member,
    ).toBe(text);
  });

  // Members are found by name when read: a name without a text must not turn into one, and a
  // promise resolved with the localisations must not take them for a thenable.
  it.each([
    { name: 'an unknown name', key: 'noSuchText' },
    { name: 'then', key: 'then' },
    { name: 'an empty name', key: '' },
  ])('has no member for $name', ({ key }) => {
    expect(l[key]).toBeUndefined();
    expect(lines.filter((line) => line.includes('Could not translate'))).toEqual([]);
  });

  it('puts the fixed 7 into expiredSubs and repeats the arguments that a text repeats', () => {
    const a = AppLocalizations.of();
    expect(a.expiredSubs('12 Mar 2027')).toBe(
      'Your subscription has expired on 12 Mar 2027. You will be able to view only the last 7 days of data. Please renew your subscription at the earliest.',
    );
    const popup = a.confirmPopupBeforeAddingUsers('Kitchen-1', 'ana@demo.test');
    expect([popup.split('Kitchen-1').length - 1, popup.split('ana@demo.test').length - 1]).toEqual([2, 3]);
  });
});

/** The argument list a message method should pass for sample arguments «0», «1», ... */
function argsFor(args: readonly string[]): unknown[] {
  let i = 0;
  return args.map((a) => (a.includes(':') ? `«${i++}»` : Number(a)));
}

describe('AppLocalizationsDelegate and the language maps', () => {
  it.each([
    ['en', true],
    ['hi', true],
    ['mr', true],
    [{ languageCode: 'hi', countryCode: 'IN' }, true],
    ['en_US', true],
    ['fr', false],
    ['', false],
  ] as const)('isSupported(%j) is %s', (locale, supported) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('offers en, hi, mr, never reloads, and maps display names both ways in the field order', () => {
    const d = new AppLocalizationsDelegate();
    expect([d.supportedLocales, d.shouldReload(d)]).toEqual([['en', 'hi', 'mr'], false]);
    expect([...languageCodeMap]).toEqual([
      ['English', 'en'],
      ['मराठी', 'mr'],
      ['हिंदी', 'hi'],
    ]);
    expect(languageCodeMap.get('Marathi')).toBeUndefined();
    expect([...languageNameMap.keys()]).toEqual(['en', 'mr', 'hi']);
    expect([...languageNameMap].every(([code, name]) => languageCodeMap.get(name) === code)).toBe(true);
  });
});
