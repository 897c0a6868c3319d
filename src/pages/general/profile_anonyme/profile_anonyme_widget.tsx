// The profile of a user without a name: it invites them to make a permanent account, and its button
// discards the current one on the way to signing up.
import type { ReactNode } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { profileButtonOptions, ProfileLayout } from '../profile/profile_layout';
import { discardCurrentAccount, ProfileAnonymeModel } from './profile_anonyme_model';

/**
 * Keeps no state of its own. The button hands the navigator to discardCurrentAccount, which moves
 * on to the next page only after deleteCurrentAccount has reported success; otherwise the user
 * stays here and can press again.
 */
function ProfileAnonymePage(): ReactNode {
  // ProfileAnonymeModel adds no fields; the frame is still needed because ProfileLayout passes it
  // to the scaffold, and the background focus comes from the base model.
  const page = useCorvanePage(ProfileAnonymeModel, { screenName: 'ProfileAnonyme' });
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  return (
    <ProfileLayout page={page} title={t.getText('19mqfshp')}>
      <p style={{ ...textStyleToCss(theme.bodyMedium), margin: '50px 20px 0', textAlign: 'center' }}>
        {t.getText('i7cwfbcb')}
      </p>
      <div style={{ marginTop: 50, display: 'flex', justifyContent: 'center' }}>
        <CvnButtonWidget
          text={t.getText('k29hscym')}
          onPressed={() => discardCurrentAccount(navigator)}
          options={profileButtonOptions('#1A3636', theme.secondary)}
        />
      </div>
    </ProfileLayout>
  );
}

/**
 * The page's hooks sit in the child, so they run only where SignedInOnly renders it.
 */
export function ProfileAnonymeWidget(): ReactNode {
  return (
    <SignedInOnly>
      <ProfileAnonymePage />
    </SignedInOnly>
  );
}
