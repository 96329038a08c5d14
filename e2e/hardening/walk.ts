import type { Page } from '@playwright/test';
import en from '../../src/l10n/lang/en';
import hi from '../../src/l10n/lang/hi';
import mr from '../../src/l10n/lang/mr';
import { tapTreeRow } from '../deviceProfileSteps';
import { seriousAxeFindings } from '../axe';
import { expect, passCover, type StandinHandle } from '../fixtures';
import { invisibleControls } from '../visibility';
import { chooseLanguageOnSignIn } from '../signIn';
import { DEMO_PASSWORD } from '../../standin/service/seed';

/** Where the walks start: the demo owner, whose tree holds a monitor and a toilet. */
export const OWNER = 'owner@demo.test';
export const MONITOR = 'Lobby';
export const TOILET = 'Shivajinagar Public Toilet';
export const PUNE = { latitude: 18.5204, longitude: 73.8567 };

export type Lang = 'en' | 'hi' | 'mr';
export const TEXTS = { en, hi, mr } as const;

/**
 * Signs in as `email` through the sign-in screen, in the given language (chosen on the sign-in
 * screen's wheel, as a person would), and ends on the hub with the tree drawn.
 */
export async function signInIn(page: Page, standin: StandinHandle, email: string, lang: Lang): Promise<void> {
  standin.sql("UPDATE sessions SET ended_at = datetime('now') WHERE email = ? AND ended_at IS NULL", email);
  await page.goto('/');
  await passCover(page);
  if (lang !== 'en') await chooseLanguageOnSignIn(page, lang);
  const t = TEXTS[lang];
  await page.getByLabel(t.IDS_email).fill(email);
  await page.getByLabel(t.IDS_password, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: t.IDS_strSignIn, exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Waits until no spinner shows and every transition has ended. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Left out of the check below: parts of screens that are English in every language (the engineer's
 * tiles, the mapping pages and their questions), and names people gave their devices ("Kitchen").
 */
const NOT_TRANSLATED = [
  '[data-testid="tree-row"] .title',
  '[data-testid="admin-tile"]',
  '[data-testid="SetDeviceLocationWidget"]',
  '[data-testid="AdditionalDeviceDetails"]',
  '[data-testid="DeviceMapping"]',
  '[data-testid="multiple-devices-question"]',
  '[data-testid="remap-question"]',
].join(', ');
/** Short parameter names are fixed texts; this one happens to be an English word of the table. */
const FIXED_SHORT_NAMES = ['Smoke'];

/**
 * Texts and names shown in English where the chosen language words them otherwise: a reader of
 * Hindi or Marathi would meet English in the middle of the screen, a screen reader would read it.
 */
async function englishLeftOver(page: Page, lang: Lang): Promise<string[]> {
  if (lang === 'en') return [];
  const flat = (text: string) => text.replace(/\s+/g, ' ').trim();
  const english = new Set(
    Object.entries(TEXTS.en)
      .filter(([id, text]) => (TEXTS[lang] as Record<string, string>)[id] !== text)
      .map(([, text]) => flat(text)),
  );
  english.add('Back');
  for (const name of FIXED_SHORT_NAMES) english.delete(name);
  const shown = await page.evaluate((exempt) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest(exempt)) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      found.push(own);
      for (const name of ['aria-label', 'placeholder', 'title']) found.push(el.getAttribute(name) ?? '');
    }
    return found;
  }, NOT_TRANSLATED);
  return [...new Set(shown.map(flat).filter((text) => english.has(text)))];
}

/**
 * What the walk finds wrong on the screen as it stands: the serious accessibility findings, texts
 * and names left in English on a screen in another language, and controls too faint to be seen.
 */
export async function screenFindings(page: Page, lang: Lang): Promise<string[]> {
  return [
    ...(await seriousAxeFindings(page)),
    ...(await englishLeftOver(page, lang)).map((text) => `English left over: ${text}`),
    ...(await invisibleControls(page)),
  ];
}

/** One screen of a walk: how to reach it from the one before, and its name in reports. */
export interface Screen {
  name: string;
  open(page: Page): Promise<void>;
  /** Leaves the screen for its neighbour, so that `open` loads it afresh (the fault sweep's shortcut). */
  away?(page: Page): Promise<void>;
}

const bottomTab = (page: Page, i: number) => page.getByTestId('home-bottom-bar').locator('button').nth(i);
const deviceTab = (page: Page, i: number) => page.getByTestId('device-details-bar').locator('button').nth(i);
const wideEntry = (page: Page, i: number) =>
  page.getByTestId('web-navigation-bar').locator('[aria-label]').nth(i);

/** Every signed-in screen of a phone (360 pixels), in an order each can be reached from the last. */
export const phoneScreens: Screen[] = [
  {
    name: 'device tree',
    open: async (p) => void (await expect(p.getByTestId('tree-row').first()).toBeVisible()),
  },
  {
    name: 'readings',
    open: async (p) => {
      await tapTreeRow(p, MONITOR);
      await expect(p.getByTestId('readings-page')).toBeVisible();
    },
  },
  { name: 'charts', open: (p) => deviceTab(p, 1).click(), away: (p) => deviceTab(p, 0).click() },
  { name: 'additional users', open: (p) => deviceTab(p, 2).click(), away: (p) => deviceTab(p, 0).click() },
  { name: 'alert log', open: (p) => deviceTab(p, 3).click(), away: (p) => deviceTab(p, 0).click() },
  { name: 'alert settings', open: (p) => deviceTab(p, 4).click(), away: (p) => deviceTab(p, 0).click() },
  {
    name: 'device profile',
    open: async (p) => {
      // The header's second button (after Back) is the profile icon.
      await p.getByTestId('device-details').locator('button').nth(1).click();
      await expect(p.getByTestId('Profile')).toBeVisible();
    },
    away: (p) => deviceTab(p, 0).click(),
  },
  {
    name: 'toilet dashboard',
    open: async (p) => {
      await p.getByTestId('device-details-back').click();
      await tapTreeRow(p, TOILET);
    },
  },
  {
    name: 'toilet map',
    open: async (p) => {
      await p.goBack();
      await expect(p.getByTestId('home-bottom-bar')).toBeVisible();
      await bottomTab(p, 1).click();
    },
  },
  { name: 'support', open: (p) => bottomTab(p, 2).click(), away: (p) => bottomTab(p, 0).click() },
  {
    name: 'questions and answers',
    open: (p) => bottomTab(p, 3).click(),
    away: (p) => bottomTab(p, 0).click(),
  },
  { name: 'user profile', open: (p) => bottomTab(p, 4).click(), away: (p) => bottomTab(p, 0).click() },
];

/** Every entry of the wide hub (1280 pixels), with the monitor chosen in the tree first. */
export const wideScreens: Screen[] = [
  {
    name: 'hub with readings',
    open: async (p) => {
      await tapTreeRow(p, MONITOR);
      await expect(p.getByTestId('readings-page')).toBeVisible();
    },
  },
  ...[
    'charts',
    'additional users',
    'alert log',
    'alert settings',
    'support',
    'questions and answers',
    'toilet map',
    'user profile',
    'device profile',
  ].map((name, i): Screen => ({ name, open: (p) => wideEntry(p, i + 1).click() })),
  {
    name: 'toilet dashboard',
    open: async (p) => {
      await wideEntry(p, 0).click();
      await tapTreeRow(p, TOILET);
    },
  },
];

export const screensFor = (width: number): Screen[] => (width < 600 ? phoneScreens : wideScreens);
