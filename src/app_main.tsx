// Start-up: the outside services in a fixed order, the persisted state, then the app root.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { CvnAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { SupaCorvane } from './backend/supabase/supabase';
import {
  CvnLocalizations,
  CvnLocalizationsFactory,
  loadInterfaceTexts,
} from './corvane/internationalization';
import { initializeFirebaseRemoteConfig } from './corvane/firebase_remote_config_util';
import { onesignal } from './custom_code/actions/onesignal';
import { MyApp, readStoredLocale } from './my_app';
import { startAttribution } from './platform/attribution';
import { recordFatalError, reportUncaughtErrors } from './platform/crash_reporter';
import { settings } from './settings';

/**
 * One awaited start-up step. A failure is logged and start-up goes on: that service keeps its defaults
 * (the remote defaults, for example, are in place before a fetch that fails offline).
 */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up: ${name} failed; going on with its defaults`, error);
  }
}

export async function main(): Promise<void> {
  startAttribution();
  setupIonicReact({ mode: 'md' });
  await step('cloud back end', initFirebase);
  await step('push notifications', onesignal);
  await step('hosted Postgres client', () =>
    SupaCorvane.initialize({ url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey, debug: false }),
  );
  await step('localization', () => CvnLocalizations.initialize());
  // The texts of the language the first page shows, fetched while the next steps run.
  const firstTexts = step('interface texts', () =>
    loadInterfaceTexts(CvnLocalizationsFactory.resolve(readStoredLocale()).toString()),
  );
  const appState = CvnAppState.instance;
  await step('persisted app state', () => appState.initializePersistedState());
  // Errors raised while rendering the UI go to the crash reporter as fatal (a page's own error boundary
  // reports its errors), and so do those thrown in handlers and timers and unhandled rejections.
  const onUncaughtError = (error: unknown): void => recordFatalError(error);
  reportUncaughtErrors();
  await step('remote configuration', initializeFirebaseRemoteConfig);
  await firstTexts;
  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('Missing #root element');
  createRoot(rootElement, { onUncaughtError }).render(<MyApp />);
}
