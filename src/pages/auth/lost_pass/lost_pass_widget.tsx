/*
 * Draws the lost-password form and wires it to its model. The email field works on the model's
 * controller, and the submit button reads that controller's text at the moment of the press and
 * hands it to sendResetMail. No check is made here, since sendResetMail answers an empty address
 * itself. The link row pushes Login instead of replacing this page.
 */
import type { ReactNode } from 'react';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { AuthField, AuthHeading, AuthLinkRow, AuthPage, AuthSubmitButton, BrandRow } from '../auth_form';
import { LostPassModel, sendResetMail } from './lost_pass_model';

export function LostPassWidget(): ReactNode {
  const page = useCorvanePage(LostPassModel, { screenName: 'LostPass' });
  const { model } = page;
  const t = useCvnLocalizations();
  const navigator = useCvnNavigator();

  return (
    <AuthPage backgroundProps={page.backgroundProps}>
      <BrandRow name={t.getText('0uo854xm')} spaceBelow={64} />
      <AuthHeading title={t.getText('gluktaet')} titleSize={30} description={t.getText('h5401dh0')} centred />
      <AuthField
        label={t.getText('ghndf69p')}
        hint={t.getText('a9ok7j42')}
        controller={model.emailFieldController}
        email
      />
      <AuthSubmitButton
        text={t.getText('j86o3w6r')}
        onPressed={() => sendResetMail(model.emailFieldController.text)}
      />
      <AuthLinkRow
        lead={t.getText('v0pymsxj')}
        link={t.getText('en3jgoyc')}
        onTap={() => navigator.pushNamed('Login')}
        spaceBelow={48}
      />
    </AuthPage>
  );
}
