// The app's router in jsdom with test pages, for component tests of pages that navigate.
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { BaseAuthUser } from '../auth/base_auth_user_provider';
import { createLocale, CvnLocalizations, CvnLocalizationsContext } from '../corvane/internationalization';
import { AppStateNotifier, createRouter, type PageTable } from '../corvane/nav/nav';

/**
 * Renders the router at `location` with these pages, in English, past the splash, after one signed-in-user
 * event for `user` (none: signed out). The notifier is returned for later user events.
 */
export function renderRouter(
  location: string,
  pages: PageTable,
  user: BaseAuthUser | null = null,
): AppStateNotifier {
  setupIonicReact({ mode: 'md', animated: false });
  window.history.replaceState(null, '', location);
  const notifier = new AppStateNotifier();
  notifier.update(user);
  notifier.stopShowingSplashImage();
  const Router = createRouter(notifier, pages);
  render(
    <CvnLocalizationsContext.Provider value={new CvnLocalizations(createLocale('en'))}>
      <IonApp>
        <Router />
      </IonApp>
    </CvnLocalizationsContext.Provider>,
  );
  return notifier;
}
