import { describe, expect, it } from 'vitest';
import { generateAccessors, GENERATED_PATH } from '../../scripts/genAccessors';
import { readFileSync } from 'node:fs';
import { ACCESSOR_TABLE } from './accessorTable';
import en from './lang/en';
import hi from './lang/hi';
import mr from './lang/mr';

const LANGUAGES: Record<string, Readonly<Record<string, string>>> = { en, mr, hi };
const ALL_IDS = ACCESSOR_TABLE.map(([id]) => id);
/** The one id each language lacks; every other id of the table is in every language. */
const LACKS: Record<string, string> = {
  en: 'IDS_EnterDeviceIdOrQrCode',
  mr: 'IDS_toiletType',
  hi: 'IDS_DeviceDataMissing',
};
/** Texts that screens join to a neighbour keep their blank (or possessive) at the joint. */
const JOINED: [id: string, start: RegExp | null, end: RegExp | null][] = [
  ['IDS_agreeTermsOfUse', /^ \S/, null],
  ['IDS_and', /^ \S/, null],
  ['IDS_privacyPolicy', /^ \S/, null],
  ['IDS_onwardsInSingleDeviceData', /^ \S/, null],
  ['IDS_uptoInSingleDeviceData', /^ \S/, null],
  ['IDS_lastDataReceivedAt', null, /\S $/],
  ['IDS_TrackingToilet', null, /\S $/],
  ['IDS_iHaveReadAndAgree', null, /\S$/],
];
/** Two words with a tab between them, in these languages. */
const TABBED: [id: string, languages: string[]][] = [
  ['IDS_deviceData', ['en', 'mr', 'hi']],
  ['IDS_strTrackToilet', ['en', 'mr', 'hi']],
  ['IDS_userProfileInWebNavBar', ['en', 'hi']],
];
const UNTRANSLATED = {
  IDS_enterTankVolume: 'Please enter Tank Volume',
  IDS_enterTankDistance: 'Please enter Tank Distance',
};

const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
const has = (table: Readonly<Record<string, string>>, id: string) => Object.hasOwn(table, id);

describe('translation table', () => {
  it('lists 662 distinct ids, and every language holds only those', () => {
    const problems: string[] = [];
    for (const id of new Set(ALL_IDS.filter((id, i) => ALL_IDS.indexOf(id) !== i)))
      problems.push(`${id}: listed more than once`);
    expect(ALL_IDS).toHaveLength(662);
    for (const [lang, table] of Object.entries(LANGUAGES)) {
      for (const id of Object.keys(table))
        if (!ALL_IDS.includes(id)) problems.push(`${id}: unknown id in ${lang}`);
      if (has(table, LACKS[lang])) problems.push(`${LACKS[lang]}: ${lang} must lack this id`);
    }
    expect(problems).toEqual([]);
  });

  it('holds every id but its one gap in each language (661 entries)', () => {
    const problems: string[] = [];
    for (const [lang, table] of Object.entries(LANGUAGES)) {
      const missing = ALL_IDS.filter((id) => id !== LACKS[lang] && !has(table, id));
      for (const id of missing) problems.push(`${id}: missing in ${lang}`);
      if (Object.keys(table).length !== 661)
        problems.push(`${lang}: ${Object.keys(table).length} entries, not 661`);
    }
    expect(problems).toEqual([]);
  });

  it('keeps every text valid for the lookup: non-empty, braces only as placeholders {0} to {4}', () => {
    const problems: string[] = [];
    for (const [lang, table] of Object.entries(LANGUAGES)) {
      for (const [id, text] of Object.entries(table)) {
        if (text === '') problems.push(`${id}: empty in ${lang}`);
        if (/[{}]/.test(text.replace(/\{[0-4]\}/g, ''))) problems.push(`${id}: stray brace in ${lang}`);
      }
    }
    expect(problems).toEqual([]);
    expect(
      Object.keys(en).filter((id) => placeholders(en[id]).length > 0),
      'ids with placeholders',
    ).toHaveLength(45);
  });

  it('gives an id the same placeholder set in every language that holds it', () => {
    const problems: string[] = [];
    for (const [lang, table] of Object.entries(LANGUAGES)) {
      for (const [id, text] of Object.entries(table)) {
        const want = placeholders(en[id] ?? '').join(' ');
        if (has(en, id) && placeholders(text).join(' ') !== want) {
          problems.push(`${id}: ${lang} has [${placeholders(text).join(' ')}], English [${want}]`);
        }
      }
    }
    // The one text whose word order differs: the unit after reading and limit, the direction last.
    for (const lang of ['mr', 'hi']) {
      const text = LANGUAGES[lang].IDS_alertMessage;
      if (
        text !== undefined &&
        !(/\{1\} \{4\}/.test(text) && /\{2\} \{4\}/.test(text) && /\{3\}[^{]*$/.test(text))
      ) {
        problems.push(`IDS_alertMessage: ${lang} does not read "{1} {4} ... {2} {4} ... {3}"`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes in Latin letters only words of the English text (names, codes, titles), adding none', () => {
    // A translation that names a person, a source or a product the English does not is a claim the
    // English never made, and the reference list cannot back it.
    const problems: string[] = [];
    for (const lang of ['mr', 'hi']) {
      for (const [id, text] of Object.entries(LANGUAGES[lang])) {
        if (!has(en, id)) continue;
        const english = en[id].toLowerCase();
        const added = (text.match(/[A-Za-z][A-Za-z0-9_]*/g) ?? []).filter(
          (word) => !english.includes(word.toLowerCase()),
        );
        if (added.length > 0) problems.push(`${id}: ${lang} adds ${[...new Set(added)].join(' ')}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps the blanks of joined texts, the tabs of the nav-bar labels and the untranslated entries', () => {
    const problems: string[] = [];
    for (const [lang, table] of Object.entries(LANGUAGES)) {
      for (const [id, start, end] of JOINED) {
        const text = table[id];
        if (text === undefined) continue;
        if (start && !start.test(text)) problems.push(`${id}: ${lang} text must start with one blank`);
        if (end && !end.test(text)) problems.push(`${id}: ${lang} text must end with ${end.source}`);
      }
      for (const [id, langs] of TABBED) {
        const text = table[id];
        if (text !== undefined && langs.includes(lang) && !/^[^\t\s]+\t[^\t\s]+$/u.test(text)) {
          problems.push(`${id}: ${lang} text must be two words with a tab between them`);
        }
      }
      for (const [id, text] of Object.entries(table)) {
        if (text.includes('\t') && !TABBED.some(([tid, langs]) => tid === id && langs.includes(lang))) {
          problems.push(`${id}: unexpected tab in ${lang}`);
        }
      }
      // Two-line labels and multi-line messages break where English does, as often.
      for (const [id, text] of Object.entries(table)) {
        const breaks = (s: string) => s.split('\n').length - 1;
        if (has(en, id) && breaks(text) !== breaks(en[id]))
          problems.push(`${id}: ${lang} has ${breaks(text)} line breaks, English ${breaks(en[id])}`);
      }
      for (const [id, text] of Object.entries(UNTRANSLATED)) {
        if (has(table, id) && table[id] !== text) problems.push(`${id}: must read "${text}" in ${lang}`);
      }
    }
    expect(problems).toEqual([]);
    expect([
      en.IDS_deviceProfileInWebNavBar,
      en.IDS_SearchByToiletName,
      en.IDS_paramsRange,
      // The rating form joins the two with a blank.
      `${en.IDS_strMapOdour} ${en.IDS_strMapRating}`,
    ]).toEqual(['Device \nProfile', 'Search By\nToilet Name', "'s Range", 'Odour Rating']);
  });
});

describe('accessor table', () => {
  const accessors = ACCESSOR_TABLE.filter(([, name]) => name !== null);
  const methods = accessors.filter(([, , args]) => args !== undefined);

  it('has 564 getters, 42 message methods and 56 ids without an accessor, each name once', () => {
    expect([
      accessors.length - methods.length,
      methods.length,
      ACCESSOR_TABLE.length - accessors.length,
    ]).toEqual([564, 42, 56]);
    expect(new Set(accessors.map(([, name]) => name)).size).toBe(606);
    const lowerFirst = (s: string) => s[0].toLowerCase() + s.slice(1);
    const kinds = { same: 0, lowered: 0, own: 0 };
    for (const [id, name] of accessors) {
      const bare = id.slice(4);
      if (name === bare) kinds.same++;
      else if (name === lowerFirst(bare)) kinds.lowered++;
      else kinds.own++;
    }
    expect(kinds).toEqual({ same: 554, lowered: 36, own: 16 });
  });

  it('gives a method exactly one argument per placeholder and a getter only texts without one', () => {
    const problems: string[] = [];
    for (const [id, name, args] of accessors) {
      const count = placeholders(en[id] ?? '').length;
      if ((args?.length ?? 0) !== count)
        problems.push(`${id}: ${name} passes ${args?.length ?? 0} of ${count}`);
    }
    expect(problems).toEqual([]);
  });

  it('matches the committed generated module', async () => {
    expect(readFileSync(GENERATED_PATH, 'utf8')).toBe(await generateAccessors());
  });
});
