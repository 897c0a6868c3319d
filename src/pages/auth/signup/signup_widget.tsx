/*
 * Draws the sign-up form and hands its values to register. The username, email and password
 * controllers live on the model, and the submit button gathers their three texts only when it is
 * pressed. Nothing is checked or trimmed here; the texts go on as typed. The navigator goes along
 * because register itself moves on to Loading once the account exists.
 */
import type { ReactNode } from 'react';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import {
  AuthField,
  AuthHeading,
  AuthLinkRow,
  AuthPage,
  AuthPasswordField,
  AuthSubmitButton,
  BrandRow,
} from '../auth_form';
import { register, SignupModel } from './signup_model';

export function SignupWidget(): ReactNode {
  const page = useCorvanePage(SignupModel, { screenName: 'Signup' });
  // The password field takes the whole model and safeSetState, where the other two fields take
  // just a controller.
  const { model, safeSetState } = page;
  const t = useCvnLocalizations();
  const navigator = useCvnNavigator();

  return (
    <AuthPage backgroundProps={page.backgroundProps}>
      <BrandRow name={t.getText('zekc1q8m')} spaceBelow={15} />
      <AuthHeading title={t.getText('chxaff6g')} titleSize={20} description={t.getText('5zq6ojea')} />
      <AuthField
        label={t.getText('mgyjh47g')}
        hint={t.getText('6cgekfy7')}
        controller={model.usernameFieldController}
      />
      <AuthField
        label={t.getText('hgcm6349')}
        hint={t.getText('m9oepp9d')}
        controller={model.emailFieldController}
        email
      />
      <AuthPasswordField
        label={t.getText('1znrzaye')}
        hint={t.getText('qcgx5byu')}
        model={model}
        safeSetState={safeSetState}
      />
      <AuthSubmitButton
        text={t.getText('95s1hoo7')}
        onPressed={() =>
          register(
            {
              username: model.usernameFieldController.text,
              email: model.emailFieldController.text,
              password: model.passwordFieldController.text,
            },
            navigator,
          )
        }
      />
      <AuthLinkRow
        lead={t.getText('ju43x8zj')}
        link={t.getText('jmm238vh')}
        onTap={() => navigator.pushNamed('Login')}
        spaceBelow={25}
      />
    </AuthPage>
  );
}
