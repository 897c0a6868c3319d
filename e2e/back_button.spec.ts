// Android's back button on every route, each reached as a user reaches it from a fresh start: at every
// depth of a road the back button shows the page (or drawer, or sheet) below, live, and on the bottom page
// it leaves the app. The roads are a table; one walker runs them all.
import type { Locator, Page } from '@playwright/test';
import {
  createAccount,
  failNext,
  insertRows,
  replaceRows,
  type TestAccount,
  uploadStoredFile,
} from '../devstack/testing.ts';
import { APP_ANDROID_VERSION, type AppStatePreset } from './app_storage.ts';
import {
  type App,
  expect,
  expectNoBlanks,
  expectTappable,
  pressHardwareBack,
  type StartOptions,
  swipeToLanguageSlide,
  tapAtCentre,
  test,
  topPage,
} from './kit.ts';

/** Where the user is: a page of the stack, or a drawer, sheet or menu open over the page under it. */
interface Spot {
  name: string;
  /** The address while it shows. */
  path: RegExp;
  /** A drawer, sheet or menu: it covers the page without adding one to the stack. */
  overlay?: true;
  /** What it must show. */
  content: (page: Page) => Locator;
  /** A control of it that must take a tap: on screen, enabled, and the first thing under a finger. */
  control: (page: Page) => Locator;
}

/** A move down the road: taps that lead from the spot above to `to`. */
interface Move {
  /** `account` is the road's account, for a road that signs in on the way. */
  tap: (page: Page, account: TestAccount | undefined) => Promise<void>;
  to: Spot;
  /**
   * How many spots of the road the move takes away before `to` arrives: "all" where the page goes to
   * another (the stack is replaced), 1 where a sheet opened from a drawer closes that drawer first.
   */
  removes?: number | 'all';
}

/** Android's back button: the spot below shows again. `BACK` steps up a road to go down another way. */
const BACK = 'back';
/** The sheet on top closes by itself, as the uploader does 1 s after its pick was dismissed. */
const CLOSES_ITSELF = 'closes itself';
type Step = Move | typeof BACK | typeof CLOSES_ITSELF;

interface Road {
  name: string;
  /**
   * The fresh start. `user` makes an account for the road: "signed in" starts with it, "signed out" only
   * knows it (to log in on the way).
   */
  start: StartOptions & { user?: 'signed in' | 'signed out' };
  /** Rows the road's pages show, written before the start. */
  seed?: (account: TestAccount | undefined) => Promise<void>;
  /** Where the start lands, alone on the stack. */
  bottom: Spot;
  /** Down and up; at the end the walker goes back up to the bottom and leaves the app from there. */
  steps: Step[];
}

const top = topPage;
const button = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true });
const drawer = (side: 'drawer' | 'end drawer') => (page: Page) =>
  top(page).getByRole('navigation', { name: side });
const tap = (name: string) => (page: Page) => button(name)(page).click();
/** For the home page's generator cards, which pulse for as long as they show. */
const tapSteady = (name: string) => (page: Page) => tapAtCentre(page, button(name)(page));
/** A resource tile of the home page, named by its title and its subtitle. */
const tapTile = (title: string) => (page: Page) =>
  tapAtCentre(page, top(page).getByRole('button', { name: new RegExp(`^${title}`) }));
const tapIn = (side: 'drawer' | 'end drawer', name: string) => (page: Page) =>
  drawer(side)(page).getByRole('button', { name, exact: true }).click();

const IMAGE_URL = '/assets/images/enhance.png';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const HOME: Spot = {
  name: 'home page',
  path: /\/homepage$/,
  content: (page) => top(page).getByText('Tools & Resources'),
  control: button('Settings'),
};
const START_DRAWER: Spot = {
  name: 'menu drawer',
  path: /\/homepage$/,
  overlay: true,
  content: drawer('drawer'),
  control: (page) => drawer('drawer')(page).getByRole('button', { name: 'My Images' }),
};
const END_DRAWER: Spot = {
  name: 'settings drawer',
  path: /\/homepage$/,
  overlay: true,
  content: drawer('end drawer'),
  control: (page) => drawer('end drawer')(page).getByRole('button', { name: 'My Profile' }),
};
/** A sheet known by its test id. */
const sheetSpot = (name: string, path: RegExp, testId: string, control: (page: Page) => Locator): Spot => ({
  name,
  path,
  overlay: true,
  content: (page) => page.getByTestId(testId),
  control,
});
/** A confirmation sheet, known by its heading; Cancel must take a tap. */
const confirmSheet = (name: string, path: RegExp, heading: string): Spot => ({
  name,
  path,
  overlay: true,
  content: (page) => page.getByRole('dialog').getByRole('heading', { name: heading }),
  control: (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }),
});
const requestSheet = (path: RegExp) =>
  sheetSpot('contact sheet', path, 'request-sheet', (page) =>
    page.getByTestId('request-sheet').getByLabel('Message'),
  );
const languageMenu = (path: RegExp): Spot => ({
  name: 'language menu',
  path,
  overlay: true,
  content: (page) => page.getByRole('listbox'),
  control: (page) => page.getByRole('option', { name: 'Deutsch' }),
});
const pageSpot = (
  name: string,
  path: RegExp,
  content: (page: Page) => Locator,
  control: (page: Page) => Locator,
) => ({ name, path, content, control }) satisfies Spot;
const BACK_ARROW = button('Back');
const PROMPTS = pageSpot(
  'prompt history',
  /\/prompts$/,
  (page) => top(page).getByTestId('prompt-entry'),
  (page) => top(page).getByLabel('Search a prompt ...'),
);
const IMAGES = pageSpot(
  'image history',
  /\/images$/,
  (page) => top(page).getByTestId('image-entry'),
  button('Open image'),
);
const fullScreen = (path: RegExp): Spot =>
  pageSpot('full-screen image', path, (page) => top(page).getByTestId('zoomed-image'), button('Close'));
const PROFILE = pageSpot(
  'profile',
  /\/profile$/,
  (page) => top(page).getByLabel('Username', { exact: true }),
  button('Save Changes'),
);
const PROFILE_ANONYME = pageSpot(
  'anonymous profile',
  /\/profileAnonyme$/,
  (page) => top(page).getByText('Create a permanent account', { exact: false }),
  button('Create an account'),
);
const MESSAGES = pageSpot(
  'messages',
  /\/messages$/,
  (page) => top(page).getByText('Recent Messages'),
  (page) => top(page).getByTestId('message-card'),
);
const FAQS = pageSpot('FAQs', /\/fAQs$/, (page) => top(page).getByTestId('faq-card'), button('Contact us'));
const VIDEOS = pageSpot('videos', /\/videos$/, (page) => top(page).getByTestId('video-row'), BACK_ARROW);
const EXAMPLES = pageSpot(
  'prompt examples',
  /\/promptsExemples$/,
  (page) => top(page).getByTestId('prompt-example'),
  button('Open image'),
);
const ARTICLES = pageSpot(
  'articles',
  /\/articles$/,
  (page) => top(page).getByText('A first article'),
  BACK_ARROW,
);
const TOOLS = pageSpot('tools', /\/ressources$/, (page) => top(page).getByText('Palette'), BACK_ARROW);
const PROMPT_GENERATOR = pageSpot(
  'prompt generator',
  /\/promptGenerator$/,
  (page) => top(page).getByRole('textbox'),
  button('Send'),
);
const IMAGE_GENERATOR = pageSpot(
  'image generator',
  /\/imageGenerator$/,
  (page) => top(page).locator('textarea'),
  button('Generate Now'),
);
const myPrompts = (path: RegExp) =>
  sheetSpot('my prompts drawer', path, 'my-prompts', (page) =>
    top(page).getByTestId('my-prompts').getByRole('textbox'),
  );
const GENERATED_IMAGE = pageSpot(
  'generated image',
  /\/generatedImage$/,
  (page) => top(page).getByTestId('generated-image'),
  button('Open image'),
);
const IMAGE_DESCRIPTION = pageSpot(
  'image description',
  /\/imageDescription$/,
  (page) => top(page).getByText('Start by uploading your image', { exact: false }),
  button('Upload Image'),
);
const MEDIA_SOURCES: Spot = {
  name: 'media source sheet',
  path: /\/imageDescription$/,
  overlay: true,
  content: (page) => page.getByRole('dialog').getByRole('button', { name: 'Gallery' }),
  control: (page) => page.getByRole('dialog').getByRole('button', { name: 'Camera' }),
};
const UPLOADER = sheetSpot('uploader sheet', /\/imageDescription$/, 'uploader-sheet', (page) =>
  page.getByTestId('uploaded-image'),
);
const ONBOARDING = pageSpot(
  'onboarding',
  /\/onboarding$/,
  (page) => top(page).getByTestId('slides'),
  (page) => top(page).getByTestId('slides'),
);
const LOGIN = pageSpot(
  'log-in',
  /\/login$/,
  (page) => top(page).getByLabel('Email', { exact: true }),
  button('Log in'),
);
const SIGNUP = pageSpot(
  'sign-up',
  /\/signup$/,
  (page) => top(page).getByLabel('Username', { exact: true }),
  button('Register'),
);
const LOST_PASS = pageSpot(
  'lost password',
  /\/lostPass$/,
  (page) => top(page).getByText('Forgot Password'),
  button('Reset my Password'),
);
const NEW_VERSION = pageSpot(
  'new version',
  /\/newVersion$/,
  (page) => top(page).getByText('New Update!'),
  button('Update Now'),
);

/** The road's spots now, bottom first, from the steps walked so far. */
function walk(bottom: Spot, steps: readonly Step[]): Spot[] {
  const spots = [bottom];
  for (const step of steps) {
    if (step === BACK || step === CLOSES_ITSELF) spots.pop();
    else {
      if (step.removes === 'all') spots.length = 0;
      else spots.length -= step.removes ?? 0;
      spots.push(step.to);
    }
  }
  return spots;
}

/** The spot shows, live, with as many pages on the stack as the road has below it and no page half gone. */
async function expectLive(page: Page, spot: Spot, pages: number): Promise<void> {
  await expect(page, spot.name).toHaveURL(spot.path);
  await expect(page.locator('ion-nav > .ion-page'), `${spot.name}: the pages on the stack`).toHaveCount(
    pages,
  );
  const showing = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  await expect(showing, `${spot.name}: one page showing`).toHaveCount(1);
  await expect(spot.content(page).first(), spot.name).toBeVisible();
  await expectTappable(spot.control(page).first());
  for (const stuck of ['empty-page', 'failed-page', 'splash', 'openning-page'])
    await expect(page.getByTestId(stuck), `${spot.name}: ${stuck}`).toHaveCount(0);
  // A button that opened a sheet stays busy under it until the sheet closes.
  const shown = spot.overlay === true ? spot.content(page) : top(page);
  await expect(shown.getByRole('progressbar'), `${spot.name}: a spinner`).toHaveCount(0);
  await expectNoBlanks(page);
}

const pagesOf = (spots: readonly Spot[]) => spots.filter((spot) => spot.overlay !== true).length;

async function walkRoad(page: Page, app: App, road: Road): Promise<void> {
  let account: TestAccount | undefined;
  if (road.start.user !== undefined) {
    account = await createAccount({ displayName: 'Ada' });
    await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 1, Images: 1 }]);
  }
  await road.seed?.(account);
  let exits = 0;
  page.on('console', (message) => {
    if (message.text() === 'App: the browser keeps the page open') exits += 1;
  });
  const { user, ...start } = road.start;
  await app.start({ ...start, account: user === 'signed in' ? account : undefined });
  await expectLive(page, road.bottom, 1);

  const walked: Step[] = [];
  const here = () => walk(road.bottom, walked);
  /** Up one spot: by the back button, or by itself. */
  const up = (how: typeof BACK | typeof CLOSES_ITSELF): Promise<void> => {
    const from = here();
    const left = from[from.length - 1];
    walked.push(how);
    const spots = here();
    const below = spots[spots.length - 1];
    const title = how === BACK ? `back from the ${left.name}` : `the ${left.name} closes by itself`;
    return test.step(`${title}, to the ${below.name}`, async () => {
      if (how === BACK) await pressHardwareBack(page);
      if (left.overlay === true) await expect(left.content(page), `${left.name}: closed`).toBeHidden();
      await expectLive(page, below, pagesOf(spots));
      expect(exits, 'the app was left on the way').toBe(0);
    });
  };
  for (const step of road.steps) {
    if (step === BACK || step === CLOSES_ITSELF) {
      await up(step);
      continue;
    }
    await test.step(`down to the ${step.to.name}`, async () => {
      await step.tap(page, account);
      walked.push(step);
      await expectLive(page, step.to, pagesOf(here()));
    });
  }
  while (here().length > 1) await up(BACK);
  // On the bottom page the back button leaves the app, which in a browser keeps the page as it was.
  const [bottom] = here();
  await test.step(`back from the ${bottom.name} leaves the app`, async () => {
    await pressHardwareBack(page);
    await expect.poll(() => exits).toBe(1);
    await expectLive(page, bottom, 1);
  });
}

const HOME_STATE: AppStatePreset = { Onboarded: true, Username: 'Ada' };

async function seedHistories(account: TestAccount | undefined): Promise<void> {
  if (account === undefined) throw new Error('the histories need an account');
  const uid = account.uid;
  await insertRows('CommunityPrompts', [{ uid, Input: 'a cat', Prompt: '/imagine prompt: a cat' }]);
  await insertRows('CommunityImages', [{ uid, Input: 'a cat', Image: IMAGE_URL, style: 'enhance' }]);
  await insertRows('Requests', [
    { UID: uid, Email: account.email, Message: 'How do I make a wide picture?', Answer: 'Pick Horizontal.' },
  ]);
}

async function seedResources(): Promise<void> {
  await replaceRows('FAQs', [{ id: 1, Question: 'Is it free?', Answer: 'Yes.' }]);
  await replaceRows('Videos', [{ id: 1, title: 'A first video', url: null }]);
  await replaceRows('PromptsExemples', [{ id: 1, img: IMAGE_URL, Prompt: 'a lighthouse at dusk' }]);
  await replaceRows('Articles', [
    { id: 1, image: IMAGE_URL, title: 'A first article', url: 'https://example.com/a' },
  ]);
  await replaceRows('Tools', [
    { id: 1, Title: 'Palette', Description: 'Colours', Img: IMAGE_URL, Url: 'https://example.com/t' },
  ]);
}

/** A prompt typed and sent on the prompt generator, and its answer handed to the image generator. */
async function promptToImageGenerator(page: Page): Promise<void> {
  await top(page).getByRole('textbox').fill('a lighthouse at dusk');
  await button('Send')(page).click();
  await expect(top(page).getByTestId('answer-text')).toContainText('/imagine prompt: ');
  await button('Generate image')(page).click();
}

/** The two Continue buttons of the last slides. They swing without end: the tap goes where they are. */
async function finishOnboarding(page: Page): Promise<void> {
  await button('Continue')(page).click({ force: true });
  await expect(top(page).getByTestId('slides')).toHaveAttribute('data-page', '5');
  await button('Continue ')(page).click({ force: true });
}

const signedIn = { user: 'signed in', appState: { ...HOME_STATE } } as const;

/** Fills a form of the entry pages by its labels and sends it with `submit`; Loading then goes home. */
const submitForm =
  (fields: (account: TestAccount | undefined) => Record<string, string>, submit: string) =>
  async (page: Page, account: TestAccount | undefined): Promise<void> => {
    for (const [label, value] of Object.entries(fields(account)))
      await top(page).getByLabel(label, { exact: true }).fill(value);
    await tap(submit)(page);
  };

const ROADS: Road[] = [
  {
    name: 'first start: onboarding goes to sign-up; log-in, the lost password, and sign-up goes home',
    start: { remoteConfig: { AndroidVersion: APP_ANDROID_VERSION } },
    bottom: ONBOARDING,
    steps: [
      // Onboarding hands over by going: back on the sign-up page leaves the app.
      {
        tap: async (page) => {
          await swipeToLanguageSlide(page);
          await button('English')(page).click();
        },
        to: languageMenu(/\/onboarding$/),
      },
      BACK,
      { tap: finishOnboarding, to: SIGNUP, removes: 'all' },
      { tap: tap('Sign in'), to: LOGIN },
      { tap: tap('Forget password?'), to: LOST_PASS },
      { tap: tap('Signin'), to: LOGIN },
      { tap: tap('Sign up'), to: SIGNUP },
      // Sign-up hands over to Loading, which goes home: back there leaves the app.
      {
        tap: submitForm(
          () => ({ Username: 'Ana', Email: `ana-${Date.now()}@x.test`, Password: 'secret-123' }),
          'Register',
        ),
        to: HOME,
        removes: 'all',
      },
    ],
  },
  {
    name: 'later start, signed out: Opening goes to the log-in page, which goes home',
    start: {
      user: 'signed out',
      appState: { Onboarded: true },
      remoteConfig: { AndroidVersion: APP_ANDROID_VERSION },
    },
    bottom: LOGIN,
    steps: [
      { tap: tap('Sign up'), to: SIGNUP },
      BACK,
      // Log-in hands over to Loading, which goes home: back there leaves the app.
      {
        tap: submitForm(
          (account) => ({ Email: account?.email ?? '', Password: account?.password ?? '' }),
          'Log in',
        ),
        to: HOME,
        removes: 'all',
      },
    ],
  },
  {
    name: 'outdated app: Loading goes to the new-version page',
    start: { ...signedIn, remoteConfig: { AndroidVersion: 99 } },
    bottom: NEW_VERSION,
    steps: [],
  },
  {
    name: 'signed in: the menu drawer and the histories, the contact sheet, and home again',
    start: signedIn,
    seed: seedHistories,
    bottom: HOME,
    steps: [
      { tap: tap('Menu'), to: START_DRAWER },
      { tap: tapIn('drawer', 'My Prompts'), to: PROMPTS },
      BACK,
      { tap: tapIn('drawer', 'My Images'), to: IMAGES },
      { tap: tap('Delete Image'), to: confirmSheet('delete-image sheet', /\/images$/, 'Delete Image') },
      BACK,
      { tap: tap('Open image'), to: fullScreen(/\/images$/) },
      BACK,
      BACK,
      { tap: tapIn('drawer', 'Home'), to: HOME },
      BACK,
      { tap: tapIn('drawer', 'Contact Us'), to: requestSheet(/\/homepage$/) },
    ],
  },
  {
    name: 'signed in: the settings drawer, its sheets and menu, the profile, and logout',
    start: { ...signedIn, appState: { ...HOME_STATE, Email: 'ada@x.test' } },
    bottom: HOME,
    steps: [
      { tap: tap('Settings'), to: END_DRAWER },
      { tap: tapIn('end drawer', 'My Profile'), to: PROFILE },
      {
        tap: tap('Delete My Account'),
        to: confirmSheet('delete-account sheet', /\/profile$/, 'Delete Your Account'),
      },
      BACK,
      BACK,
      {
        tap: tapIn('end drawer', 'Reset my password'),
        to: sheetSpot('password reset sheet', /\/homepage$/, 'resetpassword-panel', (page) =>
          page.getByTestId('resetpassword-panel').getByRole('button', { name: 'Cancel' }),
        ),
      },
      BACK,
      { tap: tapIn('end drawer', 'Support Team'), to: requestSheet(/\/homepage$/) },
      BACK,
      {
        tap: (page) =>
          drawer('end drawer')(page)
            .getByRole('button', { name: /English/ })
            .click(),
        to: languageMenu(/\/homepage$/),
      },
      BACK,
      {
        tap: tapIn('end drawer', 'Rate the app'),
        to: sheetSpot('review sheet', /\/homepage$/, 'review-sheet', (page) =>
          page.getByTestId('review-sheet').getByRole('button').first(),
        ),
        removes: 1,
      },
      BACK,
      { tap: tap('Settings'), to: END_DRAWER },
      { tap: tapIn('end drawer', 'Logout'), to: LOGIN, removes: 'all' },
    ],
  },
  {
    name: 'signed in without a name: the anonymous profile, and a new account from it',
    start: { user: 'signed in', appState: { Onboarded: true } },
    bottom: HOME,
    steps: [
      { tap: tap('Settings'), to: END_DRAWER },
      { tap: tapIn('end drawer', 'My Profile'), to: PROFILE_ANONYME },
      BACK,
      { tap: tapIn('end drawer', 'My Profile'), to: PROFILE_ANONYME },
      // The account goes, and so does the stack: Opening hands over to the log-in page.
      { tap: tap('Create an account'), to: LOGIN, removes: 'all' },
    ],
  },
  {
    name: 'signed in: messages, FAQs and the four resource pages',
    start: signedIn,
    seed: async (account) => {
      await seedHistories(account);
      await seedResources();
    },
    bottom: HOME,
    steps: [
      { tap: tap('Messages'), to: MESSAGES },
      {
        tap: (page) => top(page).getByTestId('message-card').click(),
        to: sheetSpot('message sheet', /\/messages$/, 'message-sheet', (page) =>
          page.getByTestId('message-sheet'),
        ),
      },
      BACK,
      { tap: tap('Contact us'), to: requestSheet(/\/messages$/) },
      BACK,
      BACK,
      { tap: tap('FAQs'), to: FAQS },
      { tap: tap('Contact us'), to: requestSheet(/\/fAQs$/) },
      BACK,
      BACK,
      { tap: tapTile('Videos'), to: VIDEOS },
      BACK,
      { tap: tapTile('Examples'), to: EXAMPLES },
      { tap: tap('Open image'), to: fullScreen(/\/promptsExemples$/) },
      BACK,
      BACK,
      { tap: tapTile('Articles'), to: ARTICLES },
      BACK,
      { tap: tapTile('Resources'), to: TOOLS },
    ],
  },
  {
    name: 'signed in: a prompt, an image from it, its prompt drawer and its full-screen view',
    start: signedIn,
    seed: seedHistories,
    bottom: HOME,
    steps: [
      { tap: tapSteady('Prompt Generator'), to: PROMPT_GENERATOR },
      {
        tap: async (page) => {
          await failNext({ kind: 'error', status: 500, message: 'The prompt model is busy' });
          await top(page).getByRole('textbox').fill('a lighthouse at dusk');
          await tap('Send')(page);
        },
        to: sheetSpot('error sheet', /\/promptGenerator$/, 'error-message-panel', (page) =>
          page.getByTestId('error-message-panel'),
        ),
      },
      BACK,
      { tap: promptToImageGenerator, to: IMAGE_GENERATOR },
      { tap: tap('My Prompts'), to: myPrompts(/\/imageGenerator$/) },
      BACK,
      { tap: tap('Generate Now'), to: GENERATED_IMAGE },
      { tap: tap('My Prompts'), to: myPrompts(/\/generatedImage$/) },
      BACK,
      { tap: tap('Open image'), to: fullScreen(/\/generatedImage$/) },
      BACK,
      BACK,
      BACK,
      BACK,
      // And forward again from the page the back button left.
      { tap: tapSteady('Image Generator'), to: IMAGE_GENERATOR },
    ],
  },
  {
    name: 'image description, opened by its address: the uploader sheet and an image from the description',
    start: { ...signedIn, path: '/imageDescription' },
    seed: async (account) => {
      if (account === undefined) throw new Error('uploads need an account');
      const url = await uploadStoredFile(`users/${account.uid}/uploads/1.png`, PNG, 'image/png');
      await insertRows('UploadedImages', [{ uid: account.uid, url }]);
    },
    bottom: IMAGE_DESCRIPTION,
    steps: [
      { tap: tap('Upload Image'), to: UPLOADER },
      { tap: (page) => page.getByRole('button', { name: 'Upload a new image' }).click(), to: MEDIA_SOURCES },
      BACK,
      CLOSES_ITSELF,
      { tap: tap('Upload Image'), to: UPLOADER },
      BACK,
      {
        tap: async (page) => {
          await tap('Upload Image')(page);
          await page.getByTestId('uploaded-image').click();
          await tap('Generate Prompt')(page);
          await tap('Generate image')(page);
        },
        to: IMAGE_GENERATOR,
      },
      { tap: tap('Generate Now'), to: GENERATED_IMAGE },
    ],
  },
];

for (const road of ROADS) {
  test(`the back button at every depth: ${road.name}`, async ({ page, app }) => {
    await walkRoad(page, app, road);
  });
}
