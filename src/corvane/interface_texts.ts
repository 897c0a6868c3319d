// The interface texts by language. Each language's texts are a chunk of their own: a start fetches the
// language it shows, the others come when a language menu first opens (`loadEveryInterfaceText`).
import type { Language } from './translations';

type Texts = Readonly<Record<string, string>>;

const kTextLoaders: Readonly<Record<Language, () => Promise<{ default: Texts }>>> = {
  en: () => import('virtual:interface-texts/en'),
  fr: () => import('virtual:interface-texts/fr'),
  es: () => import('virtual:interface-texts/es'),
  pt: () => import('virtual:interface-texts/pt'),
  de: () => import('virtual:interface-texts/de'),
};
const loadedTexts = new Map<string, ReadonlyMap<string, string>>();
const pendingTexts = new Map<string, Promise<void>>();

const isLanguage = (code: string): code is Language => Object.hasOwn(kTextLoaders, code);

/**
 * Loads the texts of a language (a locale's text form, such as "fr") once; at once for one outside the
 * interface languages, which has none. A failed load may be asked for again.
 */
export function loadInterfaceTexts(code: string): Promise<void> {
  if (!isLanguage(code)) return Promise.resolve();
  let pending = pendingTexts.get(code);
  if (pending === undefined) {
    pending = kTextLoaders[code]().then(
      (module) => void loadedTexts.set(code, new Map(Object.entries(module.default))),
      (error: unknown) => {
        pendingTexts.delete(code);
        throw error;
      },
    );
    pendingTexts.set(code, pending);
  }
  return pending;
}

/** Whether `loadInterfaceTexts` of the language has nothing left to do. */
export function hasInterfaceTexts(code: string): boolean {
  return !isLanguage(code) || loadedTexts.has(code);
}

/** The text of `key` in the language; "" when either is missing or its texts are not in. */
export function interfaceText(code: string, key: string): string {
  return loadedTexts.get(code)?.get(key) ?? '';
}

/** Loads every language's texts ahead of a pick, so that a change of language shows at once. */
export function loadEveryInterfaceText(): void {
  for (const code of Object.keys(kTextLoaders)) {
    loadInterfaceTexts(code).catch((error: unknown) =>
      console.error(`The "${code}" texts could not be loaded ahead`, error),
    );
  }
}
