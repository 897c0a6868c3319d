/*
 * Checks the translation table and the locale code around it: exact texts, their blanks and line
 * breaks, the parsing of locale texts, the pick of a language for the device and the stored
 * choice. The preferences plugin is replaced by one backed by the map in `device`, which outlives
 * repeated `initialize` calls, so calling that again stands for a restart of the app. The tests of
 * the stored language share this map and start from an empty one; the others do not use it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's preferences, kept across simulated restarts of the app.
const device = vi.hoisted(() => ({ values: new Map<string, string>(), failWrites: false }));

// Vitest lifts this call above the imports, so its factory can only use state lifted with it; that
// is why `device` is made by `vi.hoisted`.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.values.keys()] }),
    // `??` turns only an absent key into null; a stored "" stays "", which the empty-text test
    // needs.
    get: async ({ key }: { key: string }) => ({ value: device.values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      // Throws before the map is touched, so a failed write leaves the old value in place.
      if (device.failWrites) throw new Error('disk full');
      device.values.set(key, value);
    },
  },
}));

const { CvnLocalizations, CvnLocalizationsFactory, Locale, createLocale, resolveDeviceLocale } =
  await import('./internationalization');
const { kTranslationsMap } = await import('./translations');

/**
 * The expected lists of texts below follow this order.
 */
const languages = ['en', 'fr', 'es', 'pt', 'de'] as const;

describe('kTranslationsMap', () => {
  it('holds 278 distinct keys of 8 lower-case letters and digits, each with all five languages', () => {
    expect(kTranslationsMap.size).toBe(278);
    for (const [key, entry] of kTranslationsMap) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      // Sorting both sides ignores the order of an entry's fields. The spread matters: `sort`
      // works in place and would reorder the shared list.
      expect(Object.keys(entry).sort()).toEqual([...languages].sort());
      // An empty text passes here; which ones may be empty is checked further down.
      for (const language of languages) expect(typeof entry[language]).toBe('string');
    }
  });

  // Compared with what the user picked and stored in the back end, so they must match exactly.
  it.each([
    [
      ['61cmuyjc', 'm4ke3c8r', 'tnncg1b0', 'v00vd2gf'],
      ['Square', 'Carré', 'Cuadrado', 'Quadrado', 'Quadrat'],
    ],
    [
      ['3d7iwtt9', '4dzr3pcy'],
      ['Horizontal', 'Horizontal', 'Horizontal', 'Horizontal', 'Horizontal'],
    ],
    [
      ['6xbwzk7s', 'm6hqphik'],
      ['Vertical', 'Verticale', 'Vertical', 'Vertical', 'Vertikal'],
    ],
    [
      ['v3b44arz', 'r0012bqn'],
      ['Request', 'Demande', 'Pedido', 'Solicitar', 'Anfrage'],
    ],
    [['0sb6tf4k'], ['Feedback', 'Retour', 'Comentario', 'Opinião', 'Rückmeldung']],
  ])('%j read exactly %j', (keys, texts) => {
    // A key missing from the table yields five undefined values, so it fails instead of being
    // passed over.
    for (const key of keys) {
      expect(languages.map((language) => kTranslationsMap.get(key)?.[language])).toEqual(texts);
    }
  });

  // `toBe` compares whole strings: trimming an end blank or merging the two blanks after "No
  // worries!" would fail.
  it('keeps the English texts with their blanks and line breaks', () => {
    expect(kTranslationsMap.get('guleqofg')?.en).toBe('Image Generator ');
    expect(kTranslationsMap.get('pam6ubu9')?.en).toBe('Start With A Text ');
    expect(kTranslationsMap.get('isdouxcy')?.en).toBe(
      'No worries!  you can change it later\nfrom your profile settings ...',
    );
    expect(kTranslationsMap.get('cpl44jrs')?.en).toBe('Greate a variation');
  });

  it('translates every key that has English text, except the two that stay English only', () => {
    const englishOnly = ['l386id1f', 'yc8dsy2t'];
    for (const [key, entry] of kTranslationsMap) {
      // A key without English text may be empty everywhere. "l386id1f" has to be listed, as its
      // English is one space and so not "".
      if (entry.en === '' || englishOnly.includes(key)) continue;
      for (const language of languages) expect(entry[language], `${key} ${language}`).not.toBe('');
    }
  });

  // Pages join texts such as "Don't have an account? " and "Sign up", and lay out the line breaks. The
  // ticket-number sign is the one text whose French and Spanish forms come without blanks.
  it('keeps the line breaks and the leading and trailing blanks of the English in every translation', () => {
    // Pins the two exempted texts themselves, so the exemption below cannot hide a change to them.
    expect([kTranslationsMap.get('5e8t96c2')?.fr, kTranslationsMap.get('5e8t96c2')?.es]).toEqual([
      'n°',
      'n°',
    ]);
    const withoutBlanks = new Set(['5e8t96c2 fr', '5e8t96c2 es']);
    // For example, "Image Generator " gives 1 line, no leading and a trailing blank. `\s` also
    // matches a line break, so one at either end counts as a blank there.
    const shape = (text: string) => ({
      lines: text.split('\n').length,
      leading: /^\s/.test(text),
      trailing: /\s$/.test(text),
    });
    for (const [key, entry] of kTranslationsMap) {
      for (const language of languages) {
        // An empty translation has no blanks to compare: against the single space of "l386id1f" it
        // would fail on both ends.
        if (entry[language] === '' || withoutBlanks.has(`${key} ${language}`)) continue;
        expect(shape(entry[language]), `${key} ${language}`).toEqual(shape(entry.en));
      }
    }
  });

  it('spells the product name the same in every language', () => {
    for (const language of languages) {
      const entry = (key: string) => kTranslationsMap.get(key)?.[language];
      // These two keys hold the name in two parts, so only their joined text is compared, not
      // where it is split.
      expect(`${entry('bo0aghzf')}${entry('l6j2vkml')}`).toBe('Veloria');
      expect([entry('uego4tez'), entry('zekc1q8m'), entry('0uo854xm')]).toEqual([
        'Veloria',
        'Veloria',
        'Veloria',
      ]);
    }
  });
});

describe('CvnLocalizations.getText', () => {
  it.each(languages)('gives "" for a key not in the table (%s)', (language) => {
    expect(new CvnLocalizations(new Locale(language)).getText('zzzzzzzz')).toBe('');
    // Every plain object inherits a `constructor`, so a lookup that reached inherited members
    // would not give "" here.
    expect(new CvnLocalizations(new Locale(language)).getText('constructor')).toBe('');
  });

  it('gives one space in English and nothing elsewhere for "l386id1f"', () => {
    expect(
      languages.map((language) => new CvnLocalizations(new Locale(language)).getText('l386id1f')),
    ).toEqual([' ', '', '', '', '']);
  });

  it('tries no other language when the locale has none of its own', () => {
    expect(new CvnLocalizations(new Locale('fr')).getText('61cmuyjc')).toBe('Carré');
    expect(new CvnLocalizations(new Locale('it')).getText('61cmuyjc')).toBe('');
    // The text form "pt_BR" is looked up whole, so it does not fall back to the texts of "pt".
    expect(new CvnLocalizations(createLocale('pt_BR')).getText('61cmuyjc')).toBe('');
  });
});

describe('createLocale', () => {
  // "sr_Latn_RS" keeps what precedes the first underscore and what follows the last, dropping
  // "Latn". "pt_" has the script "", which is not undefined, so its text form keeps the
  // underscore.
  it.each([
    ['pt', 'pt', undefined, 'pt'],
    ['zh_Hant', 'zh', 'Hant', 'zh_Hant'],
    ['sr_Latn_RS', 'sr', 'RS', 'sr_RS'],
    ['pt_', 'pt', '', 'pt_'],
  ])('%j gives language %j and script %j (text form %j)', (text, languageCode, scriptCode, form) => {
    const locale = createLocale(text);
    expect(locale.languageCode).toBe(languageCode);
    expect(locale.scriptCode).toBe(scriptCode);
    // `createLocale` fills only language and script; even "RS" lands in the script.
    expect(locale.countryCode).toBeUndefined();
    expect(locale.toString()).toBe(form);
  });
});

describe('CvnLocalizationsFactory', () => {
  // One trailing underscore is dropped before the comparison, so "pt_" passes while "pt_BR" does
  // not.
  it.each([
    [new Locale('de'), true],
    [new Locale('it'), false],
    [new Locale('pt', undefined, 'BR'), false],
    [createLocale('pt_'), true],
  ])('isSupported(%s) is %j', (locale, supported) => {
    expect(CvnLocalizationsFactory.isSupported(locale)).toBe(supported);
  });

  it('loads the texts of the locale at once and never asks to reload', () => {
    expect(CvnLocalizationsFactory.load(new Locale('de')).getText('61cmuyjc')).toBe('Quadrat');
    expect(CvnLocalizationsFactory.shouldReload()).toBe(false);
  });
});

describe('language position and name', () => {
  // "it" is not in the list: `indexOf` gives -1, which is raised to 0, hence the English name.
  it.each([
    ['en', 0, 'English'],
    ['fr', 1, 'French'],
    ['es', 2, 'Spanish'],
    ['pt', 3, 'Portuguese'],
    ['de', 4, 'German'],
    ['it', 0, 'English'],
  ])('%s is at %i and named %s', (language, index, name) => {
    const localizations = new CvnLocalizations(createLocale(language));
    expect(localizations.languageIndex).toBe(index);
    expect(localizations.getVariableText()).toBe(name);
  });

  it('lists the five languages in order', () => {
    expect(CvnLocalizations.languages()).toEqual(['en', 'fr', 'es', 'pt', 'de']);
  });
});

describe('resolveDeviceLocale', () => {
  // Only the part before the first "-" or "_" counts, in lower case. "it-IT" is passed over for
  // "de-DE", and English remains when nothing matches.
  it.each([
    [['pt-BR'], 'pt'],
    [['fr-FR', 'en-US'], 'fr'],
    [['it-IT', 'de-DE'], 'de'],
    [['DE'], 'de'],
    [['it-IT'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (deviceLanguages, language) => {
    expect(resolveDeviceLocale(deviceLanguages).toString()).toBe(language);
  });
});

describe('stored language', () => {
  // The failed-write test leaves `failWrites` set, so it is reset along with the map.
  beforeEach(() => {
    device.values.clear();
    device.failWrites = false;
  });

  it('is restored at the next start', async () => {
    await CvnLocalizations.initialize();
    expect(CvnLocalizations.getStoredLocale()).toBeNull();
    await CvnLocalizations.storeLocale('pt');
    // Checks the raw key and value: under another key, a language already stored on a device would
    // no longer be found.
    expect(device.values.get('__locale_key__')).toBe('pt');

    await CvnLocalizations.initialize();
    const locale = CvnLocalizations.getStoredLocale();
    expect(locale?.toString()).toBe('pt');
    expect(new CvnLocalizations(locale ?? new Locale('en')).getText('61cmuyjc')).toBe('Quadrado');
  });

  it('is none when the stored text is empty', async () => {
    // Set before `initialize`, so the store opens over the text as it would at a start.
    device.values.set('__locale_key__', '');
    await CvnLocalizations.initialize();
    expect(CvnLocalizations.getStoredLocale()).toBeNull();
  });

  it('reports a failed write and keeps the stored language', async () => {
    device.values.set('__locale_key__', 'fr');
    await CvnLocalizations.initialize();
    device.failWrites = true;
    await expect(CvnLocalizations.storeLocale('de')).rejects.toThrow('disk full');
    // The failed write must not show in the running app either: it still reads "fr", not "de".
    expect(CvnLocalizations.getStoredLocale()?.toString()).toBe('fr');
  });
});
