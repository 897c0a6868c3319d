// One journey through every helper of the test kit, so that the kit itself is proven in the built app.
import {
  createAccount,
  failNext,
  insertRows,
  requests,
  selectRows,
  storedFileExists,
  uploadStoredFile,
} from '../devstack/testing.ts';
import { proxyUrl } from '../devstack/proxy/service.ts';
import { remoteConfigUrl } from '../devstack/remote_config/service.ts';
import { APP_ANDROID_VERSION } from './app_storage.ts';
import { expect, test } from './kit.ts';

/**
 * Only the upload and the status of its download are checked below, so the picture's content
 * matters to no assertion.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('starts signed in with presets, and seeds, uploads, captures, fails and moves time', async ({
  page,
  app,
  captured,
}) => {
  const account = await createAccount({ displayName: 'Ada' });
  // `(i % 9) + 1` keeps the day to one digit, as the `2025-03-0` prefix needs: i = 8 gives 09, and
  // i = 9 wraps to 01, sharing its time with row 0.
  const seeded = await insertRows(
    'CommunityPrompts',
    Array.from({ length: 10 }, (_, i) => ({
      uid: account.uid,
      created_at: `2025-03-0${(i % 9) + 1}T10:00:00`,
      Input: `keywords ${i}`,
      Prompt: `/imagine prompt: picture ${i}`,
    })),
  );

  // The auth client checks the stored session with the emulator, and the app fetches its configuration.
  const lookup = page.waitForResponse((reply) => reply.url().includes('/accounts:lookup'));
  // Both waits begin before `app.start`, because a reply that came in during the start would
  // otherwise be missed and the wait would time out.
  const config = page.waitForResponse((reply) => reply.url() === remoteConfigUrl());
  await app.start({
    account,
    appState: { Username: 'Ada', Email: account.email, opens: 2, Onboarded: true },
    language: 'fr',
    pausedClock: true,
  });
  await expect(page.getByTestId('splash')).toBeHidden();
  expect(((await (await lookup).json()) as { users: { localId: string }[] }).users[0]?.localId).toBe(
    account.uid,
  );
  // No `remoteConfig` was passed, so this single value is the default `start` sets when it is
  // given an account.
  expect(await (await config).json()).toEqual({ AndroidVersion: APP_ANDROID_VERSION });

  // The account is new, so filtering by its uid leaves out rows of other journeys on the shared
  // stack.
  expect(await selectRows('CommunityPrompts', { uid: account.uid })).toEqual(seeded);
  expect(seeded.map((row) => row.Prompt)).toContain('/imagine prompt: picture 9');

  const url = await uploadStoredFile(`users/${account.uid}/uploads/kit.png`, PNG, 'image/png');
  expect(await storedFileExists(url)).toBe(true);
  expect(await storedFileExists(`users/${account.uid}/uploads/missing.png`)).toBe(false);
  expect(await page.evaluate(async (address) => (await fetch(address)).status, url)).toBe(200);

  await page.evaluate(async () => {
    await navigator.clipboard.writeText('/imagine prompt: picture 0');
    await navigator.share({ text: 'Check Veloria' });
    window.open('https://veloria.app/app-tos/', '_blank', 'noopener');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    link.download = 'image.jpg';
    link.click();
  });
  expect(await captured.clipboard()).toEqual(['/imagine prompt: picture 0']);
  expect(await captured.shares()).toEqual([{ text: 'Check Veloria' }]);
  // A popup joins the list through a browser event and resolves only once it has left its blank
  // document, hence the poll.
  await expect.poll(() => captured.popups()).toEqual(['https://veloria.app/app-tos/']);
  await expect
    .poll(() => captured.downloads())
    .toEqual([{ name: 'image.jpg', bytes: Buffer.from([1, 2, 3]) }]);

  await failNext({ kind: 'error', status: 500, name: 'ServerError', message: 'The model is down' });
  const reply = await page.evaluate(async (base) => {
    const sent = await fetch(`${base}/apicall`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: [{ role: 'user', content: 'a cat' }] }),
    });
    return sent.status;
  }, proxyUrl());
  expect(reply).toBe(500);
  // The log was emptied before the journey, so this one entry also shows that a request answered
  // with a queued failure is still recorded.
  const received = await requests();
  expect(received.map((request) => [request.path, JSON.parse(request.body.toString())])).toEqual([
    ['/apicall', { prompt: [{ role: 'user', content: 'a cat' }] }],
  ]);

  // Page time stands still until the journey moves it: a 1 s debounce fires at 1000 ms, not before.
  await page.evaluate(() => {
    document.body.dataset.fired = 'no';
    setTimeout(() => (document.body.dataset.fired = 'yes'), 1000);
  });
  // `advance` splits this into nine steps of 100 ms and one of 99, leaving the timer 1 ms short.
  await app.advance(999);
  await expect(page.locator('body')).toHaveAttribute('data-fired', 'no');
  await app.advance(1);
  await expect(page.locator('body')).toHaveAttribute('data-fired', 'yes');
});

test('captures what reaches the crash reporter as fatal, and errors no handler caught', async ({
  page,
  app,
  captured,
}) => {
  await app.start({ appState: { Onboarded: true } });
  expect(captured.fatalErrors()).toEqual([]);
  // `void` drops the rejected promise, so `evaluate` itself succeeds and the error stays unhandled
  // in the page.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody caught this'));
  });
  // One error gives two entries: the page's uncaught error and the crash reporter's console line.
  // They come through separate listeners, so the check below accepts either order.
  await expect.poll(() => captured.fatalErrors().length).toBe(2);
  expect(captured.fatalErrors()).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Fatal UI error .*nobody caught this/),
      'uncaught: nobody caught this',
    ]),
  );
});

test('the app runs under its content policy, and the kit hears of a violation', async ({
  page,
  app,
  captured,
}) => {
  await app.start();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "ran"';
    document.head.append(script);
  });
  // Reading the violations here takes them out of the sandbox's list, which must be empty when the
  // journey ends; without this read the expected violation would fail the test. `captured` keeps
  // its own copy, so repeated polls still see it.
  await expect
    .poll(() => captured.policyViolations())
    .toEqual([expect.stringMatching(/^script-src(-elem)? refused inline in /)]);
  // The report alone would not prove that the script was stopped; the unchanged title does.
  await expect(page).not.toHaveTitle('ran');
});
