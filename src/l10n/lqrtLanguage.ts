import { whenIdleAfter } from '../shell/idle';
import englishStart from './lang/en.ts?start';
import loadEnglishRest from './lang/en.ts?rest';
import loadHindi from './lang/hi.ts?texts';
import loadMarathi from './lang/mr.ts?texts';

export type LanguageTable = ReadonlyMap<string, string>;

/**
 * Every text of the app: language code -> string id -> text, keys "en", "mr", "hi" in that order.
 * The English texts the start shows ship with the first screen, the others follow in a file of their
 * own (`ensureEnglishTexts`); Marathi and Hindi are files of their own that replace their empty maps
 * when they arrive, so a lookup before then falls back to English.
 */
export const APP_TRANSLATIONS: ReadonlyMap<string, LanguageTable> = new Map<string, LanguageTable>([
  ['en', new Map(Object.entries(englishStart))],
  ['mr', new Map()],
  ['hi', new Map()],
]);

type Chunk = () => Promise<Readonly<Record<string, string>>>;

const CHUNKS: ReadonlyMap<string, Chunk> = new Map<string, Chunk>([
  ['mr', loadMarathi],
  ['hi', loadHindi],
]);

const pending = new Map<string, Promise<boolean>>();
const arrivalListeners = new Set<(languageCode: string) => void>();
const failureListeners = new Set<(languageCode: string) => void>();

/** Called with the code of each language whose texts have just arrived. */
export function onLanguageArrived(listener: (languageCode: string) => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** Called with the code of each language whose texts could not be fetched (a retry may work). */
export function onLanguageFailed(listener: (languageCode: string) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/**
 * Fetches the texts of one language, once. Resolves true when they are in the table (at once for
 * English and for languages already fetched), false for a code without a table or a failed fetch,
 * which leaves that language on the English fallback and may be retried.
 */
export function ensureLanguage(languageCode: string): Promise<boolean> {
  const chunk = CHUNKS.get(languageCode);
  if (chunk === undefined) return Promise.resolve(APP_TRANSLATIONS.has(languageCode));
  let p = pending.get(languageCode);
  if (p === undefined) {
    p = chunk().then(
      (table) => {
        (APP_TRANSLATIONS as Map<string, LanguageTable>).set(languageCode, new Map(Object.entries(table)));
        for (const l of [...arrivalListeners]) l(languageCode);
        return true;
      },
      (err: unknown) => {
        pending.delete(languageCode);
        console.log('Could not load the texts of language [' + languageCode + ']: ' + String(err));
        for (const l of [...failureListeners]) l(languageCode);
        return false;
      },
    );
    pending.set(languageCode, p);
  }
  return p;
}

let englishRest: Promise<void> | undefined;

/**
 * Fetches, once, the English texts that the start does not show. Every page beyond the start waits
 * for them as for its code, in any language: English is the fallback of the others. Rejects when
 * they cannot be had, and a later call fetches again.
 */
export function ensureEnglishTexts(): Promise<void> {
  return (englishRest ??= loadEnglishRest().then(
    (rest) => {
      const english = APP_TRANSLATIONS.get('en') ?? new Map<string, string>();
      (APP_TRANSLATIONS as Map<string, LanguageTable>).set(
        'en',
        new Map([...english, ...Object.entries(rest)]),
      );
    },
    (err: unknown) => {
      englishRest = undefined;
      console.log('Could not load the English texts: ' + String(err));
      throw err;
    },
  ));
}

/** `load` that also waits for the English texts beyond the start (for a page's loader). */
export function withEnglishTexts<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return (...args) => Promise.all([load(...args), ensureEnglishTexts()]).then(([loaded]) => loaded);
}

/** Fetches every language, `first` (the stored choice) ahead of the others. */
export async function preloadLanguages(first?: string): Promise<void> {
  if (first !== undefined) await ensureLanguage(first);
  await Promise.all([...CHUNKS.keys()].map(ensureLanguage));
}

/**
 * Fetches the languages not chosen once the app has had `delayMs` and then an idle moment, so that a
 * later switch finds its texts ready without weighing on the first screen. A failure here is quiet:
 * only the chosen language asks for a retry.
 */
export function preloadLanguagesWhenIdle(delayMs: number): void {
  // A language's table runs as it arrives: one at a time, while the user's hand rests.
  for (const code of CHUNKS.keys()) whenIdleAfter(delayMs, () => ensureLanguage(code));
}
