// The test kit presets settings and a signed-in account by writing browser storage (e2e/app_storage.ts).
// Here the app's own modules read them back in Chromium, so a change to how the app stores them fails here.
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  APP_ANDROID_VERSION,
  appStorageEntries,
  authSessionRecord,
  seedBrowserStorage,
} from '../../e2e/app_storage';
import { createAccount } from '../../devstack/testing.ts';
import { openBrowserHarness, type BrowserHarness } from './browser_harness';

const APP_STATE = '/src/app_state.ts';
const LOCALIZATION = '/src/corvane/internationalization.ts';
const FIREBASE = '/src/backend/firebase/auth_client.ts';
let harness: BrowserHarness;

beforeAll(async () => {
  harness = await openBrowserHarness([APP_STATE, LOCALIZATION, FIREBASE]);
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

it('gives the app the preset app state, interface language and signed-in account', async () => {
  const account = await createAccount({ displayName: 'Ada' });
  const entries = appStorageEntries(
    {
      Email: account.email,
      Username: 'Ada',
      uid: 'earlier-uid',
      opens: 2,
      size: '768x1344',
      Onboarded: true,
    },
    'fr',
  );
  await harness.page.evaluate(seedBrowserStorage, { entries, session: authSessionRecord(account) });
  const read = await harness.page.evaluate(
    async ({ paths }) => {
      const { CvnAppState } = (await window.__harnessImport(paths.appState)) as typeof import('../app_state');
      const { CvnLocalizations } = (await window.__harnessImport(
        paths.localization,
      )) as typeof import('../corvane/internationalization');
      const { firebaseAuth } = (await window.__harnessImport(
        paths.firebase,
      )) as typeof import('../backend/firebase/auth_client');
      const state = CvnAppState.instance;
      await state.initializePersistedState();
      await CvnLocalizations.initialize();
      const auth = firebaseAuth();
      await auth.authStateReady();
      return {
        state: [state.Email, state.Username, state.uid, state.opens, state.size, state.Onboarded],
        defaults: [state.AndroidVersion, state.style],
        language: CvnLocalizations.getStoredLocale()?.languageCode,
        user: [auth.currentUser?.uid, auth.currentUser?.email, auth.currentUser?.displayName],
      };
    },
    { paths: { appState: APP_STATE, localization: LOCALIZATION, firebase: FIREBASE } },
  );
  expect(read).toEqual({
    state: [account.email, 'Ada', 'earlier-uid', 2, '768x1344', true],
    // Fields left out keep the app's defaults; the kit's AndroidVersion is that default.
    defaults: [APP_ANDROID_VERSION, 'enhance'],
    language: 'fr',
    user: [account.uid, account.email, 'Ada'],
  });
});
