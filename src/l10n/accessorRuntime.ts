import { float, t } from './lookup';
import { APP_TRANSLATIONS } from './lqrtLanguage';
import { selectedLanguageCode } from './selectedLanguage';

/**
 * What a message method passes for one placeholder, in placeholder order: its next parameter as it
 * is (`'t'`), its next parameter as a floating-point number (`'f'`), or a fixed number.
 */
export type ArgPass = 't' | 'f' | number;

type Member = string | ((...params: unknown[]) => string);

/**
 * The base class of the text getters and message methods. Its members are found by name when read,
 * not written out one function each: the first screen would fetch hundreds of them to run a few.
 * A member's id is "IDS_" + its name, or with the name's first letter in capitals, whichever the
 * English table holds, unless `renamed` gives it; a name without a text is no member (undefined).
 * A getter reads the language selected at the moment of the read, a method at its call.
 */
export function textAccessors(
  renamed: Readonly<Record<string, string>>,
  methods: Readonly<Record<string, readonly ArgPass[]>>,
): abstract new () => object {
  const madeMethods = new Map<string, Member>();

  function idOf(name: string): string | undefined {
    if (Object.hasOwn(renamed, name)) return renamed[name];
    const english = APP_TRANSLATIONS.get('en');
    const bare = `IDS_${name}`;
    if (english?.has(bare)) return bare;
    const capital = `IDS_${name[0].toUpperCase()}${name.slice(1)}`;
    return english?.has(capital) ? capital : undefined;
  }

  function method(name: string, id: string, passes: readonly ArgPass[]): Member {
    let m = madeMethods.get(name);
    if (m === undefined) {
      m = (...params: unknown[]) => {
        let next = 0;
        const args = passes.map((p) =>
          p === 't' ? params[next++] : p === 'f' ? float(params[next++] as number | null) : p,
        );
        return t(selectedLanguageCode(), id, { args });
      };
      madeMethods.set(name, m);
    }
    return m;
  }

  const lookUp = new Proxy<object>(
    {},
    {
      get(target, key, receiver) {
        const id = typeof key === 'string' && key !== '' ? idOf(key) : undefined;
        if (id === undefined) return Reflect.get(target, key, receiver) as unknown;
        const passes = Object.hasOwn(methods, key) ? methods[key as string] : undefined;
        return passes === undefined ? t(selectedLanguageCode(), id) : method(key as string, id, passes);
      },
    },
  );

  abstract class Accessors {}
  Object.setPrototypeOf(Accessors.prototype, lookUp);
  return Accessors;
}
