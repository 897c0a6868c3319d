// The app root: the interface locale, the router on the navigation state, and the ties between the
// signed-in user and the router.
import { IonApp } from '@ionic/react';
import type { Unsubscribable } from 'rxjs';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { veloriaFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import {
  createLocale,
  CvnLocalizations,
  CvnLocalizationsContext,
  CvnLocalizationsFactory,
  hasInterfaceTexts,
  type Locale,
  loadInterfaceTexts,
} from './corvane/internationalization';
import { registerAppLocaleSetter } from './corvane/corvane_util';
import { CorvaneOverlayHost } from './corvane/overlays';
import { AppStateNotifier, createRouter } from './corvane/nav/nav';
import { hideSystemBars } from './platform/system_ui';
import { settings } from './settings';

// The user-document and ID-token streams bring in the document store, which the first page does not
// need: they load in a chunk of their own.
const userStreams = import('./auth/firebase_auth/auth_util');

/** The stored interface locale; none when nothing is stored or the preferences store did not open. */
export function readStoredLocale(): Locale | null {
  try {
    return CvnLocalizations.getStoredLocale();
  } catch (error) {
    console.error('The stored interface language could not be read; using the device language', error);
    return null;
  }
}

/**
 * What the app root starts once, for the whole process: hidden system bars, the signed-in-user
 * stream feeding the router's navigation state, the ID-token stream (followed, never acted on) and the
 * splash timer. None of it is cancelled when the root goes.
 */
function initState(notifier: AppStateNotifier): void {
  hideSystemBars().catch((error: unknown) => console.error('The system bars could not be hidden', error));
  veloriaFirebaseUserStream().subscribe({
    next: (user) => notifier.update(user),
    error: (error: unknown) => console.error('The signed-in-user stream failed', error),
  });
  void userStreams.then(({ jwtTokenStream }) =>
    jwtTokenStream.subscribe({
      error: (error: unknown) => console.error('The ID-token stream failed', error),
    }),
  );
  setTimeout(() => notifier.stopShowingSplashImage(), settings.splashMs);
}

/** Runs `then` once the texts of the locale the interface shows for `locale` are in. */
function withTextsFor(locale: Locale, then: () => void): void {
  const shown = CvnLocalizationsFactory.resolve(locale).toString();
  if (hasInterfaceTexts(shown)) {
    then();
    return;
  }
  loadInterfaceTexts(shown).then(then, (error: unknown) =>
    console.error(`The "${shown}" texts could not be loaded; the language stays as it was`, error),
  );
}

export function MyApp(): ReactElement {
  const [locale, setLocale] = useState(readStoredLocale);
  const [Router] = useState(() => createRouter(AppStateNotifier.instance));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initState(AppStateNotifier.instance);
  }, []);

  // Keeps the signed-in user's document current for as long as the root lives.
  useEffect(() => {
    let subscription: Unsubscribable | undefined;
    let gone = false;
    void userStreams.then(({ authenticatedUserStream }) => {
      if (gone) return;
      subscription = authenticatedUserStream.subscribe({
        error: (error: unknown) => console.error('The user-document stream failed', error),
      });
    });
    return () => {
      gone = true;
      subscription?.unsubscribe();
    };
  }, []);

  useEffect(
    () =>
      registerAppLocaleSetter((language) => {
        const next = createLocale(language);
        withTextsFor(next, () => setLocale(next));
        CvnLocalizations.storeLocale(language).catch((error: unknown) =>
          console.error('The interface language could not be stored', error),
        );
      }),
    [],
  );

  // Without a supported locale of its own the app follows the device's languages, else English.
  const localizations = useMemo(
    () => CvnLocalizationsFactory.load(CvnLocalizationsFactory.resolve(locale)),
    [locale],
  );

  return (
    <IonApp>
      <CvnLocalizationsContext.Provider value={localizations}>
        <Router>
          <CorvaneOverlayHost />
        </Router>
      </CvnLocalizationsContext.Provider>
    </IonApp>
  );
}
