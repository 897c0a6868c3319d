// The prompt history: the prompts the prompt generator made for the signed-in user, newest first, each
// with the keywords it was made from, searched by the prompt itself. Each entry copies its prompt or is
// deleted through the delete-prompt sheet.
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import {
  type CommunityPromptsRow,
  CommunityPromptsTable,
  currentUserRowsNewestFirst,
} from '../../../backend/supabase/database/database';
import { DeletePromptWidget } from '../../../components/delete_prompt/delete_prompt_widget';
import { useBuildQuery } from '../../../corvane/build_query';
import { useCorvaneTheme } from '../../../corvane/corvane_theme';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import {
  type CardLook,
  copyWithNotice,
  DELETE_RED,
  ENTRY_GREY,
  entryDate,
  EntryHeader,
  HISTORY_BACKGROUND,
  HistoryEntries,
  HistoryPage,
  sameEntry,
  useCardLook,
} from '../history_page';
import { PromptsModel } from './prompts_model';
import { useControlNames } from '../../../corvane/control_names';
import { CvnLongText } from '../../../corvane/long_text';

const HISTORY_LIMIT = 500;

type PromptsFrame = CorvaneFrame<PromptsModel>;

/** The search looks at the generated prompt only, not at its keywords. */
const generatedPrompt = (row: CommunityPromptsRow): string => row.prompt ?? '';

/** Copy: the prompt, with its "/imagine prompt: " prefix, kept in the model in a state change first. */
async function copyPrompt(page: PromptsFrame, prompt: string): Promise<void> {
  page.safeSetState(() => {
    page.model.copiedPrompt = prompt;
  });
  await copyWithNotice(page.model.copiedPrompt ?? '', 'Text copied to clipboard !');
}

async function openDeletePromptSheet(page: PromptsFrame, id: number): Promise<void> {
  await page.openSheet((close) => <DeletePromptWidget id={id} close={() => close()} />);
}

/** What an entry's controls do; one object for the page's life, so entries draw again only for their row. */
interface PromptActions {
  copy(row: CommunityPromptsRow): void;
  delete(row: CommunityPromptsRow): void;
}

function usePromptActions(page: PromptsFrame): PromptActions {
  const latest = useRef(page);
  useEffect(() => {
    latest.current = page;
  });
  return useMemo<PromptActions>(
    () => ({
      copy: (row) => void copyPrompt(latest.current, generatedPrompt(row)),
      delete: (row) => void openDeletePromptSheet(latest.current, row.id),
    }),
    [],
  );
}

interface PromptEntryProps {
  row: CommunityPromptsRow;
  actions: PromptActions;
  look: CardLook;
  locale: string;
}

const PromptEntry = memo(function PromptEntry({ row, actions, look, locale }: PromptEntryProps): ReactNode {
  const texts = useCvnLocalizations();
  const controlName = useControlNames();
  return (
    <article data-testid="prompt-entry" style={look.card}>
      <EntryHeader
        date={entryDate(row.createdAt, locale)}
        look={look}
        actions={[
          {
            icon: 'content_copy',
            label: controlName('copy'),
            color: ENTRY_GREY,
            onTap: () => actions.copy(row),
          },
          {
            icon: 'delete_forever',
            label: texts.getText('28alrn2m'),
            color: DELETE_RED,
            onTap: () => actions.delete(row),
          },
        ]}
      />
      <div style={look.divider} />
      <CvnLongText text={`INPUT: ${row.input ?? ''}`} style={look.text} />
      <CvnLongText text={generatedPrompt(row)} style={look.text} />
    </article>
  );
}, sameEntry);

function PromptsPage(): ReactNode {
  const page = useCorvanePage(PromptsModel, { screenName: 'prompts' });
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const look = useCardLook(HISTORY_BACKGROUND);
  const actions = usePromptActions(page);
  const rows = useBuildQuery(page, () =>
    new CommunityPromptsTable().queryRows({ buildQuery: currentUserRowsNewestFirst, limit: HISTORY_LIMIT }),
  );
  return (
    <HistoryPage
      page={page}
      searchLabel={texts.getText('kipqab6d')}
      searchLabelStyle={theme.labelMedium}
      searchTextStyle={theme.bodyMedium}
    >
      <HistoryEntries
        rows={rows}
        searchText={page.model.searchText}
        searched={generatedPrompt}
        entry={(row) => (
          <PromptEntry key={row.id} row={row} actions={actions} look={look} locale={texts.languageCode} />
        )}
      />
    </HistoryPage>
  );
}

export function PromptsWidget(): ReactNode {
  return (
    <SignedInOnly>
      <PromptsPage />
    </SignedInOnly>
  );
}
