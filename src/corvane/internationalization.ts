// Interface texts: the current locale, its lookups in the translation table, and the stored choice of
// language.
import { createContext, useContext } from 'react';
import { PreferencesStore } from '../platform/preferences';
import { interfaceText } from './interface_texts';
import type { Language } from './translations';

export { hasInterfaceTexts, loadInterfaceTexts } from './interface_texts';

const kLocaleStorageKey = '__locale_key__';

/** The interface languages; their order fixes `languageIndex`. */
const kLanguages: readonly Language[] = ['en', 'fr', 'es', 'pt', 'de'];

/** English names of the languages, in the order of `kLanguages`. */
const kLanguageNames: readonly string[] = ['English', 'French', 'Spanish', 'Portuguese', 'German'];

/** A locale: language, optional script and optional country. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
    readonly countryCode?: string,
  ) {}

  /** The text form: language, then "_" and the script, then "_" and the country, where present. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined)
      .join('_');
  }
}

/**
 * The locale of a language text such as "fr". With an underscore, the part before the first one is the
 * language and the part after the last one the script.
 */
export function createLocale(language: string): Locale {
  if (!language.includes('_')) return new Locale(language);
  return new Locale(language.slice(0, language.indexOf('_')), language.slice(language.lastIndexOf('_') + 1));
}

function isLanguage(code: string): code is Language {
  return (kLanguages as readonly string[]).includes(code);
}

/**
 * The locale for the device's preferred languages (BCP 47 tags such as "pt-BR", best first): the first
 * whose language is one of the interface languages, else English.
 */
export function resolveDeviceLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const code = tag.split(/[-_]/)[0].toLowerCase();
    if (isLanguage(code)) return new Locale(code);
  }
  return new Locale(kLanguages[0]);
}

/** The texts of one locale. */
export class CvnLocalizations {
  private static preferences: PreferencesStore | null = null;

  constructor(readonly locale: Locale) {}

  static languages(): readonly Language[] {
    return kLanguages;
  }

  /** The locale's text form, for example "fr". */
  get languageCode(): string {
    return this.locale.toString();
  }

  /** Position of the current language in `languages()`; 0 when it is not one of them. */
  get languageIndex(): number {
    return Math.max(kLanguages.indexOf(this.languageCode as Language), 0);
  }

  /** English name of the current language. */
  getVariableText(): string {
    return kLanguageNames[this.languageIndex];
  }

  /**
   * The text of `key` in the current language; "" when the key or that language is missing, or while its
   * texts are not in (`loadInterfaceTexts`).
   */
  getText(key: string): string {
    return interfaceText(this.languageCode, key);
  }

  /** Opens the preferences store that holds the chosen language. */
  static async initialize(): Promise<void> {
    CvnLocalizations.preferences = await PreferencesStore.open();
  }

  /** The language stored by `storeLocale`, or null when none is stored. */
  static getStoredLocale(): Locale | null {
    const language = CvnLocalizations.openedPreferences().getString(kLocaleStorageKey);
    return language === null || language === '' ? null : createLocale(language);
  }

  /** Stores a language text such as "fr"; completes once it is written. */
  static async storeLocale(language: string): Promise<void> {
    await CvnLocalizations.openedPreferences().setString(kLocaleStorageKey, language);
  }

  private static openedPreferences(): PreferencesStore {
    if (CvnLocalizations.preferences === null) {
      throw new Error('CvnLocalizations.initialize() has not completed: the preferences store is not open');
    }
    return CvnLocalizations.preferences;
  }
}

/** The app's localization loader. */
export const CvnLocalizationsFactory = {
  /** Whether the locale (with one trailing "_" dropped) is one of the interface languages. */
  isSupported(locale: Locale): boolean {
    const text = locale.toString();
    return isLanguage(text.endsWith('_') ? text.slice(0, -1) : text);
  },
  /** The locale the interface shows for `locale`: itself when supported, else the device's. */
  resolve(locale: Locale | null): Locale {
    return locale !== null && CvnLocalizationsFactory.isSupported(locale)
      ? locale
      : resolveDeviceLocale(navigator.languages);
  },
  load(locale: Locale): CvnLocalizations {
    return new CvnLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Carries the current `CvnLocalizations`; the app root provides it. */
export const CvnLocalizationsContext = createContext<CvnLocalizations | null>(null);

/** The texts in effect for the calling component. */
export function useCvnLocalizations(): CvnLocalizations {
  const localizations = useContext(CvnLocalizationsContext);
  if (localizations === null) {
    throw new Error('useCvnLocalizations() needs a CvnLocalizationsContext provider above the component');
  }
  return localizations;
}
