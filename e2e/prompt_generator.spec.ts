// The prompt generator against the dev stack: keywords become a prompt in the user's language, recorded in
// "CommunityPrompts", counted in "users"."prompts" and handed to the image generator.
import {
  createAccount,
  failNext,
  insertRows,
  requests,
  selectRows,
  type TestAccount,
} from '../devstack/testing.ts';
import { promptReferenceText } from '../src/pages/generators/prompt_generator/prompt_reference_text.ts';
import { expect, expectFieldFits, test, topPage } from './kit.ts';

// The fixed pieces of the message as they are given.
const opening =
  "Now you just need to behave like an ai image creator prompt engineer who will generate an extraordinary and creative prompt from any keyword that I will give you, so just use your knowledge and creativity to generate one the best and most creative prompts and don't write anything else when I give you any keyword then you just need to give me one creative and extraordinary prompts for ai image creation. If you want some more context, and creativity and want to enhance and add more beauty to the keyword or prompt. you don't need to write anything else except the prompts. \n IMPORTANT: I will give you the keyword in ";
/**
 * The spelling and spacing of these pieces, "meke" included, belong to the expected text. The
 * whole message is compared for equality, so correcting a single character here breaks the tests.
 */
const joint = ' , so meke sure to answer me back in ';
const reminder = '--------------- \n \n   REMEMBER: YOU MUST ANSWER IN ';
const closing = ", and  you don't need to write anything else except the prompts. \n";
/**
 * The language goes in twice by its English name and its code once, near the end. For
 * message('French', 'un chat', 'fr') the keywords stand between the reference text and the
 * reminder, which then closes with "fr".
 */
const message = (language: string, keywords: string, code: string) =>
  opening + language + joint + language + promptReferenceText + keywords + reminder + code + closing;

/** What the stand-in answers to a chat message. */
const standInAnswer = (content: string) => `A vivid, detailed image prompt based on: ${content}`;

// Quotes, a backslash and a line break.
const KEYWORDS = 'a "super" cat \\ in a cape\nflying over Paris';

/**
 * The starting count is a parameter so that a test can tell one recorded prompt (3 becomes 4) from
 * none (3 stays 3). The row must exist before the app starts.
 */
async function signedInUser(prompts: number): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts, Images: 0 }]);
  return account;
}

/** The chat messages the stand-in received, oldest first, parsed from the exact bytes. */
async function chatMessages(): Promise<{ role: string; content: string }[]> {
  // The log holds requests to other paths too, hence the filter. Parsing the raw body as UTF-8
  // JSON shows that quotes, backslashes and line breaks in the keywords survived the app's
  // encoding.
  return (await requests())
    .filter((request) => request.path === '/apicall')
    .map((request) => (JSON.parse(request.body.toString('utf8')) as { prompt: [never] }).prompt)
    .map((prompt) => {
      // The check runs for each request, so a call that also carried earlier messages would fail
      // here instead of having them silently ignored.
      expect(prompt).toHaveLength(1);
      return prompt[0];
    });
}

/**
 * Returns one entry per row, so comparing with [4] checks both the count and that the user still
 * has a single row.
 */
const promptsOf = async (account: TestAccount) =>
  (await selectRows('users', { uid: account.uid })).map((row) => row.prompts);

test('keywords become a prompt that is shown, recorded, counted, copied and handed over', async ({
  page,
  app,
  captured,
}) => {
  const account = await signedInUser(3);
  await app.start({ account, path: '/promptGenerator' });

  await page.getByRole('textbox').fill(KEYWORDS);
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  const answer = `/imagine prompt: ${standInAnswer(message('English', KEYWORDS, 'en'))}`;
  // toHaveText collapses whitespace, so line breaks are not compared here. The recorded row and
  // the clipboard below are compared exactly.
  await expect(page.getByTestId('answer-text')).toHaveText(answer);
  await expect(page.getByTestId('user-bubble')).toContainText('a "super" cat \\ in a cape');
  expect(await chatMessages()).toEqual([{ role: 'user', content: message('English', KEYWORDS, 'en') }]);

  // The count may change after the answer is on screen, so it is polled. The recorded row is then
  // read once, which relies on it being stored by the time the count has moved.
  await expect.poll(() => promptsOf(account)).toEqual([4]);
  const rows = await selectRows('CommunityPrompts', { uid: account.uid });
  expect(rows).toEqual([expect.objectContaining({ uid: account.uid, Input: KEYWORDS, Prompt: answer })]);
  // The time differs on each run, so only the shape of its beginning is checked.
  expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);

  // The notice signals that the copy is done, so the clipboard can be read once. Sharing shows no
  // such sign here and is polled instead.
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Prompt copied ... !');
  expect(await captured.clipboard()).toEqual([answer]);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(() => captured.shares()).toEqual([{ text: answer }]);

  await page.getByRole('button', { name: 'Generate image' }).click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  // Scoped to the top page, so that a field on a page lower in the stack can't be matched.
  const field = topPage(page).locator('textarea');
  await expect(field).toHaveValue(answer);
  // The long prompt fills the field's ten lines and scrolls inside it.
  expect(await expectFieldFits(field, 10)).toBe(10);
});

test('a language picked on the idle view reaches the next request', async ({ page, app }) => {
  const account = await signedInUser(0);
  await app.start({ account, path: '/promptGenerator' });

  await page.getByRole('button', { name: /English/ }).click();
  await page.getByRole('option', { name: 'français' }).click();
  // The French placeholder shows that the choice has taken effect. The button is then found by its
  // French name, "Envoyer".
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', 'Ex : un chat super-héros...');
  await page.getByRole('textbox').fill('un chat');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();

  await expect(page.getByTestId('answer-bubble')).toBeVisible();
  // The list offers "français", but the request must carry the English name "French" along with
  // the code "fr".
  expect(await chatMessages()).toEqual([{ role: 'user', content: message('French', 'un chat', 'fr') }]);
});

test('a failed call shows its message and stores and counts nothing', async ({ page, app }) => {
  const account = await signedInUser(3);
  await app.start({ account, path: '/promptGenerator' });
  await page.getByRole('textbox').fill('a cat');

  // The failure has to be armed before Send is pressed, since it applies to the next request.
  await failNext({ kind: 'error', status: 500, message: 'The model is overloaded' });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const sheet = page.getByTestId('error-message-panel');
  await expect(sheet).toContainText('Error: The model is overloaded');
  // The panel must be closed and seen hidden before the second attempt, so that its next message
  // can't be confused with this one.
  await page.getByTestId('modal-sheet-barrier').click();
  await expect(sheet).toBeHidden();

  // The browser sends a request again once when its reused connection closes without a reply.
  await failNext({ kind: 'drop' });
  // With one drop, the first attempt would use it up and the browser's repeat would get a normal
  // answer. The second drop makes the repeat fail too.
  await failNext({ kind: 'drop' });
  // The field is not filled again: the keywords stay in it after a failed call, otherwise this
  // press would bring up the empty-field message.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(sheet).toContainText('Error: The AI service could not be reached');
  await expect(sheet).not.toContainText('null');
  await expect(page.getByTestId('answer-bubble')).toHaveCount(0);

  expect(await selectRows('CommunityPrompts', { uid: account.uid })).toEqual([]);
  expect(await promptsOf(account)).toEqual([3]);
});

test('an empty field asks for keywords and sends nothing', async ({ page, app }) => {
  const account = await signedInUser(0);
  await app.start({ account, path: '/promptGenerator' });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The text is matched as the app shows it, "emply" included. Once the panel is up the request
  // log is read, and it must hold no chat call.
  await expect(page.getByTestId('error-message-panel')).toContainText("Error: Prompt field can't be emply!");
  expect(await chatMessages()).toEqual([]);
});
