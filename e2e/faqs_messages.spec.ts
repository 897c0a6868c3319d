// The FAQs and messages pages and the sheets they open, walked as a signed-in user in the built app.
import type { Locator, Page, Request } from '@playwright/test';
import { createAccount, insertRows, replaceRows, selectRows, type Row } from '../devstack/testing.ts';
import { type App, expect, expectAnimationPlays, tableRequests, test, topPage as top } from './kit.ts';

/**
 * Counts the analytics lines a page view logs. The route has to stand in double quotes, so a
 * longer name that merely contains it is not counted. The caller must collect the console from
 * before the start, or the first view is missed.
 */
const screenViews = (lines: string[], route: string): number =>
  lines.filter((line) => line.startsWith('Analytics event screen_view') && line.includes(`"${route}"`))
    .length;

/** Signs in as a new account and opens the app at `path`. */
async function start(app: App, path: string, language?: string) {
  // A new account for each call keeps tests from seeing one another's requests. It is returned
  // because tests look up rows by its uid.
  const account = await createAccount({ displayName: 'Ada' });
  await app.start({
    account,
    path,
    language,
    appState: { Username: 'Ada', Email: account.email, Onboarded: true },
  });
  return account;
}

/**
 * Fills the contact sheet and sends it; it closes itself 2 s after its confirmation, once `confirmed` has
 * looked at it.
 */
async function sendRequest(
  page: Page,
  message: string,
  confirmed: (sheet: Locator) => Promise<void> = async () => undefined,
): Promise<void> {
  // Waits for the sheet first, so a caller may click its opener and call this straight away. The
  // request type is left as it stands; a test that wants another one picks it before calling.
  const sheet = page.getByTestId('request-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Email').fill('ada@example.com');
  await sheet.getByLabel('Message').fill(message);
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Message sent successfully !')).toBeVisible();
  // Runs between the confirmation and the sheet closing itself, so a callback that needs the sheet
  // has about two seconds.
  await confirmed(sheet);
  // Four seconds cover the two-second delay plus the closing animation, while a sheet that stays
  // open still fails soon.
  await expect(sheet).toHaveCount(0, { timeout: 4000 });
}

test.describe('the FAQs page', () => {
  test('cards by id with their fallbacks; the chat icon sends a request and the FAQs are read again', async ({
    page,
    app,
  }) => {
    // Inserted as 3, 1, 2, so the cards can match the expected order only if they are sorted by
    // id. Row 2 has an empty question and a null answer, which must both give way to the fallback
    // labels.
    await replaceRows('FAQs', [
      { id: 3, Question: 'Third?', Answer: 'Three' },
      { id: 1, Question: 'First?', Answer: 'One' },
      { id: 2, Question: '', Answer: null },
    ]);
    // Listening starts before the app does, or the first query would be missed and the counts
    // would be off by one.
    const queries = tableRequests(page, 'FAQs');
    const account = await start(app, '/fAQs');
    const cards = top(page).getByTestId('faq-card');
    await expect(cards).toHaveText(['First?One', 'QuestionAnswer', 'Third?Three']);
    expect(queries).toHaveLength(1);
    expect(new URL(queries[0].url()).searchParams.get('order')).toBe('id.asc.nullslast');
    // A handle stays tied to this one DOM node, whereas a locator would find a replacement without
    // complaint. If the list were rebuilt after the second query, `isConnected` would be false.
    const shownCard = await cards.first().elementHandle();

    await top(page).getByRole('button', { name: 'Contact us' }).click();
    await sendRequest(page, 'Where is my picture?');
    expect(await selectRows('Requests', { UID: account.uid })).toMatchObject([
      { Type: 'Request', Message: 'Where is my picture?' },
    ]);
    await expect.poll(() => queries.length).toBe(2);
    // The request alone is not enough: waiting for its answer gives a rebuild of the cards the
    // chance to happen before the checks.
    await queries[1].response();
    // The cards on screen stay, the same ones: their entrance does not play again.
    await expect(cards).toHaveCount(3);
    expect(await shownCard?.evaluate((card) => card.isConnected)).toBe(true);
  });

  test('an empty table shows the title and subtitle alone, with no ring and no message', async ({
    page,
    app,
  }) => {
    await replaceRows('FAQs', []);
    const queries = tableRequests(page, 'FAQs');
    await start(app, '/fAQs');
    await expect(top(page).getByText('Answers to most frequently asked questions')).toBeVisible();
    // Without this wait, the zero counts below could pass before the page had even asked for its
    // rows.
    await expect.poll(() => queries.length).toBe(1);
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await expect(top(page).getByTestId('faq-card')).toHaveCount(0);
    await expect(top(page).getByText('Nothing to see here...!')).toHaveCount(0);
  });

  test('back returns to the home page it came from, with no new home page', async ({ page, app }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await start(app, '/');
    await expect(page).toHaveURL(/\/homepage$/);
    await top(page).getByRole('button', { name: 'FAQs' }).click();
    await expect(page).toHaveURL(/\/fAQs$/);
    // The home page stays in the stack under the FAQs page; after back, one page is left.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/homepage$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // One view of the home page across the whole trip means that back revealed the old page and
    // did not open another.
    expect(screenViews(lines, 'Homepage')).toBe(1);
    expect(screenViews(lines, 'FAQs')).toBe(1);
  });
});

test.describe('the messages page', () => {
  const cards = (page: Page): Locator => top(page).getByTestId('message-card');
  // Colours are written the way `getComputedStyle` reports them, as `rgb(...)`, because they are
  // compared as strings.
  const GREY = 'rgb(149, 161, 172)';
  const GREEN = 'rgb(4, 162, 76)';
  const borderOf = (card: Locator): Promise<string> =>
    card.evaluate((element) => getComputedStyle(element).borderTopColor);

  /** An unanswered, an answered-unread and an answered-read request, oldest first, and the page on them. */
  async function threeRequests(page: Page, app: App) {
    const account = await createAccount({ displayName: 'Ada' });
    // The other account's request is dated between two of the user's own. If the page failed to
    // filter by user, there would be four cards and the numbering would shift.
    const other = await createAccount();
    // Tests pick rows by this insertion order: 0 unanswered, 1 unread, 2 the other user's, 3 read.
    // The cards run newest first without row 2, so card 0 is row 3, card 1 is row 1 and card 2 is
    // row 0.
    const rows = await insertRows('Requests', [
      {
        UID: account.uid,
        created_at: '2026-01-02T10:00:00',
        Type: 'Request',
        Message: 'How?',
        Answer: '',
        Seen: false,
      },
      {
        UID: account.uid,
        created_at: '2026-01-03T10:00:00',
        Type: 'Feedback',
        Message: 'Nice',
        Answer: 'Thanks',
        Seen: false,
      },
      {
        UID: other.uid,
        created_at: '2026-01-03T11:00:00',
        Type: 'Request',
        Message: 'Not yours',
        Answer: 'No',
        Seen: false,
      },
      {
        UID: account.uid,
        created_at: '2026-01-04T10:00:00',
        Type: 'Request',
        Message: 'Why?',
        Answer: 'Because',
        Seen: true,
      },
    ]);
    // Collects updates from before the start, so one sent merely by opening the page would count
    // too. The rows above are inserted outside the page and do not appear here.
    const updates: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes('/rest/v1/Requests')) updates.push(request);
    });
    await app.start({
      account,
      path: '/messages',
      appState: { Username: 'Ada', Email: account.email, Onboarded: true },
    });
    await expect(cards(page)).toHaveCount(3);
    return { account, rows, updates };
  }

  test('without requests it shows the empty state', async ({ page, app }) => {
    await start(app, '/messages');
    await expect(top(page).getByText('Nothing to see here...!')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('newest on top, numbered from the oldest, with borders and chips by answer and reading', async ({
    page,
    app,
  }) => {
    await threeRequests(page, app);
    await expect(cards(page)).toHaveText([
      /^Request n° 3Jan 4, 2026Answered$/,
      /^Feedback n° 2Jan 3, 2026Answered$/,
      /^Request n° 1Jan 2, 2026Waiting \.\.\.$/,
    ]);
    // Green marks one state alone, answered and not yet read. The oldest request is unread as
    // well, but it has no answer, so it stays grey.
    expect(await Promise.all([0, 1, 2].map((i) => borderOf(cards(page).nth(i))))).toEqual([
      GREY,
      GREEN,
      GREY,
    ]);
  });

  test('a tap on the unread answer stores "Seen" before its sheet opens; after it, its border is grey', async ({
    page,
    app,
  }) => {
    const { account, rows, updates } = await threeRequests(page, app);
    const [, unread, others] = rows as [Row, Row, Row, Row];
    // The update is held until the sheet has had its chance to open too early.
    let release = (): void => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route handler starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/v1/Requests*', async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      await held;
      return route.continue();
    });
    await cards(page).nth(1).click();
    const sheet = page.getByTestId('message-sheet');
    // The request is recorded when the page sends it, although the route is still holding it back.
    await expect.poll(() => updates.length).toBe(1);
    // A zero count passes at the first look, so without this pause a sheet that opens slightly too
    // early would go unnoticed.
    await page.waitForTimeout(300);
    await expect(sheet).toHaveCount(0);
    release();
    await expect(sheet).toBeVisible();
    // Read once without polling: by the time the sheet is visible, the update has to be in the
    // database.
    expect((await selectRows('Requests', { id: unread.id }))[0]).toMatchObject({ Seen: true });
    expect((await selectRows('Requests', { id: others.id }))[0]).toMatchObject({ Seen: false });
    // The update names both the request and its owner, so it can match a row of the signed-in user
    // and no other.
    const filter = new URL(updates[0].url()).searchParams;
    expect([filter.get('id'), filter.get('UID')]).toEqual([`eq.${String(unread.id)}`, `eq.${account.uid}`]);
    await expect(sheet).toHaveText(/^DiscussionQuestion:NiceAnswer:Thanks$/);

    // A click lands in the centre by default, where the sheet may cover the barrier; a point near
    // the corner avoids it.
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    // `borderOf` reads the colour once and does not retry, so the change after closing has to be
    // polled.
    await expect.poll(() => borderOf(cards(page).nth(1))).toBe(GREY);
  });

  test('a tap on an unanswered or a read request writes nothing', async ({ page, app }) => {
    const { updates } = await threeRequests(page, app);
    const sheet = page.getByTestId('message-sheet');
    // Card 2 is the unanswered request, card 0 the read one. Closing the sheet each time keeps its
    // barrier from catching the next click.
    for (const [index, text] of [
      [2, /^DiscussionQuestion:How\?Answer:Waiting for answer \.\.\.$/],
      [0, /^DiscussionQuestion:Why\?Answer:Because$/],
    ] as const) {
      await cards(page).nth(index).click();
      await expect(sheet).toHaveText(text);
      await page.getByTestId('modal-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(sheet).toHaveCount(0);
    }
    expect(updates).toEqual([]);
  });

  test('a refused "Seen" update opens no sheet and leaves the answer unread; the next tap tries again', async ({
    page,
    app,
  }) => {
    const { rows, updates } = await threeRequests(page, app);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The refusal is made up by the route and never reaches the database, so the stored row can be
    // checked for `Seen: false`.
    await page.route('**/rest/v1/Requests*', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.fallback(),
    );
    await cards(page).nth(1).click();
    // The logged error shows that the refusal has been handled; only after that does a missing
    // sheet prove anything.
    await expect.poll(() => errors.some((line) => line.includes('could not be marked as read'))).toBe(true);
    await expect(page.getByTestId('message-sheet')).toHaveCount(0);
    expect((await selectRows('Requests', { id: (rows[1] as Row).id }))[0]).toMatchObject({ Seen: false });
    expect(await borderOf(cards(page).nth(1))).toBe(GREEN);

    // Has to repeat the pattern used above for the route to be removed. The next tap then reaches
    // the database.
    await page.unroute('**/rest/v1/Requests*');
    await cards(page).nth(1).click();
    await expect(page.getByTestId('message-sheet')).toBeVisible();
    // Sent updates are counted, not successful ones, so the refused attempt is the first of the
    // two.
    expect(updates).toHaveLength(2);
  });

  test('a request sent from the message icon plays its confirmation and shows on top with the next number', async ({
    page,
    app,
  }) => {
    await threeRequests(page, app);
    await top(page).getByRole('button', { name: 'Contact us' }).click();
    await page.getByTestId('request-sheet').getByRole('radio', { name: 'Feedback' }).click();
    // The animation is checked through the callback because the sheet, and the animation with it,
    // is gone once `sendRequest` returns.
    await sendRequest(page, 'One more thing', expectAnimationPlays);
    await expect(cards(page)).toHaveCount(4);
    // Three requests were there, so the new one is number 4. The `.*` stands for the date, which
    // is the day of the run.
    await expect(cards(page).first()).toHaveText(/^Feedback n° 4.*Waiting \.\.\.$/);
  });

  // The stored type is already the word of that language. In English the card reads "Request n° 1"
  // with spaces, while in these two the sign follows the word directly: "Demanden°1".
  for (const [language, type, title, date] of [
    ['fr', 'Demande', 'Demanden°1', '2 janv. 2026'],
    ['es', 'Solicitud', 'Solicitudn°1', '2 ene 2026'],
  ]) {
    test(`in "${language}" the number sign is laid out as that language has it`, async ({ page, app }) => {
      // `start` is not used here because the request needs the account's uid and must exist before
      // the page loads.
      const account = await createAccount();
      await insertRows('Requests', [
        {
          UID: account.uid,
          created_at: '2026-01-02T10:00:00',
          Type: type,
          Message: 'm',
          Answer: null,
          Seen: false,
        },
      ]);
      await app.start({ account, path: '/messages', language, appState: { Onboarded: true } });
      // The pattern is open at the end, so the status text after the date is not checked. A single
      // pattern also requires exactly one card.
      await expect(cards(page)).toHaveText(new RegExp(`^${title}${date}`));
    });
  }
});
