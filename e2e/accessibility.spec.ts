// Screen-reader names on every page, in two languages: axe finds no control without a name, and no
// control is named by an icon's glyph or, in French, by an English word.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createAccount, insertRows, replaceRows, type TestAccount } from '../devstack/testing.ts';
import { type App, expect, expectAtRest, test, topPage } from './kit.ts';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const IMAGE = '/assets/images/enhance.png';

// The rules of axe about names of controls.
const NAME_RULES = [
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'button-name',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
];

const SIGNED_IN_PAGES = [
  '/homepage',
  '/imageGenerator',
  '/generatedImage',
  '/promptGenerator',
  '/imageDescription',
  '/images',
  '/prompts',
  '/fAQs',
  '/messages',
  '/videos',
  '/articles',
  '/ressources',
  '/promptsExemples',
  '/profile',
];
const SIGNED_OUT_PAGES = ['/login', '/signup', '/lostPass'];

// English names of icon-only controls; none of them is also the French word.
const ENGLISH_NAMES = [
  'Back',
  'Close',
  'Copy',
  'Copy link',
  'Share',
  'Download',
  'Send',
  'Repeat',
  'Clear',
  'Settings',
  'Ad',
  'Open image',
  'Show password',
  'Hide password',
  'My Prompts',
  'Contact us',
  'Delete Image',
  'Delete Prompt',
];
const GLYPH_NAME = /^[a-z]+(_[a-z0-9]+)+$|^(link|download|history|send|close|clear|repeat|back)$/;

async function signedInUser(): Promise<TestAccount> {
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, Images: 1, prompts: 1 }]);
  await insertRows('CommunityImages', [{ uid: account.uid, Input: 'a cat', Image: IMAGE, style: 'anime' }]);
  await insertRows('CommunityPrompts', [
    { uid: account.uid, Input: 'a cat', Prompt: '/imagine prompt: a cat' },
  ]);
  return account;
}

/** The names of the controls on the top page, from the browser's accessibility tree. */
async function controlNames(page: Page): Promise<string[]> {
  const snapshot = await topPage(page).ariaSnapshot();
  return [...snapshot.matchAll(/- (?:button|link|textbox|combobox|checkbox|radio|switch) "([^"]*)"/g)].map(
    (match) => match[1],
  );
}

/** Opens each page and gives, by page, what is wrong with the names of its controls. */
async function namingFaults(page: Page, app: App, language: string): Promise<Record<string, string[]>> {
  const account = await signedInUser();
  const faults: Record<string, string[]> = {};
  const visits = [
    ...SIGNED_IN_PAGES.map((path) => ({ path, account })),
    ...SIGNED_OUT_PAGES.map((path) => ({ path, account: undefined })),
  ];
  for (const { path, account: signedIn } of visits) {
    await app.start({ account: signedIn, path, language, appState: { Username: 'Ada', Onboarded: true } });
    await expectAtRest(page);
    // Every page has controls: wait for them, and for its lists to have come in.
    await expect.poll(() => controlNames(page)).not.toEqual([]);
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
    // Through the debugging protocol: the app's content policy refuses scripts added to its page.
    await page.evaluate(AXE_SOURCE);
    const violations = await page.evaluate(async (rules) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      const result = await axe.run(top ?? document, { runOnly: { type: 'rule', values: rules } });
      return result.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 80)}`),
      );
    }, NAME_RULES);
    const names = await controlNames(page);
    const wrong = names.filter(
      (name) => GLYPH_NAME.test(name) || (language !== 'en' && ENGLISH_NAMES.includes(name)),
    );
    const found = [...violations, ...wrong.map((name) => `named "${name}"`)];
    if (found.length > 0) faults[path] = found;
  }
  return faults;
}

test.beforeAll(async () => {
  await replaceRows('FAQs', [{ id: 1, Question: 'Why?', Answer: 'Because.' }]);
  await replaceRows('Videos', [{ id: 1, title: 'A first video', url: null }]);
  await replaceRows('PromptsExemples', [{ id: 1, img: IMAGE, Prompt: 'a lighthouse at dusk' }]);
  await replaceRows('Articles', [
    { id: 1, image: IMAGE, title: 'A first article', url: 'https://example.com/a' },
  ]);
  await replaceRows('Tools', [
    { id: 1, Title: 'Palette', Description: 'Colours', Img: IMAGE, Url: 'https://example.com/t' },
  ]);
});

for (const language of ['en', 'fr']) {
  test(`in ${language}: every control of every page has a name in that language`, async ({ page, app }) => {
    test.setTimeout(240_000);
    expect(await namingFaults(page, app, language)).toEqual({});
  });
}
