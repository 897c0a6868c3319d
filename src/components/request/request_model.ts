import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { supaSerialize } from '../../backend/supabase/database/row';
import { RequestsTable } from '../../backend/supabase/database/tables/requests';
import { CorvaneModel, type SafeSetState } from '../../corvane/corvane_model';
import { getCurrentTimestamp } from '../../corvane/corvane_util';
import { FocusNode } from '../../corvane/focus_node';
import type { FormFieldController } from '../../corvane/form_field_controller';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { showSnackBar } from '../../corvane/overlays';
import { TextEditingController } from '../../corvane/text_controller';
import { failureReason } from '../failure_notice';

// The address form the sheet accepts, built from its parts. Every character class lists both letter cases.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
// A quoted character: ASCII 1-127 but tab, line feed, carriage return, space, the quote and the backslash;
// or a backslash and any ASCII 1-127 but line feed and carriage return.
const QUOTED_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]';
const ESCAPED_CHAR = '\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f]';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"(?:${QUOTED_CHAR}|${ESCAPED_CHAR})*")`;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
// Inside a literal's tagged part: the quoted characters' set, with the quote allowed and the brackets not.
const LITERAL_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x5e-\\x7f]';
const TAGGED = `[A-Za-z0-9-]*[A-Za-z0-9]:(?:${LITERAL_CHAR}|${ESCAPED_CHAR})+`;
const DOMAIN = `(?:${LABEL}(?:\\.${LABEL})+|\\[(?:${OCTET}\\.){3}(?:${OCTET}|${TAGGED})\\])`;
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Whether the whole text, with nothing around it, is an e-mail address the sheet accepts. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

export const INVALID_EMAIL_TEXT = 'Has to be a valid email address.';

export type FieldValidator = (t: CvnLocalizations, text: string) => string | undefined;

export interface RequestFormErrors {
  readonly email?: string;
  readonly message?: string;
}

export class RequestModel extends CorvaneModel {
  /** Once the request is stored, the sheet shows the confirmation instead of the form. */
  sent = false;
  /** Made at the first build, with the interface language's "Request" as its value. */
  choiceValueController: FormFieldController<string | null> | undefined;
  readonly emailFocus = new FocusNode();
  readonly emailController = new TextEditingController();
  emailControllerValidator: FieldValidator | undefined;
  readonly messageFocus = new FocusNode();
  readonly messageController = new TextEditingController();
  messageControllerValidator: FieldValidator | undefined;
  /** What the last validation found; fields show their text until the next Submit. */
  errors: RequestFormErrors = {};

  get choiceValue(): string | null {
    return this.choiceValueController?.value ?? null;
  }

  protected initState(): void {
    this.emailControllerValidator = (t, text) => this.emailValidator(t, text);
    this.messageControllerValidator = (t, text) => this.messageValidator(t, text);
  }

  private emailValidator(t: CvnLocalizations, text: string): string | undefined {
    if (text === '') return t.getText('2i2d10gh');
    return isEmailAddress(text) ? undefined : INVALID_EMAIL_TEXT;
  }

  private messageValidator(t: CvnLocalizations, text: string): string | undefined {
    return text === '' ? t.getText('s2k4w89k') : undefined;
  }

  /** Runs both validators and keeps what they say; true when both fields are valid. */
  validate(t: CvnLocalizations): boolean {
    this.errors = {
      email: this.emailControllerValidator?.(t, this.emailController.text),
      message: this.messageControllerValidator?.(t, this.messageController.text),
    };
    return this.errors.email === undefined && this.errors.message === undefined;
  }

  dispose(): void {
    this.emailFocus.dispose();
    this.emailController.dispose();
    this.messageFocus.dispose();
    this.messageController.dispose();
  }
}

/** Said instead of storing a request while nobody is signed in. */
export const SIGNED_OUT_REQUEST_KEY = 'rq3c8g4l';

/** The sheet stays on its confirmation this long, then closes itself. */
export const CONFIRMATION_MS = 2000;

/** Stores the request as typed, with the kind in the interface language of this moment. */
export async function insertRequest(model: RequestModel, type: string): Promise<void> {
  await new RequestsTable().insert({
    created_at: supaSerialize(getCurrentTimestamp().date),
    UID: currentUserUid(),
    Email: model.emailController.text,
    Type: type,
    Message: model.messageController.text,
  });
}

/**
 * Submit: validates, stores the request, shows the confirmation, and closes the sheet 2 s later (unless it
 * was closed meanwhile). A refused insert is told as "Error: " and the reason; the form keeps its texts.
 */
export async function sendRequest(
  model: RequestModel,
  t: CvnLocalizations,
  safeSetState: SafeSetState,
  close: () => void,
): Promise<void> {
  const valid = model.validate(t);
  safeSetState();
  if (!valid) return;
  const type = model.choiceValue;
  if (type === null) return;
  // A request without its sender's uid could never show its answer to anyone.
  if (currentUserUid() === '') {
    console.error('The request is not stored: nobody is signed in');
    showSnackBar({ text: t.getText(SIGNED_OUT_REQUEST_KEY) }, 'hideCurrent');
    return;
  }
  try {
    await insertRequest(model, type);
  } catch (error) {
    console.error('The request could not be stored', error);
    showSnackBar({ text: `Error: ${failureReason(error, t)}` }, 'hideCurrent');
    return;
  }
  safeSetState(() => {
    model.sent = true;
  });
  await new Promise((resolve) => setTimeout(resolve, CONFIRMATION_MS));
  close();
}
