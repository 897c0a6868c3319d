// The My Prompts end drawer of the two image pages: the user's earlier prompts, newest first, searchable,
// and a tap puts one into the page's prompt field.
import { type CSSProperties, type ReactNode, startTransition, useEffect, useState } from 'react';
import {
  type CommunityPromptsRow,
  CommunityPromptsTable,
  currentUserRowsNewestFirst,
  type UsersRow,
} from '../../../backend/supabase/database/database';
import { EmptyWidget } from '../../../components/empty/empty_widget';
import { useFuture } from '../../../corvane/build_query';
import {
  type CorvaneTheme,
  textStyleToCss,
  TextStyleHelper,
  useCorvaneTheme,
  type TextStyle,
} from '../../../corvane/corvane_theme';
import { dateTimeFormat, maybeHandleOverflow } from '../../../corvane/corvane_util';
import { CvnProgressRing } from '../../../corvane/corvane_widgets';
import { searchResult } from '../../../corvane/custom_functions';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import type { CorvaneFrame } from '../../../corvane/page_frame';
import { CvnSearchField } from '../../../corvane/search_field';
import type { ImagePageModel } from '../image_page_model';
import type { ImagePage } from '../image_pickers/image_pickers';
import { CvnLongText } from '../../../corvane/long_text';

/**
 * Keyed by every ImagePage value, so a new page variant does not compile until it has both texts.
 * The strings are translation keys that go through texts.getText, not text to show.
 */
const DRAWER_KEYS: Readonly<Record<ImagePage, { title: string; searchLabel: string }>> = {
  imageGenerator: { title: 'uknboddq', searchLabel: 'yp7fd3nb' },
  generatedImage: { title: 'fg53owm4', searchLabel: '12t88oah' },
};

const DATE_COLOR = '#95A1AC';
const SEARCH_ICON_COLOR = 'rgba(224, 227, 231, 0.52)';
const CARD_SHADOW = '0 1px 3px rgba(15, 17, 19, 0.26)';
const DATE_MAX_CHARS = 16;

/**
 * Built once in MyPromptsDrawer and passed by reference to the cards, so a card must not change
 * these objects: an edit in one would reach the others.
 */
interface CardLook {
  readonly card: CSSProperties;
  readonly date: CSSProperties;
  readonly divider: CSSProperties;
  readonly item: CSSProperties;
}

/** The looks every card shares, made once per render of the list rather than once per card. */
function cardLook(theme: CorvaneTheme, itemStyle: TextStyle): CardLook {
  return {
    card: {
      margin: '0 10px 15px',
      padding: 10,
      background: theme.backgroundComponents,
      border: `1px solid ${theme.lineColor}`,
      borderRadius: 8,
      boxShadow: CARD_SHADOW,
      cursor: 'pointer',
      // Cards off screen wait to be laid out until they come near it: a long list opens as fast as a short one.
      contentVisibility: 'auto',
      containIntrinsicBlockSize: 'auto 120px',
    },
    date: textStyleToCss(
      TextStyleHelper.override(theme.bodyMedium, {
        fontFamily: 'Urbanist',
        useFontCatalogue: true,
        color: DATE_COLOR,
        fontWeight: 600,
      }),
    ),
    divider: {
      width: '85vw',
      maxWidth: '100%',
      height: 1,
      margin: '6px 0',
      background: theme.primaryBackground,
    },
    item: textStyleToCss(itemStyle),
  };
}

function PromptCard({
  row,
  look,
  locale,
  onTap,
}: {
  row: CommunityPromptsRow;
  look: CardLook;
  locale: string;
  onTap: () => void;
}): ReactNode {
  const createdAt = row.createdAt;
  const date =
    createdAt === null ? '' : maybeHandleOverflow(dateTimeFormat(createdAt, locale), DATE_MAX_CHARS);
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={look.card}
    >
      <div style={look.date}>{date}</div>
      <div style={look.divider} />
      <CvnLongText text={`INPUT: ${row.input ?? ''}\n${row.prompt ?? ''}`} style={look.item} />
    </div>
  );
}

/**
 * The drawer's content. Its list runs once per visit of the page, and again only when the user's prompt
 * count changes: the query is kept in the model's cache under the users row's "prompts".
 */
export interface MyPromptsDrawerProps {
  page: CorvaneFrame<ImagePageModel>;
  /** The users row of the page's last build, or none. */
  usersRow: UsersRow | undefined;
  /**
   * Chooses the title and search label keys as well as the text style of the cards.
   */
  variant: ImagePage;
}

const FIRST_SCREEN_CARDS = 12;

export function MyPromptsDrawer({ page, usersRow, variant }: MyPromptsDrawerProps): ReactNode {
  const theme = useCorvaneTheme();
  const texts = useCvnLocalizations();
  const { model, safeSetState, scaffold } = page;
  const rows = useFuture(
    model.prompts(
      () => new CommunityPromptsTable().queryRows({ buildQuery: currentUserRowsNewestFirst }),
      usersRow?.prompts?.toString(),
    ),
  );
  const searchText = model.searchFieldController?.text ?? '';
  // The first screen of cards shows at once; the rest follow in a background render that yields to the
  // browser, so a thousand prompts open the drawer as fast as ten.
  const [allCards, setAllCards] = useState(false);
  useEffect(() => {
    if (rows.hasData && !allCards) startTransition(() => setAllCards(true));
  }, [rows.hasData, allCards]);
  const itemStyle =
    variant === 'imageGenerator'
      ? theme.bodySmall
      : TextStyleHelper.override(theme.bodySmall, {
          fontFamily: 'Urbanist',
          useFontCatalogue: true,
          fontSize: 14,
          color: DATE_COLOR,
          fontWeight: 600,
        });

  const look = cardLook(theme, itemStyle);
  const pick = (row: CommunityPromptsRow): void => {
    safeSetState(() => model.inputContentController?.setText(row.prompt ?? ''));
    if (scaffold.isDrawerOpen || scaffold.isEndDrawerOpen) scaffold.closeDrawer();
  };

  let list: ReactNode;
  if (!rows.hasData) list = <CvnProgressRing />;
  else if (rows.data === undefined || rows.data.length === 0) list = <EmptyWidget />;
  else
    list = rows.data
      .filter((row) => searchResult(searchText, row.prompt ?? ''))
      .slice(0, allCards ? undefined : FIRST_SCREEN_CARDS)
      .map((row) => (
        <PromptCard key={row.id} row={row} look={look} locale={texts.languageCode} onTap={() => pick(row)} />
      ));

  return (
    <div style={{ height: '100%', background: theme.primaryBackground }}>
      <div
        data-testid="my-prompts"
        style={{
          height: '80vh',
          overflowY: 'auto',
          paddingTop: 40,
          boxSizing: 'border-box',
          background: theme.primaryBackground,
        }}
      >
        <div
          style={{
            ...textStyleToCss({ fontFamily: 'Urbanist', color: '#FFFFFF', fontSize: 22 }),
            textAlign: 'center',
          }}
        >
          {texts.getText(DRAWER_KEYS[variant].title)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <CvnSearchField
            page={page}
            controller={model.searchFieldController}
            focusNode={model.searchFieldFocus}
            label={texts.getText(DRAWER_KEYS[variant].searchLabel)}
            width="70vw"
            labelStyle={theme.bodySmall}
            textStyle={theme.bodySmall}
            background={theme.primaryBackground}
            icon={{ size: 25, color: SEARCH_ICON_COLOR }}
          />
        </div>
        <div style={{ marginTop: 20 }}>{list}</div>
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}
