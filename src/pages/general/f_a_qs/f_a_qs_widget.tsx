// The frequently asked questions, each with its answer, in the order of their ids.
import { Fragment, type ReactNode } from 'react';
import type { FAQsRow } from '../../../backend/supabase/database/tables/f_a_qs';
import { useBuildQuery } from '../../../corvane/build_query';
import { animateOnPageLoad, fAQsAnimations } from '../../../corvane/corvane_animations';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { valueOrDefault } from '../../../corvane/corvane_util';
import { CvnProgressRing } from '../../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { CvnLongText } from '../../../corvane/long_text';
import { useCorvanePage } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { FAQsModel, queryFAQs } from './f_a_qs_model';
import { SupportAppBar, SupportHeading } from './support_page_parts';

/**
 * The wrapper holds the question and the answer as one card. The question rounds the top corners
 * itself; the wrapper rounds the bottom ones with its own background, which also shows behind the
 * answer, so the radii of 8 must stay equal for the card to look whole.
 */
function FAQCard({ row }: { row: FAQsRow }): ReactNode {
  const theme = useCorvaneTheme();
  // Both texts share family and weight, and only size and colour vary: 14 in white for the
  // question, 12 in the theme's `accent2` for the answer.
  const urbanist = (fontSize: number, color: string) =>
    textStyleToCss({ fontFamily: 'Urbanist', fontSize, fontWeight: 600, color });
  return (
    <div
      data-testid="faq-card"
      style={{ background: theme.secondaryBackground, borderRadius: '0 0 8px 8px', paddingBottom: 4 }}
    >
      <CvnLongText
        text={valueOrDefault(row.question, 'Question')}
        style={{
          ...urbanist(14, '#FFFFFF'),
          background: theme.primary,
          borderRadius: '8px 8px 0 0',
          padding: 20,
        }}
      />
      <CvnLongText
        text={valueOrDefault(row.answer, 'Answer')}
        style={{ ...urbanist(12, theme.accent2), padding: 20 }}
      />
    </div>
  );
}

/**
 * The heading stands from the first build, and only the block below it depends on the query. An
 * empty answer leaves the heading with no cards under it.
 */
export function FAQsWidget(): ReactNode {
  // The frame has to exist before the query, which is bound to it; the scaffold and the app bar
  // take the same frame.
  const page = useCorvanePage(FAQsModel, { screenName: 'FAQs' });
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // `hasData` is looked at first, so an error shows, as a failed ring, only while there are no
  // rows to list. A row without an id falls back to a key such as "#3", which cannot clash with
  // the id 3.
  const faqs = useBuildQuery(page, queryFAQs);
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <SupportAppBar page={page} icon="chat" />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SupportHeading title={t.getText('3ydgj5ou')} subtitle={t.getText('6zs3f13v')} />
        <div style={{ marginTop: 30 }}>
          {!faqs.hasData ? (
            <CvnProgressRing failed={faqs.error !== undefined} />
          ) : (
            (faqs.data ?? []).map((row, index) => (
              // Keyed by id: a card already shown stays mounted and does not play its entrance again.
              <Fragment key={row.getField('id', 'int') ?? `#${index}`}>
                {animateOnPageLoad(<FAQCard row={row} />, fAQsAnimations.containerOnPageLoadAnimation, {
                  margin: '0 12px 30px 16px',
                })}
              </Fragment>
            ))
          )}
        </div>
      </main>
    </CvnScaffold>
  );
}
