/*
 * Draws the confirmation panel for resetting a password and routes its three controls. The opener
 * function hands the page a builder, and the close callback the page supplies travels down to the
 * icon, the Cancel button and the reset action. The first two close the sheet themselves, while
 * the reset button leaves closing to the model's function, which does so only after the mail was
 * sent. The sheet therefore stays open after a refusal or a missing address.
 */
import type { ReactNode } from 'react';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../corvane/corvane_widgets';
import { CvnIcon } from '../../corvane/icons';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { type SheetOpener, useCorvaneSheet } from '../../corvane/page_frame';
import { lightImpact } from '../../platform/haptics';
import { ResetpasswordModel, sendResetMailToCurrentUser } from './resetpassword_model';
import { useControlNames } from '../../corvane/control_names';

/** The reset-password sheet; `close` closes it. Open it with `openResetPasswordSheet`. */
export function ResetpasswordWidget({ close }: { close: () => void }): ReactNode {
  // Called for its effect of tying a model to this sheet; the result is dropped because the model
  // holds no fields. Like the hooks below, it must run unconditionally on every render.
  useCorvaneSheet(ResetpasswordModel);
  const t = useCvnLocalizations();
  const controlName = useControlNames();
  const theme = useCorvaneTheme();
  // The outer box is a half-transparent backdrop, and the panel is centred in it. Border-box
  // sizing keeps the padding inside the limits: at the full 530 px width, 16 px on either side
  // leave 498 px for content.
  return (
    <div
      style={{
        width: '100%',
        height: 400,
        background: '#1012137F',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="resetpassword-panel"
        style={{
          width: '100%',
          maxWidth: 530,
          height: 400,
          boxSizing: 'border-box',
          background: '#1A1F24',
          borderRadius: 16,
          boxShadow: '0 2px 4px #00000033',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <span style={textStyleToCss(theme.headlineMedium)}>{t.getText('5pmuuwbd')}</span>
          <button
            type="button"
            aria-label={controlName('close')}
            onClick={close}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 8,
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <CvnIcon name="close_rounded" size={24} color="#95A1AC" />
          </button>
        </div>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            margin: '16px 0 12px',
            padding: '12px 8px',
            background: '#101213',
            border: `2px solid ${theme.primary}`,
            borderRadius: 8,
            boxShadow: '0 1px 3px #00000041',
          }}
        >
          <span style={textStyleToCss({ ...theme.bodyMedium, fontSize: 18 })}>{t.getText('zxfjt3mc')}</span>
        </div>
        <div style={{ width: '100%', marginTop: 20, display: 'flex', justifyContent: 'center' }}>
          <CvnButtonWidget
            text={t.getText('e8ap1inv')}
            onPressed={async () => {
              // The sheet closes after the haptic call has resolved. The reset button has no such
              // line because its action triggers the haptic itself.
              await lightImpact();
              close();
            }}
            options={{
              padding: '25px 30px',
              iconPadding: 0,
              color: 'transparent',
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderSide: { width: 1, color: theme.lineColor },
              borderRadius: 8,
            }}
          />
          <span style={{ width: 10, flexShrink: 0 }} />
          <CvnButtonWidget
            text={t.getText('hm54f0dq')}
            onPressed={() => sendResetMailToCurrentUser(close, theme.secondary)}
            options={{
              width: 200,
              padding: '25px 0',
              iconPadding: 0,
              color: theme.alternate,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderSide: { width: 1, color: theme.alternate },
              borderRadius: 8,
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the reset-password sheet over the calling page (the home page's end drawer). */
export async function openResetPasswordSheet(page: { readonly openSheet: SheetOpener }): Promise<void> {
  // The extra arrow drops arguments: the icon button passes its click event to the callback, and
  // without the wrapper that event would reach the page's close function. Awaiting the opener
  // makes this promise settle together with the sheet's, and its result is discarded.
  await page.openSheet((close) => <ResetpasswordWidget close={() => close()} />);
}
