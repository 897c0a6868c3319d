// The profile page: edits the name and the address the app shows and stores, and opens the
// delete-account sheet.
import { type ReactNode, useId } from 'react';
import { SignedInOnly } from '../../../auth/signed_in_only';
import { DeleteAccountWidget } from '../../../components/delete_account/delete_account_widget';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import type { FocusNode } from '../../../corvane/focus_node';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator, useTopPage } from '../../../corvane/nav/nav';
import { type CorvaneFrame, useCorvanePage } from '../../../corvane/page_frame';
import { type TextEditingController, useControllerText } from '../../../corvane/text_controller';
import { profileButtonOptions, ProfileLayout } from './profile_layout';
import { ProfileModel, saveProfile } from './profile_model';

/**
 * ProfileLayout paints its scaffold in this same value, so the 2px border that a field draws with
 * it blends into the page. Changing one without the other makes the border show.
 */
const PAGE_BACKGROUND = '#1A1F24';
/**
 * Serves both as the CSS class and as the href of the style element, by which React recognises the
 * sheet: two fields on the page still produce one style element.
 */
const FIELD_CLASS = 'cvn-profile-field';
// The label sits in the field while it is empty and floats to its top once it has focus or text; the
// border takes the error colour only in the error states, which fields without validation never reach.
const FIELD_CSS = `.${FIELD_CLASS}{position:relative;display:flex}
.${FIELD_CLASS} label{position:absolute;left:20px;top:50%;transform:translateY(-50%);pointer-events:none;
transition:top .15s,font-size .15s}
.${FIELD_CLASS}:focus-within label,.${FIELD_CLASS} input:not(:placeholder-shown)+label{top:14px;font-size:11px}`;

/**
 * A controlled input whose text lives in the controller: typing calls setText, useControllerText
 * brings the new text back for rendering, and saveProfile later reads the same controller. The
 * one-space placeholder and the label's place right after the input both serve FIELD_CSS: an empty
 * field shows its placeholder and keeps the label centred, while "Ada" hides it and the sibling
 * rule lifts the label to 14px.
 */
function ProfileField({
  label,
  controller,
  focusNode,
}: {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode | undefined;
}): ReactNode {
  const theme = useCorvaneTheme();
  const text = useControllerText(controller);
  // Gives each of the two fields its own id, so a label's htmlFor points at the input beside it.
  const id = useId();
  return (
    <div className={FIELD_CLASS}>
      <style href={FIELD_CLASS} precedence="default">
        {FIELD_CSS}
      </style>
      <input
        id={id}
        ref={(element) => focusNode?.ref(element)}
        type="text"
        placeholder=" "
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        style={{
          ...textStyleToCss(theme.bodyMedium),
          flex: '1 1 auto',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: '24px 12px 24px 20px',
          background: '#101213',
          border: `2px solid ${PAGE_BACKGROUND}`,
          borderRadius: 8,
          outline: 'none',
        }}
      />
      <label htmlFor={id} style={textStyleToCss(theme.bodySmall)}>
        {label}
      </label>
    </div>
  );
}

/**
 * The inner arrow calls close with no argument, whatever DeleteAccountWidget passes, so no result
 * travels out through it. The returned promise follows that of openSheet, and a rejection there
 * reaches the button.
 */
async function openDeleteAccountSheet(page: CorvaneFrame<ProfileModel>): Promise<void> {
  await page.openSheet((close) => <DeleteAccountWidget close={() => close()} />);
}

function ProfilePage(): ReactNode {
  const page = useCorvanePage(ProfileModel, { screenName: 'Profile' });
  const { model, safeSetState } = page;
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  const navigator = useCvnNavigator();
  // Handed to saveProfile as a function, not as a value read now: the save asks after its awaits,
  // when the user may have moved on, and a boolean taken at the press would be out of date by
  // then.
  const { isOnTop } = useTopPage();
  // The model declares both controllers as possibly undefined until initState has run; the checks
  // below leave a field out in that case and narrow the type for ProfileField.
  const { usernameFieldController, emailFieldController } = model;
  return (
    <ProfileLayout page={page} title={t.getText('e9nf7vvn')}>
      <div style={{ margin: '50px 20px 16px' }}>
        {usernameFieldController !== undefined && (
          <ProfileField
            label={t.getText('khn6w21q')}
            controller={usernameFieldController}
            focusNode={model.usernameFieldFocus}
          />
        )}
      </div>
      <div style={{ margin: '0 20px 12px' }}>
        {emailFieldController !== undefined && (
          <ProfileField
            label={t.getText('akrkpaf5')}
            controller={emailFieldController}
            focusNode={model.emailFieldFocus}
          />
        )}
      </div>
      <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>
        <CvnButtonWidget
          text={t.getText('hnzs3gze')}
          onPressed={() => saveProfile(model, t, safeSetState, { pop: () => navigator.pop(), isOnTop })}
          options={profileButtonOptions('#1A3636', theme.secondary)}
        />
      </div>
      <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>
        <CvnButtonWidget
          text={t.getText('eq1gkddf')}
          onPressed={() => openDeleteAccountSheet(page)}
          options={profileButtonOptions(theme.alternate, theme.alternate)}
        />
      </div>
    </ProfileLayout>
  );
}

/**
 * ProfilePage is a separate component so that its hooks, which set up the model, run only where
 * SignedInOnly renders its children.
 */
export function ProfileWidget(): ReactNode {
  return (
    <SignedInOnly>
      <ProfilePage />
    </SignedInOnly>
  );
}
