// What the image and the prompt history share: the model with its search field, the app bar with the back
// button and the search field, the list in its three states, and the pieces of an entry's card.
import { type CSSProperties, type ReactNode, useDeferredValue, useMemo } from 'react';
import type { SupabaseDataRow } from '../../backend/supabase/database/database';
import { EmptyWidget } from '../../components/empty/empty_widget';
import type { QuerySnapshot } from '../../corvane/build_query';
import { CorvaneIconButton } from '../../corvane/corvane_icon_button';
import { CorvaneModel } from '../../corvane/corvane_model';
import { textStyleToCss, type TextStyle, useCorvaneTheme } from '../../corvane/corvane_theme';
import { dateTimeFormat, maybeHandleOverflow } from '../../corvane/corvane_util';
import { searchResult } from '../../corvane/custom_functions';
import { CvnProgressRing } from '../../corvane/corvane_widgets';
import { FocusNode } from '../../corvane/focus_node';
import { CvnIcon, type IconName } from '../../corvane/icons';
import { backToHomepage, useCvnNavigator } from '../../corvane/nav/nav';
import { showSnackBar } from '../../corvane/overlays';
import type { CorvaneFrame } from '../../corvane/page_frame';
import { CvnSearchField } from '../../corvane/search_field';
import { TextEditingController } from '../../corvane/text_controller';
import { copyToClipboard } from '../../platform/clipboard';
import { useControlNames } from '../../corvane/control_names';
import { AS_IT_STANDS } from '../../corvane/long_text';

export const HISTORY_BACKGROUND = '#1A1F24';
const DATE_MAX_CHARS = 16;
const GREY = '#95A1AC';
const COPIED_GREEN = '#2BE326';
const COPIED_NOTICE_MS = 1000;

/** The model of both histories: the search field, whose text filters the loaded entries at each build. */
export abstract class HistoryModel extends CorvaneModel {
  searchFieldFocus: FocusNode | undefined;
  searchFieldController: TextEditingController | undefined;

  protected initState(): void {
    this.searchFieldController ??= new TextEditingController();
    this.searchFieldFocus ??= new FocusNode();
  }

  dispose(): void {
    this.searchFieldFocus?.dispose();
    this.searchFieldController?.dispose();
  }

  /** The search term of this build. */
  get searchText(): string {
    return this.searchFieldController?.text ?? '';
  }
}

/**
 * The page: an app bar 10 % of the screen high with the back button (to a new home page) and the search
 * field, then the scrolling list, 40 below the bar and with 200 of space after it.
 */
export function HistoryPage({
  page,
  searchLabel,
  searchLabelStyle,
  searchTextStyle,
  children,
}: {
  page: CorvaneFrame<HistoryModel>;
  searchLabel: string;
  searchLabelStyle: TextStyle;
  searchTextStyle: TextStyle;
  children: ReactNode;
}): ReactNode {
  const navigator = useCvnNavigator();
  const controlName = useControlNames();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: HISTORY_BACKGROUND,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <header
        style={{
          flex: '0 0 10vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 4,
          paddingRight: 8,
          background: HISTORY_BACKGROUND,
        }}
      >
        <CorvaneIconButton
          label={controlName('back')}
          icon={{ name: 'arrow_back_rounded', size: 30, color: '#FFFFFF' }}
          borderRadius={30}
          buttonSize={60}
          onPressed={() => backToHomepage(navigator)}
        />
        <CvnSearchField
          page={page}
          controller={page.model.searchFieldController}
          focusNode={page.model.searchFieldFocus}
          label={searchLabel}
          width="80vw"
          labelStyle={searchLabelStyle}
          textStyle={searchTextStyle}
          background={HISTORY_BACKGROUND}
          icon={{ size: 24, color: GREY }}
        />
      </header>
      <div data-testid="history-list" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ paddingTop: 40, paddingBottom: 200 }}>{children}</div>
      </div>
    </div>
  );
}

/** How many entries the first frame of a list shows; the rest follow in a render that yields to input. */
const FIRST_ENTRIES = 12;

/**
 * The list in its three states: the ring until the first answer, the empty state for no rows, and
 * otherwise the entries whose `searched` text holds the search text, in query order; a search that matches
 * none leaves it blank. A list shown for the first time starts with the entries of the first screen; a
 * new answer or search replaces the entries on screen once its render is done.
 */
export function HistoryEntries<R extends SupabaseDataRow>({
  rows,
  searchText,
  searched,
  entry,
}: {
  rows: QuerySnapshot<R[]>;
  searchText: string;
  /** The row's text the search looks in; a function of the module, so the filter runs only on a change. */
  searched: (row: R) => string;
  /** The card of a row; `index` is its place among the cards shown. */
  entry: (row: R, index: number) => ReactNode;
}): ReactNode {
  const list = rows.data;
  const matching = useMemo(
    () => (list ?? []).filter((row) => searchResult(searchText, searched(row))),
    [list, searchText, searched],
  );
  const rendered = useDeferredValue(matching);
  if (!rows.hasData) return <CvnProgressRing failed={rows.error !== undefined} />;
  if (list === undefined || list.length === 0) return <EmptyWidget />;
  let shown = rendered;
  if (rendered !== matching && rendered.length === 0) shown = matching.slice(0, FIRST_ENTRIES);
  return shown.map(entry);
}

/** Whether a card must draw again: only for another row's values or another look, language or handlers. */
export function sameEntry<P extends { row: SupabaseDataRow }>(before: P, after: P): boolean {
  return (Object.keys(after) as (keyof P)[]).every((key) =>
    key === 'row' ? before.row.equals(after.row) : before[key] === after[key],
  );
}

/** The looks every card of a list shares, made once per build rather than once per card. */
export interface CardLook {
  readonly card: CSSProperties;
  readonly date: CSSProperties;
  readonly divider: CSSProperties;
  readonly text: CSSProperties;
}

/** The card looks of a list; the same object until the theme's styles change. */
export function useCardLook(background: string): CardLook {
  const { lineColor, bodyMedium } = useCorvaneTheme();
  // By value: the theme and its styles are new objects at every render.
  const { fontFamily, fontSize, fontWeight, color } = bodyMedium;
  return useMemo<CardLook>(() => {
    const body: TextStyle = { fontFamily, fontSize, fontWeight, color };
    return {
      card: {
        margin: '0 auto 16px',
        width: '92vw',
        boxSizing: 'border-box',
        padding: 12,
        background,
        border: `1px solid ${lineColor}`,
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 8,
        // Cards off screen are not laid out or painted until they come near it; until then each takes the
        // height of a typical card, and once laid out its own, so a jump to the end lands at the end.
        contentVisibility: 'auto',
        containIntrinsicBlockSize: 'auto 260px',
      },
      date: textStyleToCss({ ...body, color: GREY, fontWeight: 600 }),
      divider: { width: '85vw', maxWidth: '100%', height: 1, background: HISTORY_BACKGROUND },
      text: { ...textStyleToCss(body), ...AS_IT_STANDS },
    };
  }, [background, lineColor, fontFamily, fontSize, fontWeight, color]);
}

/** "created_at" as yMMMd in the interface language, cut to its first 16 characters. */
export function entryDate(createdAt: Date | null, locale: string): string {
  return createdAt === null ? '' : maybeHandleOverflow(dateTimeFormat(createdAt, locale), DATE_MAX_CHARS);
}

export interface EntryAction {
  icon: IconName;
  /** Its name for screen readers, in the user's language. */
  label: string;
  color: string;
  onTap: () => void;
}

export const ENTRY_GREY = GREY;
export const DELETE_RED = '#FD6570';

/**
 * The card's header: the date at the start, the action icons at the end, 20 apart. The icons have no busy
 * guard: each tap runs its action again.
 */
export function EntryHeader({
  date,
  look,
  actions,
}: {
  date: string;
  look: CardLook;
  actions: readonly EntryAction[];
}): ReactNode {
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
      <span style={{ ...look.date, flex: '1 1 auto' }}>{date}</span>
      <span style={{ display: 'flex', gap: 20 }}>
        {actions.map(({ icon, label, color, onTap }) => (
          <button
            key={icon}
            type="button"
            aria-label={label}
            onClick={onTap}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <CvnIcon name={icon} size={24} color={color} />
          </button>
        ))}
      </span>
    </div>
  );
}

/** Copies `text` and confirms with `notice`, white on green for 1 s; a refused write is only logged. */
export async function copyWithNotice(text: string, notice: string): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch (error) {
    console.error('The clipboard refused the text', error);
    return;
  }
  showSnackBar({
    text: notice,
    textColor: '#FFFFFF',
    backgroundColor: COPIED_GREEN,
    durationMs: COPIED_NOTICE_MS,
  });
}
