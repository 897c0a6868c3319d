import { BackgroundFocusModel } from '../../corvane/corvane_model';
import type { CvnNavigator } from '../../corvane/nav/nav';
import { TextEditingController } from '../../corvane/text_controller';

/** What the log-in and sign-up actions ask of the router. */
export type AuthNavigator = Pick<CvnNavigator, 'prepareAuthEvent' | 'goNamedAuth' | 'isMounted'>;

/** The e-mail and password fields that the log-in and sign-up pages share. */
export abstract class CredentialsModel extends BackgroundFocusModel {
  readonly emailFieldController = new TextEditingController();
  readonly passwordFieldController = new TextEditingController();
  /** The password starts hidden at every visit. */
  passwordFieldVisibility = false;

  protected initState(): void {}

  override dispose(): void {
    super.dispose();
    this.emailFieldController.dispose();
    this.passwordFieldController.dispose();
  }
}
