/*
 * Renders the contact form, its confirmation, and the opener that puts them on a sheet over a
 * page. The typed texts and the picked kind live in controllers held by the model, and Submit
 * hands that model to sendRequest, which validates, stores and marks it as sent. Errors and the
 * sent flag are plain fields, so a change to them shows only once safeSetState rebuilds the sheet.
 * The close callback travels the same way and is called after the confirmation's delay.
 */
import { type ReactNode, useState } from 'react';
import { CorvaneRadioButton } from '../../corvane/corvane_radio_button';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget, CvnSheetHeading } from '../../corvane/corvane_widgets';
import type { FocusNode } from '../../corvane/focus_node';
import { FormFieldController } from '../../corvane/form_field_controller';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { LottieAnimation } from '../../corvane/lottie_animation';
import { type SheetOpener, useCorvaneSheet } from '../../corvane/page_frame';
import { type TextEditingController, useControllerText } from '../../corvane/text_controller';
import { RequestModel, sendRequest } from './request_model';

const DONE_ANIMATION_URL = `${import.meta.env.BASE_URL}assets/lottie_animations/done.json`;
/**
 * Also painted behind a floated label to hide the piece of outline under it, so the sheet and the
 * label must share this colour.
 */
const SHEET_BACKGROUND = '#1A1F24';
const OUTLINE = '#95A1AC';
const OUTLINE_FOCUSED = '#8377F3';
const OUTLINE_ERROR = '#E21C3D';

/** A text field outlined in 2 px, with its label on the outline once it is focused or filled. */
function OutlinedField({
  label,
  hint,
  controller,
  focus,
  error,
  multiline = false,
}: {
  label: string;
  /**
   * Serves as the placeholder only while the label is floated; in an empty, unfocused field the
   * label occupies that spot.
   */
  hint: string;
  controller: TextEditingController;
  focus: FocusNode;
  /**
   * The text below the field, or undefined when there is nothing to report. Being defined is what
   * counts: it also switches the outline, the label colour and aria-invalid.
   */
  error: string | undefined;
  multiline?: boolean;
}): ReactNode {
  const theme = useCorvaneTheme();
  // The field is controlled: typing goes out through setText and comes back through this hook, so
  // without it the shown value would not follow the keys.
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // A filled field keeps its label up after losing focus, as the label would otherwise cover the
  // text. Empty and unfocused puts it at top 26; focus or a single character moves it to top 0.
  const floated = focused || text !== '';
  // An error outranks focus, so a flagged field keeps the error colour while it is being edited.
  // The label's colour follows the same order.
  const outline = error !== undefined ? OUTLINE_ERROR : focused ? OUTLINE_FOCUSED : OUTLINE;
  // The multiline height limit of 6lh + 52px depends on these numbers: 24 px of padding above and
  // below plus two 2 px borders make 52, and border-box counts them into the height. Change
  // padding or border and the limit must follow. The const assertion keeps literal types such as
  // 'border-box', which the style prop demands.
  const fieldStyle = {
    ...textStyleToCss({ ...theme.bodyMedium, fontFamily: 'Urbanist', fontSize: 12 }),
    width: '100%',
    boxSizing: 'border-box',
    padding: '24px 20px',
    background: 'transparent',
    border: `2px solid ${outline}`,
    borderRadius: 12,
    outline: 'none',
    caretColor: OUTLINE_FOCUSED,
    resize: 'none',
    display: 'block',
  } as const;
  // Props shared by the textarea and the input. The aria-label names the field for assistive
  // technology because the visible label is aria-hidden.
  const common = {
    ref: focus.ref,
    'aria-label': label,
    'aria-invalid': error !== undefined,
    value: text,
    placeholder: floated ? hint : '',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div>
      <div style={{ position: 'relative' }}>
        {multiline ? (
          <textarea
            {...common}
            rows={1}
            onChange={(event) => controller.setText(event.target.value)}
            // Grows with its text up to six lines, then scrolls.
            style={{ ...fieldStyle, fieldSizing: 'content', maxHeight: `calc(6lh + 52px)` }}
          />
        ) : (
          <input
            {...common}
            type="text"
            inputMode="email"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => controller.setText(event.target.value)}
            style={fieldStyle}
          />
        )}
        <span
          aria-hidden="true"
          style={{
            ...textStyleToCss(theme.labelMedium),
            position: 'absolute',
            left: floated ? 14 : 22,
            top: floated ? 0 : 26,
            transform: floated ? 'translateY(-50%)' : undefined,
            padding: '0 4px',
            background: floated ? SHEET_BACKGROUND : 'transparent',
            color: error !== undefined ? OUTLINE_ERROR : focused ? OUTLINE_FOCUSED : theme.secondaryText,
            fontSize: floated ? 11 : 12,
            pointerEvents: 'none',
            transition: 'top 150ms, font-size 150ms',
          }}
        >
          {label}
        </span>
      </div>
      {error !== undefined && (
        <div
          role="alert"
          style={{ ...textStyleToCss(theme.labelMedium), color: OUTLINE_ERROR, padding: '6px 12px 0' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** The contact sheet; `close` closes it. Open it with `openRequestSheet`. */
export function RequestWidget({ close }: { close: () => void }): ReactNode {
  const sheet = useCorvaneSheet(RequestModel);
  const { model, safeSetState } = sheet;
  const t = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // Made here and not in initState because it needs the localized text. The ??= keeps the first
  // controller on later builds; a new one each time would throw away the picked kind. Its value is
  // the displayed text itself, which is later stored as the row's Type, so the initial text has to
  // equal one of the options for a choice to be marked at the start.
  model.choiceValueController ??= new FormFieldController<string | null>(t.getText('v3b44arz'));

  // The sent flag swaps the whole form for the confirmation, which also removes the Submit button.
  // After a refused insert the flag stays false and the fields are drawn again from their
  // controllers.
  return (
    <div
      data-testid="request-sheet"
      style={{
        width: '100%',
        height: 500,
        boxSizing: 'border-box',
        padding: 4,
        background: SHEET_BACKGROUND,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CvnSheetHeading title={t.getText('rlade9nn')} />
      {model.sent ? (
        <div style={{ marginTop: 30, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LottieAnimation
            src={DONE_ANIMATION_URL}
            autoplay
            loop={false}
            subscriptions={{
              // Only logged: neither the confirmation text nor the closing timer depends on the
              // animation.
              error: ({ error }) => console.error('The confirmation animation could not be shown', error),
            }}
            style={{ width: 150, height: 150 }}
          />
          <p
            style={{
              ...textStyleToCss({ ...theme.bodyMedium, fontSize: 16 }),
              margin: '20px 0 0',
              textAlign: 'center',
            }}
          >
            {t.getText('8gdv02ei')}
          </p>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: '20px 20px 0' }}>
          <CorvaneRadioButton
            options={[t.getText('0sb6tf4k'), t.getText('r0012bqn')]}
            controller={model.choiceValueController}
            onChanged={() => safeSetState()}
            textStyle={theme.labelMedium}
            selectedTextStyle={theme.bodyMedium}
          />
          <div style={{ marginTop: 12 }}>
            <OutlinedField
              label={t.getText('2nnu97b0')}
              hint={t.getText('z8b581bq')}
              controller={model.emailController}
              focus={model.emailFocus}
              error={model.errors.email}
            />
          </div>
          <div style={{ marginTop: 10 }}>
            <OutlinedField
              label={t.getText('cd4euul9')}
              hint={t.getText('jymrnzp3')}
              controller={model.messageController}
              focus={model.messageFocus}
              error={model.errors.message}
              multiline
            />
          </div>
          <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
            <CvnButtonWidget
              text={t.getText('dgizo4pd')}
              onPressed={() => sendRequest(model, t, safeSetState, close)}
              options={{
                width: 150,
                height: 50,
                padding: 0,
                iconPadding: 0,
                color: '#8377F3',
                elevation: 2,
                textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              }}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Opens the contact sheet over the calling page (the home page's drawers, FAQs, Messages); resolves once
 * it has closed, when the page has rebuilt.
 */
export async function openRequestSheet(page: { readonly openSheet: SheetOpener }): Promise<void> {
  // The wrapper calls the sheet's close without arguments, matching the widget's plain callback.
  // Awaiting openSheet covers both ways out, the timer after a stored request and the user closing
  // the sheet early.
  await page.openSheet((close) => <RequestWidget close={() => close()} />);
}
