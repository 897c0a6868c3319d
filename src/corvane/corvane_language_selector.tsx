// A drop-down field for the interface language. Each entry shows a flag and the language's own name for
// itself. The field only reports a pick; the screen decides what to do with it and rebuilds the field with
// the new value.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { settings } from '../settings';
import { textStyleToCss, type Color, type TextStyle } from './corvane_theme';
import { elevationShadow } from './corvane_widgets';
import { loadEveryInterfaceText } from './interface_texts';
import { CvnIcon } from './icons';

/** One entry of the default language list. */
export class Language {
  /**
   * `readonly` parameters become public fields, so an entry cannot be reassigned once made.
   */
  constructor(
    /** The language's own name for itself. */
    readonly name: string,
    readonly isoCode: string,
  ) {}

  /**
   * Turns a loosely typed record into an entry, checking both fields at run time since the map's
   * values are `unknown`. Keys other than the two are ignored, and an empty text passes because
   * the check is on the type alone.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): Language {
    const { name, isoCode } = map;
    if (typeof name !== 'string' || typeof isoCode !== 'string')
      throw new Error('A language needs the texts "name" and "isoCode"');
    return new Language(name, isoCode);
  }
}

/** The codes of `codes` found in the default list, in the default list's order. */
export function _languageMap(codes: ReadonlySet<string>): Map<string, Language> {
  // Walks the default list instead of `codes`, which is what gives the result its order. A code
  // the list lacks is dropped silently: the set of "fr", "xx" and "en" gives "en" then "fr". The
  // list is declared further down the module, which works because it is read at call time, after
  // the module has loaded.
  const map = new Map<string, Language>();
  for (const entry of _defaultLanguagesList) {
    // A `Map` iterates in insertion order, and the selector relies on that when it spreads the
    // values into its menu entries.
    if (codes.has(entry.isoCode)) map.set(entry.isoCode, Language.fromMap(entry));
  }
  return map;
}

/** The flag emoji of a two-letter country code: its two regional-indicator symbols. */
export function countryFlagEmoji(countryCode: string): string {
  // The code point for the letter A; the symbols for B to Z follow it in order, so a letter's
  // distance from "A" (65) is also its distance from here.
  const REGIONAL_INDICATOR_A = 0x1f1e6;
  // Upper-casing comes first because the offset counts from capital "A". For "gb": G is 71, giving
  // 0x1f1e6 + 6 = 0x1f1ec, and B is 66, giving 0x1f1e7; the pair renders as one flag. These values
  // lie above 0xFFFF, so `fromCharCode` would cut them off where `fromCodePoint` does not.
  return String.fromCodePoint(
    ...[...countryCode.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * The selection is controlled: `currentLanguage` comes from the parent, and after a pick the field
 * goes on showing the old language until the parent passes a new value.
 */
export interface CorvaneLanguageSelectorProps {
  /**
   * Outer width in CSS pixels: the field is a border box, so its border and side padding are taken
   * from this. The open menu gets the same width, measured from the field.
   */
  width: number;
  /** 44 when absent. */
  height?: number;
  /** ISO code of the selected language; "" when none is selected. */
  currentLanguage: string;
  /** ISO codes offered; the menu lists them in the default list's order. */
  languages: readonly string[];
  /** Called once per pick with the picked code. */
  onChanged: (isoCode: string) => void;
  /** Colour of the field and of the open menu. */
  backgroundColor: Color;
  /** Style of the language names. */
  textStyle: TextStyle;
  /** Drawn size of the flag; the flag box keeps its 24-wide place. */
  flagSize: number;
  /**
   * Pixels between the flag's 24-wide box and the name. It is measured from the box, so a flag
   * drawn larger than 24 reaches into this gap.
   */
  flagTextGap: number;
}

/**
 * Applied with `??`, so an explicit height of 0 is kept and does not fall back to this.
 */
const DEFAULT_HEIGHT = 44;
const BORDER_COLOR = '#95A1AC';
/**
 * For the "Unset" text, shown when no offered entry matches the current language.
 */
const HINT_STYLE: TextStyle = {
  color: '#F44336',
  fontStyle: 'italic',
  fontSize: 15,
  fontFamily: 'Product Sans',
};
/**
 * Serves both as the room reserved in the row and as the size at which a flag is drawn unscaled;
 * `Flag` divides by it to get the scale.
 */
const FLAG_BOX_WIDTH = 24;
/**
 * `menuPlacement` computes with this number and the menu rows are styled with it. The two must
 * agree, or the selected row no longer lands on the field and the menu's height no longer fits its
 * rows.
 */
const MENU_ITEM_HEIGHT = 48;
/** Space the open menu keeps from the top and bottom of the screen. */
const MENU_SCREEN_MARGIN = MENU_ITEM_HEIGHT;
// An open menu is above everything, so the hardware back closes it before any sheet or drawer.
const MENU_BACK_BUTTON_PRIORITY = Number.MAX_SAFE_INTEGER;

/**
 * The image has an empty `alt` because the language name stands beside it, and the box around it
 * is hidden from assistive technology.
 */
function PictureFlag({ src }: { src: string }): ReactNode {
  // A picture that cannot load leaves the box empty rather than a broken-image glyph.
  const [failed, setFailed] = useState(false);
  // The same 24 by 20 as the picture, so a failed load does not shift the row.
  if (failed) return <span style={{ display: 'block', width: 24, height: 20 }} />;
  return <img src={src} alt="" width={24} height={20} onError={() => setFailed(true)} />;
}

/**
 * Chooses between three drawings: an emoji for a country code, a picture for a record, and an
 * empty box for a language without a flag. The box is rendered in all three cases, which keeps the
 * names in the menu aligned.
 */
function Flag({ isoCode, flagSize }: { isoCode: string; flagSize: number }): ReactNode {
  // "en" gives the text "gb", "ar" gives a picture record, and "eo" gives `undefined` because it
  // has no flag entry.
  const info = languageToCountryInfo[isoCode];
  let flag: ReactNode = null;
  if (typeof info === 'string') {
    flag = (
      <span style={{ display: 'block', fontSize: 20, lineHeight: 1.2, paddingBottom: 2 }}>
        {countryFlagEmoji(info)}
      </span>
    );
  } else if (info !== undefined) {
    // The `undefined` test before this matters: the lookup's declared type does not mention a
    // missing key, yet many listed languages have none.
    flag = <PictureFlag src={info.flag} />;
  }
  // A `flagSize` of 36 gives 1.5, and 24 gives exactly 1, for which the transform is left out.
  // Since a transform does not change layout, the row's measurements are the same at any size.
  const scale = flagSize / FLAG_BOX_WIDTH;
  return (
    <span
      aria-hidden="true"
      data-testid="language-flag"
      style={{
        display: 'flex',
        flex: `0 0 ${FLAG_BOX_WIDTH}px`,
        width: FLAG_BOX_WIDTH,
        justifyContent: 'center',
        alignItems: 'center',
        // Scaled about its centre: the box keeps its place, so the gap and the name do not move.
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      {flag}
    </span>
  );
}

/**
 * Draws one language, both in the closed field and in the menu, so a change here shows in both
 * places.
 */
function EntryRow({
  isoCode,
  name,
  flagSize,
  flagTextGap,
  textStyle,
}: {
  isoCode: string;
  name: string;
  flagSize: number;
  flagTextGap: number;
  textStyle: TextStyle;
}): ReactNode {
  // `minWidth: 0` is needed on the row and on the name: a flex item otherwise refuses to shrink
  // below its content, and a long name would overflow instead of ending in an ellipsis.
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Flag isoCode={isoCode} flagSize={flagSize} />
      <span style={{ flex: `0 0 ${flagTextGap}px` }} />
      <span
        style={{
          ...textStyleToCss(textStyle),
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </span>
  );
}

/**
 * The part of Ionic's `ionBackButton` event detail used here. Listeners register a handler with a
 * priority while the event is dispatched, and Ionic then runs the one with the highest priority.
 */
interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** The open menu's box: over the field, the selected entry on the field where the screen allows. */
function menuPlacement(field: DOMRect, itemCount: number, selectedIndex: number) {
  // Viewport height, in the same coordinates as the field's `DOMRect` and the fixed layer the menu
  // is drawn in, so no scroll offset is needed.
  const screenHeight = window.innerHeight;
  // On a screen 800 high this is 800 - 96 = 704. The outer `max` keeps room for one row when the
  // screen is too short for both margins.
  const maxHeight = Math.max(MENU_ITEM_HEIGHT, screenHeight - 2 * MENU_SCREEN_MARGIN);
  // Three entries need 144. Twenty would need 960, are held to 704 on that screen, and the list
  // scrolls.
  const height = Math.min(itemCount * MENU_ITEM_HEIGHT, maxHeight);
  // Centres the selected row on the field. With the field at 300, 44 high, and index 2 selected:
  // 300 - 2 - 96 = 202, so that row starts at 298 and its middle is 322, the same as the field's.
  // An index of -1 counts as the first row.
  const wanted =
    field.top + (field.height - MENU_ITEM_HEIGHT) / 2 - Math.max(selectedIndex, 0) * MENU_ITEM_HEIGHT;
  // Pushes the menu down to the top margin first, then up so its bottom edge keeps the lower
  // margin; if both cannot hold, the upward push wins. At the full height of 704 on an 800 screen
  // both limits are 48.
  const top = Math.min(Math.max(wanted, MENU_SCREEN_MARGIN), screenHeight - MENU_SCREEN_MARGIN - height);
  // On a very short screen the upward push can go negative: at 60 high it gives 60 - 48 - 48 =
  // -36, and the menu then starts at 0.
  return { left: field.left, top: Math.max(0, top), width: field.width, height };
}

/**
 * Control runs from the button to `open`, which measures the field and stores the menu's box, then
 * to the list, which takes focus and handles keys until `pick` or `close` clears that box. The
 * component's own state is the box and the highlighted row; the selection itself stays with the
 * parent.
 */
export function CorvaneLanguageSelector({
  width,
  height,
  currentLanguage,
  languages,
  onChanged,
  backgroundColor,
  textStyle,
  flagSize,
  flagTextGap,
}: CorvaneLanguageSelectorProps): ReactNode {
  // `selectedIndex`, `active` and the option ids are all positions in this array, not in
  // `languages`. Duplicate codes collapse in the set, which also keeps the row keys unique.
  const entries = [..._languageMap(new Set(languages)).values()];
  // A code that is not offered gives -1 just as "" does, so the field shows the hint and no row is
  // marked as selected.
  const selectedIndex = currentLanguage === '' ? -1 : entries.findIndex((e) => e.isoCode === currentLanguage);
  const selected = selectedIndex === -1 ? undefined : entries[selectedIndex];

  // Links the button, the list and its options for accessibility. It is unique per instance, so
  // two selectors on one screen do not share option ids.
  const listId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // Holds the open flag and the position in one value: `null` means closed, otherwise it is the
  // box measured when the menu opened.
  const [menu, setMenu] = useState<ReturnType<typeof menuPlacement> | null>(null);
  // The highlighted row, moved by keys or pointer. It is separate from the selection and has no
  // effect outside until it is picked.
  const [active, setActive] = useState(0);

  // Does nothing when there are no entries, since the list would then have no row to highlight or
  // pick.
  const open = (): void => {
    const field = fieldRef.current;
    if (field === null || entries.length === 0) return;
    // A pick may change the interface language: its texts come in while the menu is open.
    loadEveryInterfaceText();
    // Starts on the selected row, or on the first when nothing is selected. React batches this
    // with the next update, so the menu's first render already has the right highlight.
    setActive(Math.max(selectedIndex, 0));
    setMenu(menuPlacement(field.getBoundingClientRect(), entries.length, selectedIndex));
  };
  // Focus must return to the button explicitly: the focused list is about to be removed, which
  // would leave keyboard users with no focused control. `preventScroll` keeps the page where it
  // is.
  const close = (): void => {
    setMenu(null);
    buttonRef.current?.focus({ preventScroll: true });
  };
  // Closes before reporting, so the menu is already dismissed when the parent reacts. Picking the
  // entry that is already selected is reported too.
  const pick = (isoCode: string): void => {
    close();
    onChanged(isoCode);
  };

  // The effects depend on this boolean and not on the `menu` object, so they react to opening and
  // closing, not to a new box.
  const isOpen = menu !== null;
  // The list's key handler needs focus on the list. A layout effect runs once the list is in the
  // document but before it is painted, so there is no moment when the menu is visible without it.
  useLayoutEffect(() => {
    if (isOpen) listRef.current?.focus({ preventScroll: true });
  }, [isOpen]);
  // Follows the highlight in a list that scrolls, and on opening brings the selected row into view
  // when the menu's height was capped.
  useLayoutEffect(() => {
    if (!isOpen) return;
    // Lookup by id works although the menu is rendered elsewhere in the document, and it takes the
    // generated id without the escaping a CSS selector might need. "nearest" leaves a row alone if
    // it is already in view. The second `?.` tolerates environments without `scrollIntoView`.
    document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [isOpen, active, listId]);
  // Listens only while the menu is open, so with the menu closed the back button goes to whatever
  // else has registered.
  useEffect(() => {
    if (!isOpen) return undefined;
    // Registration has to happen synchronously inside the event, because Ionic picks the handler
    // as soon as the dispatch ends.
    const onBack = (event: Event): void =>
      (event as CustomEvent<BackButtonDetail>).detail.register(MENU_BACK_BUTTON_PRIORITY, () =>
        setMenu(null),
      );
    document.addEventListener('ionBackButton', onBack);
    // Runs on closing and on unmounting, and needs the same function reference that was added.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [isOpen]);

  // Enter and Space are not handled here because a native button already turns them into a click,
  // which toggles the menu.
  const onButtonKey = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Stops the arrow key from also scrolling the page.
      event.preventDefault();
      open();
    }
  };
  // Focus stays on the list itself while `active` moves; `aria-activedescendant` tells assistive
  // technology which row is meant.
  const onListKey = (event: KeyboardEvent<HTMLUListElement>): void => {
    const last = entries.length - 1;
    // Targets are clamped and do not wrap: with five entries, ArrowDown on index 4 stays at 4 and
    // ArrowUp on 0 stays at 0.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    // Tests for the key's presence and not for a truthy target, since 0 is a valid row.
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // Picks the highlighted row, which may differ from the selected one after arrow keys or
      // pointer movement.
      pick(entries[active].isoCode);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      // Without this, Tab would carry focus onward after `close` had put it on the button. Here
      // Tab dismisses the menu and a second press moves on.
      event.preventDefault();
      close();
    }
  };

  // Shared by the field and the menu rows, so both get the same flag size, gap and text style.
  const row = (entry: Language): ReactNode => (
    <EntryRow
      isoCode={entry.isoCode}
      name={entry.name}
      flagSize={flagSize}
      flagTextGap={flagTextGap}
      textStyle={textStyle}
    />
  );

  // The menu is a portal on `document.body`, so the field's ancestors cannot clip it. It is a
  // sibling of the button in the React tree, which matters because React events bubble through
  // portals: a click on a row reaches the outer div but not the button's toggle. The barrier comes
  // before the list, so it lies beneath it and catches clicks elsewhere.
  return (
    <div
      ref={fieldRef}
      style={{
        boxSizing: 'border-box',
        width,
        height: height ?? DEFAULT_HEIGHT,
        padding: '0 15px',
        background: backgroundColor,
        border: `1px solid ${BORDER_COLOR}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        ref={buttonRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        onClick={() => (isOpen ? close() : open())}
        onKeyDown={onButtonKey}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          {selected === undefined ? <span style={textStyleToCss(HINT_STYLE)}>Unset</span> : row(selected)}
        </span>
        <CvnIcon name="arrow_drop_down" size={24} color="#FFFFFF" />
      </button>
      {menu !== null &&
        createPortal(
          <div style={{ position: 'fixed', inset: 0, zIndex: 25000 }}>
            <div
              data-testid="language-menu-barrier"
              style={{ position: 'absolute', inset: 0 }}
              onClick={close}
            />
            <ul
              ref={listRef}
              id={listId}
              role="listbox"
              tabIndex={-1}
              aria-activedescendant={`${listId}-${active}`}
              onKeyDown={onListKey}
              style={{
                position: 'absolute',
                boxSizing: 'border-box',
                left: menu.left,
                top: menu.top,
                width: menu.width,
                maxHeight: menu.height,
                margin: 0,
                padding: 0,
                listStyle: 'none',
                overflowY: 'auto',
                outline: 'none',
                background: backgroundColor,
                borderRadius: 2,
                boxShadow: elevationShadow(8),
              }}
            >
              {entries.map((entry, index) => (
                <li
                  key={entry.isoCode}
                  id={`${listId}-${index}`}
                  role="option"
                  aria-selected={index === selectedIndex}
                  onClick={() => pick(entry.isoCode)}
                  onPointerMove={() => setActive(index)}
                  style={{
                    boxSizing: 'border-box',
                    height: MENU_ITEM_HEIGHT,
                    padding: '0 16px',
                    display: 'flex',
                    alignItems: 'center',
                    cursor: 'pointer',
                    background: index === active ? 'rgba(255, 255, 255, 0.12)' : undefined,
                  }}
                >
                  {row(entry)}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </div>
  );
}

/** A picture flag for a language that no single country stands for. Only `flag` is drawn. */
export interface FlagRecord {
  /**
   * Carried as data only; `Flag` draws a record from its picture and does not turn this code into
   * an emoji.
   */
  readonly proposed_iso_3166: string;
  /** The picture's address. */
  readonly flag: string;
  /**
   * Names what the picture shows, not the language; the row's text comes from the default list.
   */
  readonly name: string;
}

/** A lower-case ISO 3166 country code, or a picture flag. */
export type CountryInfo = string | FlagRecord;

/**
 * Supplies the slash between host and file name. It runs while the flag table below is being
 * built, so the host setting must be in place when this module loads, and a later change does not
 * reach the stored addresses.
 */
const flagPicture = (file: string): string => `${settings.flagImageHost}/${file}`;

/** Every language the selector can name, in the order its menu lists them. */
export const _defaultLanguagesList: readonly Readonly<Record<'isoCode' | 'name', string>>[] = [
  { isoCode: 'aa', name: 'Afaraf' },
  { isoCode: 'af', name: 'Afrikaans' },
  { isoCode: 'ak', name: 'Akan' },
  { isoCode: 'sq', name: 'Shqip' },
  { isoCode: 'am', name: 'አማርኛ' },
  { isoCode: 'ar', name: 'العربية' },
  { isoCode: 'hy', name: 'Հայերեն' },
  { isoCode: 'as', name: 'অসমীয়া' },
  { isoCode: 'ay', name: 'aymar aru' },
  { isoCode: 'az', name: 'azərbaycan dili' },
  { isoCode: 'bm', name: 'bamanankan' },
  { isoCode: 'ba', name: 'башҡорт теле' },
  { isoCode: 'eu', name: 'euskara' },
  { isoCode: 'be', name: 'беларуская мова' },
  { isoCode: 'bn', name: 'বাংলা' },
  { isoCode: 'bh', name: 'भोजपुरी' },
  { isoCode: 'bi', name: 'Bislama' },
  { isoCode: 'nb', name: 'Norsk bokmål' },
  { isoCode: 'bs', name: 'bosanski jezik' },
  { isoCode: 'br', name: 'brezhoneg' },
  { isoCode: 'bg', name: 'български език' },
  { isoCode: 'my', name: 'ဗမာစာ' },
  { isoCode: 'ca', name: 'català' },
  { isoCode: 'km', name: 'ខ្មែរ' },
  { isoCode: 'ch', name: 'Chamoru' },
  { isoCode: 'ce', name: 'нохчийн мотт' },
  { isoCode: 'ny', name: 'chiCheŵa' },
  { isoCode: 'zh_Hans', name: '简体中文' },
  { isoCode: 'zh_Hant', name: '繁體中文' },
  { isoCode: 'cv', name: 'чӑваш чӗлхи' },
  { isoCode: 'cr', name: 'ᓀᐦᐃᔭᐍᐏᐣ' },
  { isoCode: 'hr', name: 'hrvatski jezik' },
  { isoCode: 'cs', name: 'čeština' },
  { isoCode: 'da', name: 'dansk' },
  { isoCode: 'dv', name: 'ދިވެހި' },
  { isoCode: 'nl', name: 'Nederlands' },
  { isoCode: 'dz', name: 'རྫོང་ཁ' },
  { isoCode: 'en', name: 'English' },
  { isoCode: 'eo', name: 'Esperanto' },
  { isoCode: 'et', name: 'eesti' },
  { isoCode: 'ee', name: 'Eʋegbe' },
  { isoCode: 'fo', name: 'føroyskt' },
  { isoCode: 'fj', name: 'vosa Vakaviti' },
  { isoCode: 'fi', name: 'suomi' },
  { isoCode: 'fr', name: 'français' },
  { isoCode: 'ff', name: 'Fulfulde' },
  { isoCode: 'gd', name: 'Gàidhlig' },
  { isoCode: 'gl', name: 'galego' },
  { isoCode: 'lg', name: 'Luganda' },
  { isoCode: 'ka', name: 'ქართული' },
  { isoCode: 'de', name: 'Deutsch' },
  { isoCode: 'el', name: 'ελληνικά' },
  { isoCode: 'gn', name: "Avañe'ẽ" },
  { isoCode: 'gu', name: 'ગુજરાતી' },
  { isoCode: 'ht', name: 'Kreyòl ayisyen' },
  { isoCode: 'ha', name: 'Hausa' },
  { isoCode: 'he', name: 'עברית' },
  { isoCode: 'hz', name: 'Otjiherero' },
  { isoCode: 'hi', name: 'हिन्दी' },
  { isoCode: 'ho', name: 'Hiri Motu' },
  { isoCode: 'hu', name: 'magyar' },
  { isoCode: 'is', name: 'Íslenska' },
  { isoCode: 'io', name: 'Ido' },
  { isoCode: 'ig', name: 'Asụsụ Igbo' },
  { isoCode: 'id', name: 'Bahasa Indonesia' },
  { isoCode: 'ia', name: 'Interlingua' },
  { isoCode: 'ie', name: 'Interlingue' },
  { isoCode: 'iu', name: 'ᐃᓄᒃᑎᑐᑦ' },
  { isoCode: 'ik', name: 'Iñupiaq' },
  { isoCode: 'ga', name: 'Gaeilge' },
  { isoCode: 'it', name: 'italiano' },
  { isoCode: 'ja', name: '日本語' },
  { isoCode: 'jv', name: 'basa Jawa' },
  { isoCode: 'kl', name: 'kalaallisut' },
  { isoCode: 'kn', name: 'ಕನ್ನಡ' },
  { isoCode: 'kr', name: 'Kanuri' },
  { isoCode: 'ks', name: 'कश्मीरी' },
  { isoCode: 'kk', name: 'қазақ тілі' },
  { isoCode: 'ki', name: 'Gĩkũyũ' },
  { isoCode: 'rw', name: 'Ikinyarwanda' },
  { isoCode: 'ky', name: 'Кыргызча' },
  { isoCode: 'kv', name: 'коми кыв' },
  { isoCode: 'kg', name: 'Kikongo' },
  { isoCode: 'ko', name: '한국어' },
  { isoCode: 'kj', name: 'Kuanyama' },
  { isoCode: 'ku', name: 'Kurdî' },
  { isoCode: 'lo', name: 'ພາສາລາວ' },
  { isoCode: 'la', name: 'latine' },
  { isoCode: 'lv', name: 'latviešu valoda' },
  { isoCode: 'li', name: 'Limburgs' },
  { isoCode: 'ln', name: 'Lingála' },
  { isoCode: 'lt', name: 'lietuvių kalba' },
  { isoCode: 'lu', name: 'Tshiluba' },
  { isoCode: 'lb', name: 'Lëtzebuergesch' },
  { isoCode: 'mk', name: 'македонски јазик' },
  { isoCode: 'mg', name: 'fiteny malagasy' },
  { isoCode: 'ms', name: 'Bahasa Melayu' },
  { isoCode: 'ml', name: 'മലയാളം' },
  { isoCode: 'mt', name: 'Malti' },
  { isoCode: 'gv', name: 'Gaelg' },
  { isoCode: 'mi', name: 'te reo Māori' },
  { isoCode: 'mr', name: 'मराठी' },
  { isoCode: 'mh', name: 'Kajin M̧ajeļ' },
  { isoCode: 'mn', name: 'Монгол хэл' },
  { isoCode: 'na', name: 'Dorerin Naoero' },
  { isoCode: 'nv', name: 'Diné bizaad' },
  { isoCode: 'nd', name: 'isiNdebele' },
  { isoCode: 'nr', name: 'isiNdebele' },
  { isoCode: 'ng', name: 'Owambo' },
  { isoCode: 'ne', name: 'नेपाली' },
  { isoCode: 'se', name: 'Davvisámegiella' },
  { isoCode: 'no', name: 'Norsk' },
  { isoCode: 'nn', name: 'Norsk nynorsk' },
  { isoCode: 'oc', name: 'occitan' },
  { isoCode: 'oj', name: 'ᐊᓂᔑᓈᐯᒧᐎᓐ' },
  { isoCode: 'or', name: 'ଓଡ଼ିଆ' },
  { isoCode: 'om', name: 'Afaan Oromoo' },
  { isoCode: 'os', name: 'ирон æвзаг' },
  { isoCode: 'pi', name: 'पाऴि' },
  { isoCode: 'pa', name: 'ਪੰਜਾਬੀ' },
  { isoCode: 'fa', name: 'فارسی' },
  { isoCode: 'pl', name: 'polski' },
  { isoCode: 'pt', name: 'Português' },
  { isoCode: 'ps', name: 'پښتو' },
  { isoCode: 'qu', name: 'Runa Simi' },
  { isoCode: 'ro', name: 'Română' },
  { isoCode: 'rm', name: 'rumantsch grischun' },
  { isoCode: 'rn', name: 'Ikirundi' },
  { isoCode: 'ru', name: 'Русский' },
  { isoCode: 'sm', name: "gagana fa'a Samoa" },
  { isoCode: 'sg', name: 'yângâ tî sängö' },
  { isoCode: 'sa', name: 'संस्कृतम्' },
  { isoCode: 'sc', name: 'sardu' },
  { isoCode: 'sr', name: 'српски језик' },
  { isoCode: 'sn', name: 'chiShona' },
  { isoCode: 'ii', name: 'ꆈꌠ꒿ Nuosuhxop' },
  { isoCode: 'sd', name: 'सिन्धी' },
  { isoCode: 'si', name: 'සිංහල' },
  { isoCode: 'sk', name: 'slovenčina' },
  { isoCode: 'sl', name: 'slovenščina' },
  { isoCode: 'so', name: 'Soomaaliga' },
  { isoCode: 'st', name: 'Sesotho' },
  { isoCode: 'es', name: 'Español' },
  { isoCode: 'su', name: 'Basa Sunda' },
  { isoCode: 'sw', name: 'Kiswahili' },
  { isoCode: 'ss', name: 'SiSwati' },
  { isoCode: 'sv', name: 'svenska' },
  { isoCode: 'tl', name: 'Wikang Tagalog' },
  { isoCode: 'ty', name: 'Reo Tahiti' },
  { isoCode: 'tg', name: 'тоҷикӣ' },
  { isoCode: 'ta', name: 'தமிழ்' },
  { isoCode: 'tt', name: 'татар теле' },
  { isoCode: 'te', name: 'తెలుగు' },
  { isoCode: 'th', name: 'ไทย' },
  { isoCode: 'bo', name: 'བོད་ཡིག' },
  { isoCode: 'ti', name: 'ትግርኛ' },
  { isoCode: 'to', name: 'faka Tonga' },
  { isoCode: 'ts', name: 'Xitsonga' },
  { isoCode: 'tn', name: 'Setswana' },
  { isoCode: 'tr', name: 'Türkçe' },
  { isoCode: 'tk', name: 'Türkmen' },
  { isoCode: 'tw', name: 'Twi' },
  { isoCode: 'ug', name: 'ئۇيغۇرچە' },
  { isoCode: 'uk', name: 'Українська' },
  { isoCode: 'ur', name: 'اردو' },
  { isoCode: 'uz', name: 'Oʻzbek' },
  { isoCode: 've', name: 'Tshivenḓa' },
  { isoCode: 'vi', name: 'Tiếng Việt' },
  { isoCode: 'vo', name: 'Volapük' },
  { isoCode: 'wa', name: 'walon' },
  { isoCode: 'cy', name: 'Cymraeg' },
  { isoCode: 'fy', name: 'Frysk' },
  { isoCode: 'wo', name: 'Wollof' },
  { isoCode: 'xh', name: 'isiXhosa' },
  { isoCode: 'yi', name: 'ייִדיש' },
  { isoCode: 'yo', name: 'Yorùbá' },
  { isoCode: 'za', name: 'Saɯ cueŋƅ' },
  { isoCode: 'zu', name: 'isiZulu' },
];

/** The flag of each language that has one: the country it is drawn from, or a picture. */
export const languageToCountryInfo: Readonly<Record<string, CountryInfo>> = {
  aa: 'dj',
  af: 'za',
  ak: 'gh',
  sq: 'al',
  am: 'et',
  ar: { proposed_iso_3166: 'aa', flag: flagPicture('arab_league.png'), name: 'Arab League' },
  hy: 'am',
  ay: { proposed_iso_3166: 'wh', flag: flagPicture('wiphala.png'), name: 'Wiphala' },
  az: 'az',
  bm: 'ml',
  be: 'by',
  bn: 'bd',
  bi: 'vu',
  bs: 'ba',
  bg: 'bg',
  my: 'mm',
  ca: 'ad',
  zh: 'cn',
  hr: 'hr',
  cs: 'cz',
  da: 'dk',
  dv: 'mv',
  nl: 'nl',
  dz: 'bt',
  en: 'gb',
  et: 'ee',
  ee: { proposed_iso_3166: 'ew', flag: flagPicture('ewe.png'), name: 'Ewe' },
  fj: 'fj',
  fil: 'ph',
  fi: 'fi',
  fr: 'fr',
  gaa: 'gh',
  ka: 'ge',
  kl: 'gl',
  de: 'de',
  el: 'gr',
  gu: 'in',
  ht: 'ht',
  he: 'il',
  hi: 'in',
  ho: 'pg',
  hu: 'hu',
  is: 'is',
  ig: 'ng',
  id: 'id',
  ga: 'ie',
  it: 'it',
  ja: 'jp',
  kr: 'ng',
  kk: 'kz',
  km: 'kh',
  kmb: 'ao',
  rw: 'rw',
  kg: 'cd',
  ko: 'kr',
  kj: 'ao',
  ku: 'iq',
  ky: 'kg',
  lo: 'la',
  la: 'va',
  lv: 'lv',
  ln: 'cg',
  lt: 'lt',
  lu: 'cd',
  lb: 'lu',
  mk: 'mk',
  mg: 'mg',
  ms: 'my',
  mt: 'mt',
  mi: 'nz',
  mh: 'mh',
  mn: 'mn',
  mos: 'bf',
  ne: 'np',
  nd: 'zw',
  nso: 'za',
  no: 'no',
  nb: 'no',
  nn: 'no',
  ny: 'mw',
  pap: 'aw',
  ps: 'af',
  fa: 'ir',
  pl: 'pl',
  pt: 'pt',
  pa: 'in',
  qu: 'pe',
  ro: 'ro',
  rm: 'ch',
  rn: 'bi',
  ru: 'ru',
  sg: 'cf',
  sr: 'rs',
  srr: 'sn',
  sn: 'zw',
  si: 'lk',
  sk: 'sk',
  sl: 'si',
  so: 'so',
  snk: 'ml',
  nr: 'za',
  st: 'ls',
  es: 'es',
  sw: { proposed_iso_3166: 'sw', flag: flagPicture('swahili.png'), name: 'Swahili' },
  ss: 'sz',
  sv: 'se',
  tl: 'ph',
  tg: 'tj',
  ta: 'lk',
  te: 'in',
  tet: 'tl',
  th: 'th',
  ti: 'er',
  tpi: 'pg',
  ts: 'za',
  tn: 'bw',
  tr: 'tr',
  tk: 'tm',
  uk: 'ua',
  umb: 'ao',
  ur: 'pk',
  uz: 'uz',
  ve: 'za',
  vi: 'vn',
  cy: 'gb',
  wo: 'sn',
  xh: 'za',
  yo: { proposed_iso_3166: 'yo', flag: flagPicture('yoruba.png'), name: 'Yoruba' },
  zu: 'za',
  zh_Hans: 'cn',
  zh_Hant: 'cn',
  fo: 'fo',
  bo: 'cn',
  to: 'to',
};
