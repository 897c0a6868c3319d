// Steps of the whole-app journeys (journeys.spec.ts), shared with the benchmarks that walk the same roads
// (bench/browser/): the new user's journey from onboarding to both histories, and its taps and checks.
import type { Page } from '@playwright/test';
import { selectRows } from '../devstack/testing.ts';
import { kTranslationsMap } from '../src/corvane/translations.ts';
import { APP_ANDROID_VERSION } from './app_storage.ts';
import {
  type App,
  type Captured,
  expect,
  expectAtRest,
  expectNoBlanks,
  pressHardwareBack,
  swipeToLanguageSlide,
  tapAtCentre,
  topPage,
} from './kit.ts';

/** Taps a home page card; the generator cards pulse without end. */
export async function tapCard(page: Page, name: string): Promise<void> {
  await tapAtCentre(page, topPage(page).getByRole('button', { name, exact: true }));
}

/** Android's back button; the page below then shows on its own, live: a control of it takes taps. */
export async function backTo(page: Page, path: RegExp, control: string): Promise<void> {
  await pressHardwareBack(page);
  await expect(page).toHaveURL(path);
  await expectAtRest(page);
  await expect(topPage(page).getByRole('button', { name: control, exact: true })).toBeEnabled();
  await expectNoBlanks(page);
}

/** The Spanish text of an English one in the app's translation table. */
export function es(english: string): string {
  for (const entry of kTranslationsMap.values()) if (entry.en === english) return entry.es;
  throw new Error(`no translation of "${english}"`);
}

/**
 * The new user's journey, from a fresh start of the app in a fresh browser: onboarding in Spanish, sign-up,
 * home, a prompt, an image made from it and its variation, downloaded; then both histories show them.
 */
export async function newUserJourney(page: Page, app: App, captured: Captured): Promise<void> {
  await app.start({ remoteConfig: { AndroidVersion: APP_ANDROID_VERSION } });
  await expect(page).toHaveURL(/\/onboarding$/);
  // A swipe during the page's entrance is lost.
  await expectAtRest(page);
  await swipeToLanguageSlide(page);
  const slides = page.getByTestId('slides');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('option', { name: 'español' }).click();
  // The onboarding buttons swing without end: the tap goes where they are.
  await page.getByRole('button', { name: es('Continue'), exact: true }).click({ force: true });
  await expect(slides).toHaveAttribute('data-page', '5');
  await page.getByRole('button', { name: es('Continue '), exact: true }).click({ force: true });
  await expect(page).toHaveURL(/\/signup$/);

  const email = `ana-${Date.now()}@x.test`;
  const field = (label: string) => topPage(page).getByLabel(es(label), { exact: true });
  await field('Username').fill('Ana');
  await field('Email').fill(email);
  await field('Password').fill('secret-123');
  await page.getByRole('button', { name: es('Register') }).click();
  await expect(page).toHaveURL(/\/homepage$/);

  await tapCard(page, es('Prompt Generator'));
  await page.getByRole('textbox').fill('un faro al atardecer');
  await page.getByRole('button', { name: es('Send'), exact: true }).click();
  await expect(page.getByTestId('answer-text')).toContainText('/imagine prompt: ');
  const prompt = (await page.getByTestId('answer-text').textContent()) ?? '';
  await page.getByRole('button', { name: es('Generate image') }).click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await topPage(page)
    .getByRole('button', { name: es('Generate Now') })
    .click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  const first = await topPage(page).getByTestId('generated-image').getAttribute('src');
  await topPage(page)
    .getByRole('button', { name: es('Greate a variation') })
    .click();
  await expect(topPage(page).getByTestId('generated-image')).not.toHaveAttribute('src', first ?? '');
  await topPage(page)
    .getByRole('button', { name: es('Download'), exact: true })
    .click();
  await expect.poll(async () => (await captured.downloads()).length).toBe(1);

  const [uid] = (await selectRows('users', { email })).map((row) => String(row.uid));
  const images = await selectRows('CommunityImages', { uid });
  expect(images).toHaveLength(2);
  expect((await selectRows('CommunityPrompts', { uid })).map((row) => row.Prompt)).toEqual([prompt]);
  expect((await selectRows('users', { uid }))[0]).toMatchObject({ prompts: 1, Images: 2 });

  // Back to the home page, and from its drawer to both histories.
  await backTo(page, /\/imageGenerator$/, es('Generate Now'));
  await backTo(page, /\/promptGenerator$/, es('Send'));
  await backTo(page, /\/homepage$/, es('Menu'));
  await topPage(page)
    .getByRole('button', { name: es('Menu') })
    .click();
  await topPage(page)
    .getByRole('button', { name: es('My Images'), exact: true })
    .click();
  await expect(page).toHaveURL(/\/images$/);
  await expectAtRest(page);
  const today = new Intl.DateTimeFormat('es', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    new Date(),
  );
  const entries = topPage(page).getByTestId('image-entry');
  await expect(entries).toHaveCount(2);
  for (const entry of await entries.all()) await expect(entry).toContainText(today);
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/homepage$/);
  // The drawer the history was opened from is still open under it.
  await topPage(page)
    .getByRole('button', { name: es('My Prompts'), exact: true })
    .click();
  await expect(page).toHaveURL(/\/prompts$/);
  await expect(topPage(page).getByTestId('prompt-entry')).toHaveCount(1);
  await expect(topPage(page).getByTestId('prompt-entry')).toContainText(prompt.slice(0, 40));
  await expectNoBlanks(page);
}
