// The prompt history: the prompts the prompt generator made for the signed-in user, newest first, each
// with the keywords it was made from, searched by the prompt itself. Each entry copies its prompt or is
// deleted through the delete-prompt sheet.
import { memo, type ReactNode } from 'react';
import {
  type CommunityPromptsRow,
  CommunityPromptsTable,
  currentUserRowsNewestFirst,
} from '../../../backend/supabase/database/database';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { DeletePromptWidget } from '../../../components/delete_prompt/delete_prompt_widget';
import { useBuildQuery } from '../../../corvane/build_query';
import { useCorvaneTheme } from '../../../corvane/corvane_theme';
import { searchResult } from '../../../corvane/custom_functions';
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
  useCardLook,
} from '../history_page';
import { PromptsModel } from './prompts_model';

const HISTORY_LIMIT = 500;

type PromptsFrame = CorvaneFrame<PromptsModel>;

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

interface PromptEntryProps {
  row: CommunityPromptsRow;
  page: PromptsFrame;
  look: CardLook;
  locale: string;
}

const PromptEntry = memo(function PromptEntry({ row, page, look, locale }: PromptEntryProps): ReactNode {
  const prompt = row.prompt ?? '';
  return (
    <article data-testid="prompt-entry" style={look.card}>
      <EntryHeader
        date={entryDate(row.createdAt, locale)}
        look={look}
        actions={[
          { icon: 'content_copy', color: ENTRY_GREY, onTap: () => void copyPrompt(page, prompt) },
          {
            icon: 'delete_forever',
            color: DELETE_RED,
            onTap: () => void openDeletePromptSheet(page, row.id),
          },
        ]}
      />
      <div style={look.divider} />
      <div style={look.text}>{`INPUT: ${row.input ?? ''}`}</div>
      <div style={look.text}>{prompt}</div>
    </article>
  );
});

function PromptsPage(): ReactNode {
  const page = useCorvanePage(PromptsModel, { screenName: 'prompts' });
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const look = useCardLook(HISTORY_BACKGROUND);
  const rows = useBuildQuery(page, () =>
    new CommunityPromptsTable().queryRows({ buildQuery: currentUserRowsNewestFirst, limit: HISTORY_LIMIT }),
  );
  const searchText = page.model.searchText;
  return (
    <HistoryPage
      page={page}
      searchLabel={texts.getText('kipqab6d')}
      searchLabelStyle={theme.labelMedium}
      searchTextStyle={theme.bodyMedium}
    >
      <HistoryEntries
        rows={rows}
        matches={(row) => searchResult(searchText, row.prompt ?? '')}
        entry={(row) => (
          <PromptEntry key={row.id} row={row} page={page} look={look} locale={texts.languageCode} />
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
