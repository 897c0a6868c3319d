import { CvnAppState } from '../../../app_state';
import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { loadUserDocuments } from '../../../auth/firebase_auth/user_documents';
import { currentUserRows, UsersTable } from '../../../backend/supabase/database/database';
import { reportFailure } from '../../../components/failure_notice';
import { BackgroundFocusModel, type SafeSetState } from '../../../corvane/corvane_model';
import { controllerText } from '../../../corvane/corvane_util';
import { FocusNode } from '../../../corvane/focus_node';
import type { CvnLocalizations } from '../../../corvane/internationalization';
import { TextEditingController } from '../../../corvane/text_controller';

export class ProfileModel extends BackgroundFocusModel {
  usernameFieldFocus: FocusNode | undefined;
  usernameFieldController: TextEditingController | undefined;
  emailFieldFocus: FocusNode | undefined;
  emailFieldController: TextEditingController | undefined;

  /** The fields take the stored name and address once; later app-state changes do not reach them. */
  protected initState(): void {
    const state = CvnAppState.instance;
    this.usernameFieldController ??= new TextEditingController(state.Username);
    this.usernameFieldFocus ??= new FocusNode();
    this.emailFieldController ??= new TextEditingController(state.Email);
    this.emailFieldFocus ??= new FocusNode();
  }

  override dispose(): void {
    super.dispose();
    this.usernameFieldFocus?.dispose();
    this.usernameFieldController?.dispose();
    this.emailFieldFocus?.dispose();
    this.emailFieldController?.dispose();
  }
}

/**
 * Save Changes: the user document, then the app state (in one state change of the page), then the user's
 * "users" rows, then back to the page below. The address is stored trimmed; the account still signs in
 * with its own address. With nobody signed in nothing is written. A failing write stops the save there
 * and says so, the page staying open. A save that ends after the user left the page stores all the same,
 * but pops or says it failed only while the page is still on top: otherwise the pop would take away the
 * page the user went on to.
 */
export async function saveProfile(
  model: ProfileModel,
  texts: CvnLocalizations,
  safeSetState: SafeSetState,
  page: { pop(): void; isOnTop(): boolean },
): Promise<void> {
  const reference = currentUserReference();
  if (reference === null) return;
  const username = controllerText(model.usernameFieldController);
  const email = controllerText(model.emailFieldController).trim();
  const failed = (log: string, error: unknown): void => {
    if (page.isOnTop()) reportFailure(texts.getText('sp9e7q3a'), log, error);
    else console.error(`${log} (the profile page was left meanwhile)`, error);
  };
  try {
    const { createUsersRecordData, updateDoc } = await loadUserDocuments();
    await updateDoc(reference, createUsersRecordData({ displayName: username, email }));
  } catch (error) {
    failed('The profile could not be saved in the user document:', error);
    return;
  }
  safeSetState(() => {
    const state = CvnAppState.instance;
    state.Username = username;
    state.Email = email;
  });
  try {
    await new UsersTable().update({ data: { username, email }, rowFilter: currentUserRows });
  } catch (error) {
    failed('The profile could not be saved in the "users" rows:', error);
    return;
  }
  if (page.isOnTop()) page.pop();
}
