// The requests the user sent to the support team, newest on top, and the answers to them.
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import type { RequestsRow } from '../../../backend/supabase/database/tables/requests';
import { EmptyWidget } from '../../../components/empty/empty_widget';
import { MessageWidget } from '../../../components/message/message_widget';
import { useBuildQuery } from '../../../corvane/build_query';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { dateTimeFormat } from '../../../corvane/corvane_util';
import { CvnProgressRing } from '../../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { isUnreadAnswer } from '../homepage/homepage_model';
import { SupportAppBar, SupportHeading } from '../f_a_qs/support_page_parts';
import { isAnswered, markAnswerSeen, MessagesModel, queryMessages } from './messages_model';

type MessagesPage = CorvaneFrame<MessagesModel>;

/**
 * Used for the text of an unanswered chip and for the border of a card without an unread answer.
 */
const GREY = '#95A1AC';
/**
 * The border tells read from unread and the chip tells answered from unanswered, so an answer that
 * has been read shows a grey border beside a green chip.
 */
const UNREAD_BORDER = '#04A24C';
const ANSWERED_CHIP = '#30AF6A';

/** Marks a new answer as read, then shows the request and its answer; the page queries again on close. */
async function openMessage(page: MessagesPage, row: RequestsRow): Promise<void> {
  // Awaited before the sheet opens, so the queries that run after closing find the row already
  // marked. If the update rejects, the sheet does not open and the error goes to the card's click
  // handler, which logs it. Rows without an unread answer skip the write.
  if (isUnreadAnswer(row)) await markAnswerSeen(row);
  await page.openSheet(() => <MessageWidget message={row.message ?? ''} answer={row.answer} />);
}

/**
 * Only the answered state has a border, yet both are 32 pixels high, because border-box counts the
 * border within the height.
 */
function StatusChip({ answered }: { answered: boolean }): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  return (
    <span
      style={{
        ...textStyleToCss({ ...theme.bodyMedium, fontSize: 12, color: answered ? '#FFFFFF' : GREY }),
        flexShrink: 0,
        height: 32,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        background: answered ? ANSWERED_CHIP : '#FFFFFF13',
        border: answered ? `2px solid ${ANSWERED_CHIP}` : undefined,
      }}
    >
      {t.getText(answered ? '1yk6ja8e' : 'j0nge98h')}
    </span>
  );
}

function MessageCard({
  page,
  row,
  number,
}: {
  page: MessagesPage;
  row: RequestsRow;
  number: number;
}): ReactNode {
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // May be null; the card then leaves its date line empty and formats nothing.
  const createdAt = row.getField('created_at', 'dateTime');
  return (
    <div style={{ padding: '20px 16px 0' }}>
      <button
        type="button"
        data-testid="message-card"
        onClick={() =>
          void openMessage(page, row).catch((error: unknown) =>
            console.error('The answer could not be marked as read', error),
          )
        }
        style={{
          width: '100%',
          maxWidth: 570,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: '12px 16px',
          borderRadius: 8,
          border: `2px solid ${isUnreadAnswer(row) ? UNREAD_BORDER : GREY}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{ ...textStyleToCss({ ...theme.bodyLarge, color: '#FFFFFF' }), whiteSpace: 'pre-wrap' }}
          >
            {row.type ?? ''}
            <b>{t.getText('5e8t96c2')}</b>
            {number}
          </span>
          <span style={{ ...textStyleToCss(theme.labelMedium), marginTop: 4 }}>
            {createdAt === null ? '' : dateTimeFormat(createdAt, t.languageCode)}
          </span>
        </span>
        <StatusChip answered={isAnswered(row)} />
      </button>
    </div>
  );
}

function MessageList({ page }: { page: MessagesPage }): ReactNode {
  // Tied to the page frame, so a rebuild of the page fetches the list again.
  const requests = useBuildQuery(page, queryMessages);
  // Covers waiting and failure alike: with no data and an error, the same ring is shown in its
  // failed form.
  if (!requests.hasData) return <CvnProgressRing failed={requests.error !== undefined} />;
  const rows = requests.data ?? [];
  if (rows.length === 0)
    return (
      <div style={{ width: '95vw', height: 300, margin: '0 auto' }}>
        <EmptyWidget />
      </div>
    );
  // Numbers are given while the rows are still oldest first, and only then is the order turned
  // round: three requests get 1, 2, 3 and appear as 3, 2, 1. Reversing first would number the
  // newest 1 and shift every number with each new request. The reversal works on the array made by
  // map, so the query's own rows keep their order, and the row id as key lets a card stay the same
  // when a newer one appears above it.
  return rows
    .map((row, index) => <MessageCard key={row.id} page={page} row={row} number={index + 1} />)
    .reverse();
}

/**
 * Separate from MessagesWidget so that these hooks, and the query below them that filters by the
 * current user's id, run only when SignedInOnly renders its children.
 */
function MessagesPageBody(): ReactNode {
  const page = useCorvanePage(MessagesModel, { screenName: 'Messages' });
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <SupportAppBar page={page} icon="message" />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <SupportHeading title={t.getText('goeo6maj')} subtitle={t.getText('y2bgidjl')} />
        <MessageList page={page} />
      </main>
    </CvnScaffold>
  );
}

/** The route "Messages"; a signed-out visit goes to Login. */
export function MessagesWidget(): ReactNode {
  return (
    <SignedInOnly>
      <MessagesPageBody />
    </SignedInOnly>
  );
}
