// The profile of a user without a name: it invites them to make a permanent account, and its button
// discards the current one on the way to signing up.
import type { ReactNode } from 'react';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { CvnScaffold } from '../../../corvane/scaffold';
import { ProfileHeader, profileButtonOptions } from '../profile/profile_header';
import { discardCurrentAccount, ProfileAnonymeModel } from './profile_anonyme_model';

export function ProfileAnonymeWidget(): ReactNode {
  const page = useCorvanePage(ProfileAnonymeModel, { screenName: 'ProfileAnonyme' });
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  return (
    <CvnScaffold page={page} background="#1A1F24">
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ProfileHeader title={t.getText('19mqfshp')} />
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
      </div>
    </CvnScaffold>
  );
}
