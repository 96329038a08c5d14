export {
  AppLocalizations,
  AppLocalizationsDelegate,
  formattingLocale,
  languageCodeMap,
  languageNameMap,
} from './AppLocalizations';
export type { LocaleInput } from './AppLocalizations';
export { float, FloatArg, t, tFormat } from './lookup';
export type { FormatOptions } from './lookup';
export {
  APP_TRANSLATIONS,
  ensureEnglishTexts,
  ensureLanguage,
  preloadLanguages,
  preloadLanguagesWhenIdle,
  withEnglishTexts,
} from './lqrtLanguage';
