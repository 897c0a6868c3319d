// The translation table: one group per page or component, merged in this order into one map.

export interface TranslationEntry {
  en: string;
  fr: string;
  es: string;
  pt: string;
  de: string;
}

export type Language = keyof TranslationEntry;

type TranslationGroup = Readonly<Record<string, Readonly<TranslationEntry>>>;

// Prompt generator page
const promptGeneratorTexts: TranslationGroup = {
  sgcd8yyf: {
    en: 'Ex: A SuperHero Cat...',
    fr: 'Ex : Un chat super-héros...',
    es: 'Ej.: Un gato superhéroe...',
    pt: 'Ex.: Um gato super-herói...',
    de: 'Bsp.: Eine Superhelden-Katze...',
  },
};

const groups: readonly TranslationGroup[] = [promptGeneratorTexts];

/** Key (8 lower-case letters and digits) to its text in each language; a later group wins a clash. */
export const kTranslationsMap: ReadonlyMap<string, Readonly<TranslationEntry>> = new Map(
  groups.flatMap((group) => Object.entries(group)),
);
