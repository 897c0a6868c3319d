/*
 * Checks the language tables first and the selector built on them second. The table tests pin
 * counts, order and flag kinds, and the selector tests rely on that order when they list menu
 * entries or step through them with arrow keys. `renderSelector` mounts the control with defaults
 * that a test can override, while `field` and `openMenu` find its closed and open states. The test
 * never feeds a pick back as a new `currentLanguage`, so the field is expected to keep showing the
 * old one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import {
  _defaultLanguagesList,
  _languageMap,
  CorvaneLanguageSelector,
  countryFlagEmoji,
  languageToCountryInfo,
  type CorvaneLanguageSelectorProps,
} from './corvane_language_selector';

const APP_LANGUAGES = ['en', 'fr', 'es', 'pt', 'de'];

/**
 * Overrides are spread last and win over the defaults. The returned `onChanged` is the default
 * mock, so a test that passes its own must watch that one instead.
 */
function renderSelector(props: Partial<CorvaneLanguageSelectorProps> = {}) {
  const onChanged = vi.fn();
  const all: CorvaneLanguageSelectorProps = {
    width: 300,
    currentLanguage: 'en',
    languages: APP_LANGUAGES,
    onChanged,
    backgroundColor: '#1A1F24',
    textStyle: { color: '#FFFFFF', fontSize: 14 },
    flagSize: 24,
    flagTextGap: 8,
    ...props,
  };
  const view = render(<CorvaneLanguageSelector {...all} />);
  return { ...view, onChanged, props: all };
}

/**
 * Matches only a collapsed button, so it throws while the menu is open; using it after a pick also
 * proves that the menu has closed.
 */
const field = (): HTMLElement => screen.getByRole('button', { expanded: false });
const openMenu = (): HTMLElement => {
  fireEvent.click(field());
  return screen.getByRole('listbox');
};
/**
 * The count is compared first, so a surplus entry fails too; then the names are compared in order.
 */
function expectOptions(list: HTMLElement, names: string[]): void {
  const options = within(list).getAllByRole('option');
  expect(options).toHaveLength(names.length);
  options.forEach((option, index) => expect(option).toHaveAccessibleName(names[index]));
}

describe('language tables', () => {
  it('hold 178 distinct languages and 134 flags, 5 of them pictures at the flag host', () => {
    const codes = _defaultLanguagesList.map((entry) => entry.isoCode);
    // The set drops duplicates, so a repeated code would lower the size below 178.
    expect(new Set(codes).size).toBe(178);
    const flags = Object.entries(languageToCountryInfo);
    expect(flags).toHaveLength(134);
    // An entry is either a country code, held as a string, or an object describing a picture.
    const pictures = flags.filter(([, info]) => typeof info !== 'string');
    expect(pictures.map(([code]) => code)).toEqual(['ar', 'ay', 'ee', 'sw', 'yo']);
    for (const [, info] of pictures)
      expect(typeof info !== 'string' && info.flag.startsWith(`${settings.flagImageHost}/`)).toBe(true);
    // These twelve codes have a flag but no entry in the default list. The comparison follows the
    // flag table's own order, so moving one of them there fails the test.
    expect(flags.filter(([code]) => !codes.includes(code)).map(([code]) => code)).toEqual([
      ...['zh', 'fil', 'gaa', 'kmb', 'mos', 'nso', 'pap', 'srr', 'snk', 'tet', 'tpi', 'umb'],
    ]);
    // `countryFlagEmoji` is given codes of this form, two lower-case letters.
    for (const [, info] of flags) if (typeof info === 'string') expect(info).toMatch(/^[a-z]{2}$/);
  });

  // The key is a language, not a country: 'en' maps to 'gb', and the three Norwegian codes share
  // 'no'. Script variants such as 'zh_Hant' have keys of their own.
  it.each([
    ['en', 'gb'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['pt', 'pt'],
    ['es', 'es'],
    ['nb', 'no'],
    ['nn', 'no'],
    ['no', 'no'],
    ['zh', 'cn'],
    ['zh_Hans', 'cn'],
    ['zh_Hant', 'cn'],
  ])('flag of %s is country %s', (language, country) => {
    expect(languageToCountryInfo[language]).toBe(country);
  });

  it.each([
    ['ar', 'aa', 'Arab League'],
    ['ay', 'wh', 'Wiphala'],
    ['ee', 'ew', 'Ewe'],
    ['sw', 'sw', 'Swahili'],
    ['yo', 'yo', 'Yoruba'],
  ])('flag of %s is the picture %s "%s"', (language, proposed, name) => {
    // Matches only the two fields named here; the picture's address is covered by the count test
    // above.
    expect(languageToCountryInfo[language]).toMatchObject({ proposed_iso_3166: proposed, name });
  });

  it('names the five interface languages in their own tongue, at their places in the list', () => {
    const positions = Object.fromEntries(
      _defaultLanguagesList.map((entry, index) => [entry.isoCode, [index + 1, entry.name]]),
    );
    expect(APP_LANGUAGES.map((code) => positions[code])).toEqual([
      [38, 'English'],
      [45, 'français'],
      [143, 'Español'],
      [123, 'Português'],
      [51, 'Deutsch'],
    ]);
  });

  it('maps codes in the default order and drops codes it does not know', () => {
    // The set starts with 'es' and the result ends with it: order comes from the default list, not
    // from the input. 'xx' is in no entry and disappears.
    const map = _languageMap(new Set(['es', 'xx', 'zh_Hant', 'aa']));
    expect([...map.keys()]).toEqual(['aa', 'zh_Hant', 'es']);
    expect(map.get('zh_Hant')?.name).toBe('繁體中文');
  });

  it('turns a country code into its regional-indicator pair', () => {
    // Each letter becomes its regional indicator, counted from U+1F1E6 for 'a': 'g' is 6 further
    // on, U+1F1EC, and 'b' is 1 further on, U+1F1E7.
    expect(countryFlagEmoji('gb')).toBe('\u{1F1EC}\u{1F1E7}');
  });
});

describe('CorvaneLanguageSelector', () => {
  it('shows the red italic hint "Unset" when no language is selected', () => {
    renderSelector({ currentLanguage: '' });
    const hint = within(field()).getByText('Unset');
    expect(hint).toHaveStyle({ color: '#F44336', fontStyle: 'italic', fontSize: '15px' });
    // Looks for the family by substring, so fallback fonts may follow it.
    expect(hint.style.fontFamily).toContain('Product Sans');
  });

  it.each([
    ['fr', '\u{1F1EB}\u{1F1F7}', 'français'],
    ['en', '\u{1F1EC}\u{1F1E7}', 'English'],
  ])('"%s" shows its flag and its own name', (code, flag, name) => {
    renderSelector({ currentLanguage: code });
    expect(within(field()).getByTestId('language-flag')).toHaveTextContent(flag);
    expect(field()).toHaveAccessibleName(name);
  });

  it('draws the field with its fixed look and the given size and colour', () => {
    const { container } = renderSelector({ width: 312, height: 70, backgroundColor: '#101213' });
    expect(container.firstElementChild).toHaveStyle({
      width: '312px',
      height: '70px',
      background: '#101213',
      border: '1px solid #95A1AC',
      borderRadius: '8px',
      padding: '0 15px',
    });
    // The first selector is still mounted, so each one is read through its own container and not
    // through `screen`.
    const other = renderSelector({});
    expect(other.container.firstElementChild).toHaveStyle({ height: '44px' });
  });

  // Each row is wrapped in one more array because `it.each` spreads a row into arguments; without
  // it the five codes would arrive separately.
  it.each([[APP_LANGUAGES], [['de', 'es', 'pt', 'fr', 'en']], [['pt', 'en', 'de', 'es', 'fr']]])(
    'lists %j in the default order',
    (languages) => {
      renderSelector({ languages });
      expectOptions(openMenu(), ['English', 'français', 'Deutsch', 'Português', 'Español']);
    },
  );

  it('gives a code outside the default list no entry, and a language without a flag an empty flag box', () => {
    // 'qq' is unknown and gets no entry; 'eo' is a listed language without a flag, so its box
    // stays but holds nothing.
    renderSelector({ languages: ['qq', 'eo', 'en'], currentLanguage: 'eo' });
    expect(within(field()).getByTestId('language-flag')).toBeEmptyDOMElement();
    expect(field()).toHaveAccessibleName('Esperanto');
    expectOptions(openMenu(), ['English', 'Esperanto']);
  });

  it('draws a picture flag from its address and leaves the box empty when it cannot load', () => {
    renderSelector({ languages: ['ar'], currentLanguage: 'ar' });
    const box = within(field()).getByTestId('language-flag');
    const picture = box.querySelector('img');
    expect(picture).toHaveAttribute('src', `${settings.flagImageHost}/arab_league.png`);
    expect(picture).toHaveAttribute('width', '24');
    expect(picture).toHaveAttribute('height', '20');
    // The test environment does not fetch the picture, so its failure is raised by hand. The name
    // must survive it.
    fireEvent.error(picture as HTMLImageElement);
    expect(box.querySelector('img')).toBeNull();
    expect(field()).toHaveAccessibleName('العربية');
  });

  it('scales the flag by flagSize / 24 inside a box that stays 24 wide, with the gap after it', () => {
    renderSelector({ currentLanguage: 'fr', flagSize: 30, flagTextGap: 20 });
    const box = within(field()).getByTestId('language-flag');
    // 30 / 24 = 1.25. The scaling is a transform, which does not affect layout, so the box keeps
    // its width of 24 and the name does not shift.
    expect(box).toHaveStyle({ width: '24px', transform: 'scale(1.25)' });
    expect(box.nextElementSibling).toHaveStyle({ flex: '0 0 20px' });
  });

  it('reports a pick once, closes the menu and keeps showing the current language', () => {
    const { onChanged } = renderSelector({ currentLanguage: 'en' });
    fireEvent.click(within(openMenu()).getByRole('option', { name: 'Deutsch' }));
    // Comparing the whole call log checks both the argument and that there was just one call.
    expect(onChanged.mock.calls).toEqual([['de']]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveAccessibleName('English');
  });

  it('marks the current language in the open menu and closes on a tap outside without a pick', () => {
    const { onChanged } = renderSelector({ currentLanguage: 'pt' });
    const list = openMenu();
    expect(within(list).getByRole('option', { selected: true })).toHaveTextContent('Português');
    fireEvent.click(screen.getByTestId('language-menu-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is driven by the keyboard: arrows open and move from the current language, Enter picks', () => {
    const { onChanged } = renderSelector({ currentLanguage: 'fr' });
    // The first arrow only opens the menu and leaves the current language active; it does not move
    // on from it.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    const list = screen.getByRole('listbox');
    expect(list).toHaveFocus();
    // Focus stays on the list itself, and the active option is the one whose id the list names in
    // `aria-activedescendant`.
    const active = (): HTMLElement | null =>
      document.getElementById(list.getAttribute('aria-activedescendant') ?? '');
    expect(active()).toHaveAccessibleName('français');
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    // Two steps down from 'français' pass 'Deutsch' and reach 'Português'.
    expect(active()).toHaveAccessibleName('Português');
    fireEvent.keyDown(list, { key: 'End' });
    // 'Español' is the last entry, so a further step down stays there instead of wrapping to the
    // top.
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(active()).toHaveAccessibleName('Español');
    fireEvent.keyDown(list, { key: 'Home' });
    // The same holds at the top: the step up stays on 'English', which Enter then picks.
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChanged.mock.calls).toEqual([['en']]);
    // Closing hands the focus back to the field, so keyboard use can go on from there.
    expect(field()).toHaveFocus();
  });

  it('closes without a pick on Escape and on the hardware back button', () => {
    const { onChanged } = renderSelector();
    fireEvent.keyDown(openMenu(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();

    openMenu();
    // Plays Ionic's part: its back-button event carries a `register` function, through which
    // listeners offer a handler with a priority. The test collects the handlers and runs the one
    // it got.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
      }),
    );
    expect(handlers).toHaveLength(1);
    // The handler is called directly and not through `fireEvent`, so `act` is needed to apply its
    // state change before the next check.
    act(() => handlers[0][1]());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
