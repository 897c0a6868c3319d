/*
 * Puts an error text on a sheet over a page and lets the caller wait until that sheet closes. The
 * opener gives the page a builder for the panel, and the panel joins name and message into one
 * line inside a fixed-height box whose content scrolls. Both texts travel as props; the model
 * holds nothing.
 */
import type { ReactNode } from 'react';
import { useCvnAppState } from '../../app_state';
import { useCorvaneModel } from '../../corvane/corvane_model';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCvnLocalizations } from '../../corvane/internationalization';
import type { SheetOpener } from '../../corvane/page_frame';
import { ErrorMessageModel } from './error_message_model';

/** The body of the error sheet: "name: message" under the "Error Message" title. */
export function ErrorMessageWidget({ message, name }: { message: string; name?: string }): ReactNode {
  useCorvaneModel(ErrorMessageModel);
  useCvnAppState();
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  // Overrides shared by the title and the line; the title adds its own size of 25. The text is
  // white in every theme, while the panel's background comes from the theme.
  const urbanist = { fontFamily: 'Urbanist', useFontCatalogue: true, color: '#FFFFFF' };
  // An absent and an empty name are treated alike: no name with "Timeout" gives "Error: Timeout",
  // and "Upload" with an empty message gives "Upload: ErrorMessageHere".
  const line = `${name === undefined || name === '' ? 'Error' : name}: ${message === '' ? 'ErrorMessageHere' : message}`;
  return (
    <div
      data-testid="error-message-panel"
      style={{
        width: '100%',
        height: 250,
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        borderRadius: '16px 16px 0 0',
        padding: '8px 20px 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="error-message-scroll"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flexShrink: 0, height: 3, margin: '6.5px 150px', background: theme.lineColor }} />
        <div
          style={{
            ...textStyleToCss(TextStyleHelper.override(theme.headlineMedium, { ...urbanist, fontSize: 25 })),
            textAlign: 'center',
            padding: '4px 16px 0 0',
          }}
        >
          {texts.getText('e7d0u7wu')}
        </div>
        <div
          style={{
            ...textStyleToCss(TextStyleHelper.override(theme.bodySmall, urbanist)),
            textAlign: 'center',
            marginTop: 20,
            overflowWrap: 'anywhere',
          }}
        >
          {line}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the error sheet over the page and waits until it closes; the page rebuilds then (the page frame's
 * `openSheet`). `showErrorMessageSheet(page, "Prompt field can't be emply!")`.
 */
export async function showErrorMessageSheet(
  page: { readonly openSheet: SheetOpener },
  message: string,
  name?: string,
): Promise<void> {
  // The builder takes no close callback because the panel has no button of its own; closing is
  // left to the sheet around it.
  await page.openSheet(() => <ErrorMessageWidget message={message} name={name} />);
}
