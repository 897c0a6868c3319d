/*
 * Lays out the log-in form from the shared auth pieces and ties it to the page model, the
 * localized texts and the router. Typed text lives in the model's controllers, and submitting
 * hands both values to logIn, which goes on to Loading if the sign-in succeeds. The two links push
 * LostPass and Signup on top of this page.
 */
import type { ReactNode } from 'react';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { trackingTransparencyRequest } from '../../../custom_code/actions/tracking_transparency_request';
import {
  AuthPage,
  AuthField,
  AuthHeading,
  AuthLink,
  AuthLinkRow,
  AuthPasswordField,
  AuthSubmitButton,
  BrandRow,
} from '../auth_form';
import { logIn, LoginModel } from './login_model';

export function LoginWidget(): ReactNode {
  const page = useCorvanePage(LoginModel, {
    screenName: 'Login',
    // The consent request waits for the first frame, and a failure is only logged, so the form
    // stays usable.
    afterFirstFrame: () =>
      trackingTransparencyRequest().catch((error: unknown) =>
        console.error('The tracking consent request failed:', error),
      ),
  });
  const { model, safeSetState } = page;
  const t = useCvnLocalizations();
  const navigator = useCvnNavigator();

  // The submit handler reads both controllers when tapped, not when rendered, and returns logIn's
  // promise, which lets the button stay busy until it settles.
  return (
    <AuthPage backgroundProps={page.backgroundProps}>
      <BrandRow name={t.getText('uego4tez')} spaceBelow={40} />
      <AuthHeading title={t.getText('0q0qmz3b')} titleSize={30} description={t.getText('dqd1oe8f')} />
      <AuthField
        label={t.getText('1eqeg7yw')}
        hint={t.getText('979e9c1f')}
        controller={model.emailFieldController}
        email
      />
      <AuthPasswordField
        label={t.getText('90aknq52')}
        hint={t.getText('84d3ua7t')}
        model={model}
        safeSetState={safeSetState}
      />
      <div style={{ marginTop: 24 }}>
        <AuthLink text={t.getText('gih8vxkb')} onTap={() => navigator.pushNamed('LostPass')} />
      </div>
      <AuthSubmitButton
        text={t.getText('o9swly9a')}
        onPressed={() =>
          logIn(model.emailFieldController.text, model.passwordFieldController.text, navigator)
        }
      />
      <AuthLinkRow
        lead={t.getText('lnkj4bt6')}
        link={t.getText('ax7h18k2')}
        onTap={() => navigator.pushNamed('Signup')}
        spaceBelow={48}
      />
    </AuthPage>
  );
}
