// The page in jsdom over stand-ins for its two tables; the journeys against the dev stack are in
// e2e/image_generator.spec.ts.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CvnAppState } from '../../../app_state';
import { currentUser, setCurrentUser } from '../../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  CommunityPromptsRow,
  CommunityPromptsTable,
  UsersRow,
  UsersTable,
} from '../../../backend/supabase/database/database';
import { renderRouter } from '../../../test/render_router';
import { signInAs } from '../../../test/signed_in_user';
import { ImageGeneratorWidget } from './image_generator_widget';

// Vitest hoists these mocks above the imports, so the page's modules load with them already in
// place. This store finds nothing on a read and drops each write, so no value carries over from an
// earlier run.
vi.mock('../../../platform/secure_store', () => ({
  openSecureStore: async () => ({ read: async () => null, write: async () => {} }),
}));
vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const appState = CvnAppState.instance;
/**
 * Both spies sit on the table prototypes because the code under test makes its own table
 * instances, which a test could not reach.
 */
let userQueries: MockInstance<UsersTable['querySingleRow']>;
let promptQueries: MockInstance<CommunityPromptsTable['queryRows']>;
/** Answers the users-row queries in order, each when the test says. */
let answerUsers: ((rows: UsersRow[]) => void)[];

/**
 * Only `prompts` varies between tests, since that count decides whether the drawer asks for its
 * prompts again.
 */
const usersRow = (prompts: number) => new UsersRow({ uid: 'uid-ada', Images: 2, prompts });

/** Opens the page; it shows its ring until the users row is answered. */
async function open(): Promise<void> {
  renderRouter(
    '/imageGenerator',
    { ImageGenerator: ImageGeneratorWidget, Homepage: () => <p>Home page</p> },
    currentUser,
  );
  // Returning with the ring on screen guarantees that the page is mounted and still unanswered, so
  // a test can check the waiting state before it calls `answerAll`.
  await screen.findByRole('progressbar', { name: 'loading' });
}

/** Answers every users-row query asked so far with `row`. */
async function answerAll(row: UsersRow): Promise<void> {
  // The answers resolve promises that set state, so `act` lets the resulting rebuilds finish
  // before the test goes on.
  await act(async () => {
    // `splice(0)` empties the list before the first answer goes out. A query asked by a resulting
    // rebuild therefore stays pending for the next call, and a non-empty list later means a new
    // query.
    for (const answer of answerUsers.splice(0)) answer([row]);
  });
}

beforeAll(async () => {
  // The app state is one instance shared by all tests here, so each test sets the fields it
  // depends on itself.
  await appState.initializePersistedState();
});

beforeEach(() => {
  signInAs('uid-ada');
  answerUsers = [];
  // The promise stays open until a test calls its stored `resolve`, which is what makes the ring
  // and the later rebuilds observable.
  userQueries = vi
    .spyOn(UsersTable.prototype, 'querySingleRow')
    .mockImplementation(() => new Promise((resolve) => answerUsers.push(resolve)));
  promptQueries = vi.spyOn(CommunityPromptsTable.prototype, 'queryRows').mockResolvedValue([
    new CommunityPromptsRow({
      id: 2,
      created_at: '2025-03-02T10:00:00',
      Input: 'fox',
      Prompt: '/imagine prompt: a fox',
    }),
  ]);
  // The analytics mock lives as long as the module, and the first test compares its whole call
  // list, so calls from another test must not remain.
  vi.mocked(logFirebaseEvent).mockClear();
});

afterEach(() => {
  setCurrentUser(null);
  vi.restoreAllMocks();
});

describe('the image generator page', () => {
  it('shows the ring until the users row has come, then the page, and asks for the row at every rebuild', async () => {
    appState.prompt = '/imagine prompt: a red fox';
    await open();
    // The ring replaces the whole page, so the prompt field must not exist yet.
    expect(screen.queryByRole('textbox')).toBeNull();
    await answerAll(usersRow(1));
    expect(await screen.findByRole('textbox')).toHaveValue('/imagine prompt: a red fox');
    // Comparing the full list also proves that the rebuild after the answer logged no second
    // screen event.
    expect(vi.mocked(logFirebaseEvent).mock.calls).toEqual([[{ screen_name: 'ImageGenerator' }]]);

    // A tile tap rebuilds the page: the row is asked for again, and the page stays while it comes.
    const asked = userQueries.mock.calls.length;
    fireEvent.click(document.querySelector('[data-style-preset="origami"]') as HTMLElement);
    await waitFor(() => expect(userQueries.mock.calls.length).toBeGreaterThan(asked));
    // The new query is still unanswered here, so the page must be living on the row it already
    // had.
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });

  it('the back arrow clears the hand-over and pushes a new home page over the page', async () => {
    // All three fields start with non-empty values, so the reset to '', '' and 0 below can only
    // come from the arrow.
    Object.assign(appState, { prompt: 'typed', image: 'http://127.0.0.1/a.jpg', seed: 42 });
    await open();
    await answerAll(usersRow(1));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home page')).toBeInTheDocument();
    expect([appState.prompt, appState.image, appState.seed]).toEqual(['', '', 0]);
    // Two pages in the stack show that the home page was pushed and the generator stays beneath
    // it.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
  });

  it('My Prompts asks for the prompts once per prompt count, and a tap fills the field', async () => {
    // An empty field at the start means that the text found at the end can only come from the
    // tapped prompt.
    appState.prompt = '';
    await open();
    await answerAll(usersRow(1));
    const history = await screen.findByRole('button', { name: 'My Prompts' });
    fireEvent.click(history);
    const drawer = await screen.findByRole('navigation', { name: 'end drawer' });
    expect(await within(drawer).findByText(/a fox/)).toBeInTheDocument();
    expect(promptQueries).toHaveBeenCalledTimes(1);

    // Rebuilds with the same count keep the cached list; a new count asks again.
    await answerAll(usersRow(1));
    expect(promptQueries).toHaveBeenCalledTimes(1);
    // The tile serves only to cause a rebuild, and with it a fresh users query. Waiting for that
    // query matters: `answerAll` on an empty list would do nothing, and the count of 2 would never
    // arrive.
    fireEvent.click(document.querySelector('[data-style-preset="anime"]') as HTMLElement);
    await waitFor(() => expect(answerUsers.length).toBeGreaterThan(0));
    await answerAll(usersRow(2));
    await waitFor(() => expect(promptQueries).toHaveBeenCalledTimes(2));

    fireEvent.click(within(drawer).getByText(/a fox/));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'end drawer' })).toBeNull());
    expect(screen.getByRole('textbox')).toHaveValue('/imagine prompt: a fox');
  });
});
