// The four resource lists (articles, videos, prompt examples, tools), walked as a signed-in user in the
// built app against the content tables.
import type { Locator, Page } from '@playwright/test';
import { createAccount, replaceRows } from '../devstack/testing.ts';
import { VIDEO_PLAYER_STAND_IN } from '../src/test/video_player_stand_in.ts';
import { type App, expect, tableRequests, test, topPage as top } from './kit.ts';

// The build's defaults for the two picture and video settings.
const PLACEHOLDER = '/assets/images/placeholder.png';
/**
 * Expected in the player of a row whose address is null or empty.
 */
const DEFAULT_VIDEO_ID = 'aqz-KE-bpKQ';

/**
 * Opens the app directly at the given path, with no home page visited first. Content rows, routes
 * and request listeners must be in place before this call, because the list loads as soon as its
 * page opens.
 */
async function start(app: App, path: string): Promise<void> {
  const account = await createAccount({ displayName: 'Ada' });
  await app.start({ account, path, appState: { Username: 'Ada', Email: account.email, Onboarded: true } });
}

/**
 * Limited to the main element, so buttons outside it don't shift the indexes that the tests use.
 */
const cardButtons = (page: Page): Locator => top(page).locator('main button');

test('articles: newest first, titles cut after 70 characters, "Titre" for none, a tap opens the link', async ({
  page,
  app,
  captured,
}) => {
  // The limit is tested from both sides: this title has exactly 70 characters and must stay whole,
  // while the same title with "!" has 71 and must be cut. The length check guards the fixture
  // against a careless edit.
  const seventy = 'Seventy characters of a title that the card shows whole, no cut at all';
  expect(seventy).toHaveLength(70);
  await replaceRows('Articles', [
    { id: 1, image: '/assets/images/enhance.png', title: `${seventy}!`, url: 'https://example.com/a1' },
    { id: 2, image: '/assets/images/anime.png', title: seventy, url: 'https://example.com/a2' },
    { id: 3, image: '/assets/images/cinematic.png', title: '', url: 'https://example.com/a3' },
  ]);
  // Listening starts before the app does, otherwise the first query would be missed and queries[0]
  // would be undefined.
  const queries = tableRequests(page, 'Articles');
  await start(app, '/articles');
  // The rows come back as ids 3, 2, 1: the empty title becomes "Titre", the 70 characters stay
  // whole, and the 71st gives way to an ellipsis.
  await expect(cardButtons(page)).toHaveText(['Titre', seventy, `${seventy}…`]);
  // The rows alone can't tell who sorted them; the query parameter shows that the order is asked
  // of the server.
  expect(new URL(queries[0].url()).searchParams.get('order')).toBe('id.desc.nullslast');
  // Index 2 is the last card, which is id 1, so its own link must open and not that of the first
  // row.
  await cardButtons(page).nth(2).click();
  await expect.poll(() => captured.popups()).toEqual(['https://example.com/a1']);
});

test('tools: the title, the description cut after 70 characters, a tap opens the tool', async ({
  page,
  app,
  captured,
}) => {
  // Seventy letters again sit right at the limit. Tool 2 uses them as they are, and tool 1 adds an
  // "e" that must turn into an ellipsis.
  const description = 'd'.repeat(70);
  await replaceRows('Tools', [
    { id: 1, Title: 'Palette', Description: `${description}e`, Img: null, Url: 'https://example.com/t1' },
    {
      id: 2,
      Title: 'Words',
      Description: description,
      Img: '/assets/images/enhance.png',
      Url: 'https://example.com/t2',
    },
  ]);
  await start(app, '/ressources');
  // The title and the description are separate texts in one button, and its text content joins
  // them without a space. Tool 2 comes first because the higher id leads.
  await expect(cardButtons(page)).toHaveText([`Words${description}`, `Palette${description}…`]);
  await cardButtons(page).first().click();
  await expect.poll(() => captured.popups()).toEqual(['https://example.com/t2']);
});

test("videos: each player cues its row's video, or the default one when the row has no address", async ({
  page,
  app,
}) => {
  // The embedded player is replaced by a local page that records the commands it gets in
  // window.received. The route must be set before the app opens, or the first frames would ask for
  // the real player.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: VIDEO_PLAYER_STAND_IN }),
  );
  await replaceRows('Videos', [
    { id: 1, title: 'No address', url: null },
    { id: 2, title: 'Empty address', url: '' },
    { id: 3, title: 'Its own', url: 'https://youtu.be/dQw4w9WgXcQ' },
  ]);
  await start(app, '/videos');
  const rows = top(page).getByTestId('video-row');
  await expect(rows).toHaveText(['Its own', 'Empty address', 'No address']);
  // Reads the commands from inside the row's frame. While the frame isn't attached the optional
  // chains give undefined, so the caller's poll simply tries again.
  const cued = async (index: number): Promise<unknown> => {
    const frame = await rows.nth(index).getByTitle('Video player').elementHandle();
    return (await frame?.contentFrame())?.evaluate(
      () => (window as unknown as { received: unknown[] }).received,
    );
  };
  // Positions run against the ids: index 0 is row 3, whose video id is taken from its short link,
  // while 1 and 2 are the empty and the null address.
  for (const [index, videoId] of [
    [0, 'dQw4w9WgXcQ'],
    [1, DEFAULT_VIDEO_ID],
    [2, DEFAULT_VIDEO_ID],
  ] as const) {
    // Comparing the whole list also shows that the player received this one command and no other.
    await expect.poll(() => cued(index)).toEqual([['cueVideoById', [{ videoId }]]]);
  }
});

test.describe('prompt examples', () => {
  // Refilled before each test, so the positions below hold: index 0 is id 3, index 1 is id 2 and
  // index 2 is id 1.
  test.beforeEach(async () => {
    await replaceRows('PromptsExemples', [
      { id: 1, img: null, Prompt: 'a fox under the stars' },
      { id: 2, img: '', Prompt: 'a snail teapot' },
      { id: 3, img: '/assets/images/cinematic.png', Prompt: 'a lighthouse at dusk' },
    ]);
  });

  test('pictures or the placeholder, each with its own tag, open full screen from their card', async ({
    page,
    app,
  }) => {
    await start(app, '/promptsExemples');
    const examples = top(page).getByTestId('prompt-example');
    await expect(examples).toHaveCount(3);
    const pictures = examples.locator('[data-hero-tag] img');
    // evaluateAll doesn't wait for elements, which is why the count of three is awaited first.
    // getAttribute returns the path as written, whereas the src property would give a full address
    // with the host.
    expect(await pictures.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual([
      '/assets/images/cinematic.png',
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
    const tags = examples.locator('[data-hero-tag]');
    await expect(tags.nth(0)).toHaveAttribute('data-hero-tag', '/assets/images/cinematic.png');
    // Two cards share the placeholder, so its path alone would give them the same tag. The card's
    // index is appended: 1 for the second card, 2 for the third.
    await expect(tags.nth(1)).toHaveAttribute('data-hero-tag', `${PLACEHOLDER}1`);
    await expect(tags.nth(2)).toHaveAttribute('data-hero-tag', `${PLACEHOLDER}2`);

    await examples.nth(2).getByRole('button', { name: 'Open image', exact: true }).click();
    const view = page.getByTestId('expanded-image-view');
    await expect(view).toBeVisible();
    // The picture is the same for both placeholder cards, so the tag ending in 2 is what proves
    // that the third card was opened.
    await expect(view.locator('[data-hero-tag]')).toHaveAttribute('data-hero-tag', `${PLACEHOLDER}2`);
    await expect(view.locator('img')).toHaveAttribute('src', PLACEHOLDER);
    await view.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(view).toHaveCount(0);
  });

  test('copy puts the prompt on the clipboard with its notice; share hands it to the share sheet', async ({
    page,
    app,
    captured,
  }) => {
    await start(app, '/promptsExemples');
    const example = top(page).getByTestId('prompt-example').nth(1);
    await expect(example).toContainText('a snail teapot');
    // Each card has its own Copy and Share buttons, so the search starts from the card and not
    // from the page.
    await example.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Text copied to clipboard !');
    expect(await captured.clipboard()).toEqual(['a snail teapot']);
    await example.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => captured.shares()).toEqual([{ text: 'a snail teapot' }]);
  });
});

test('a failing list keeps its ring; back still pushes a home page, and the next visit asks again', async ({
  page,
  app,
}) => {
  const queries = tableRequests(page, 'Articles');
  // Only the Articles query is made to fail; the sign-in and other tables still work.
  await page.route('**/rest/v1/Articles*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await start(app, '/articles');
  await expect.poll(() => queries.length).toBe(1);
  await expect(top(page).getByRole('progressbar', { name: 'loading' })).toBeVisible();
  // A fixed wait, because nothing visible marks the failure. It gives the error time to arrive,
  // and the ring must still be there afterwards.
  await page.waitForTimeout(500);
  await expect(top(page).getByRole('progressbar', { name: 'loading' })).toBeVisible();

  // Lifted before going back, so that the next visit gets real rows. The test inserts none itself
  // and needs Articles to hold at least one.
  await page.unroute('**/rest/v1/Articles*');
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  // The app was opened at /articles, so the two pages are that list and the home page pushed on
  // top of it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await top(page)
    .getByRole('button', { name: /^Articles/ })
    .click();
  await expect(page).toHaveURL(/\/articles$/);
  await expect(cardButtons(page).first()).toBeVisible();
  // One failed query and one from the second visit: the list neither retried on its own nor reused
  // the failed result.
  expect(queries).toHaveLength(2);
});
