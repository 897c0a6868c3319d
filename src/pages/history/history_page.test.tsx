/*
 * Drives `HistoryEntries` through its query answers and searches and checks what reaches the
 * screen at each commit. `show` builds the tree for one answer and search text, a Profiler inside
 * it pushes the number of entries in the document onto `committed`, and the tests compare that
 * list with the expected steps. The list is shared by the tests, so it is emptied before each one
 * and again wherever a test measures only its next update.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { CommunityPromptsRow } from '../../backend/supabase/database/database';
import type { QuerySnapshot } from '../../corvane/build_query';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../../corvane/internationalization';
import { HistoryEntries } from './history_page';

// Vitest hoists this call above the imports, so the stub is in place before the page's modules
// load.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const prompts = (ids: number[]) =>
  ids.map((id) => new CommunityPromptsRow({ id, Input: `keywords ${id}`, Prompt: `prompt ${id}` }));
/**
 * Undefined rows stand for a query still waiting; an empty array counts as an answer, which is
 * what separates the ring from the empty state.
 */
const answer = (rows: CommunityPromptsRow[] | undefined): QuerySnapshot<CommunityPromptsRow[]> => ({
  hasData: rows !== undefined,
  data: rows,
  error: undefined,
});
/**
 * Kept at module level because `searched` is a dependency of the list's filter: an inline function
 * would run the filter again at every render.
 */
const promptOf = (row: CommunityPromptsRow): string => row.prompt ?? '';
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The number of entries of every commit, in order. */
const committed: number[] = [];
function Entries(props: { rows: QuerySnapshot<CommunityPromptsRow[]>; searchText: string }) {
  return (
    <Profiler
      id="entries"
      onRender={() => committed.push(document.querySelectorAll('[data-testid=entry]').length)}
    >
      <HistoryEntries
        {...props}
        searched={promptOf}
        entry={(row) => (
          <p key={row.id} data-testid="entry">
            {row.prompt}
          </p>
        )}
      />
    </Profiler>
  );
}

const show = (rows: QuerySnapshot<CommunityPromptsRow[]>, searchText = '') => (
  <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
    <Entries rows={rows} searchText={searchText} />
  </CvnLocalizationsContext.Provider>
);

beforeEach(() => {
  // Emptied in place, since the Profiler callback pushes to this same array.
  committed.length = 0;
});

it('shows the ring, then the first screen of a first answer at once and the rest after it', async () => {
  const view = render(show(answer(undefined)));
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await act(async () => view.rerender(show(answer(prompts(range(1, 40))))));
  // The slice drops the ring's commit. The deferred list is still empty when the answer comes, so
  // 12 entries show first, then all 40.
  expect(committed.slice(1)).toEqual([12, 40]);
});

it('keeps every entry on screen while a new answer or a search replaces them, never the first screen alone', async () => {
  const view = render(show(answer(prompts(range(1, 40)))));
  await act(async () => {});
  committed.length = 0;
  // The answer after a deletion: the row of id 7 is gone.
  await act(async () => view.rerender(show(answer(prompts(range(1, 40).filter((id) => id !== 7))))));
  // The deferred list still holds the old 40 entries in the first commit, so they stay until the
  // 39 are ready.
  expect(committed).toEqual([40, 39]);
  committed.length = 0;
  await act(async () =>
    view.rerender(show(answer(prompts(range(1, 40).filter((id) => id !== 7))), 'PROMPT 3')),
  );
  // Ids 3 and 30 to 39 match whatever the case, 11 in all; "prompt 13" does not contain "prompt
  // 3".
  expect(committed).toEqual([39, 11]);
  expect(screen.getAllByTestId('entry').map((entry) => entry.textContent)).toEqual([
    'prompt 3',
    ...range(30, 39).map((id) => `prompt ${id}`),
  ]);
});

it('shows the empty state for no rows, and nothing for a search that matches none', async () => {
  const view = render(show(answer([])));
  expect(screen.getByText('Nothing to see here...!')).toBeInTheDocument();
  await act(async () => view.rerender(show(answer(prompts([1, 2])), 'zebra')));
  // Two rows were loaded, so the empty state stays away although the filter leaves none.
  expect(screen.queryByText('Nothing to see here...!')).toBeNull();
  expect(screen.queryAllByTestId('entry')).toEqual([]);
});
