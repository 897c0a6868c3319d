// One request and the support team's answer to it, opened from the messages page.
import type { CSSProperties, ReactNode } from 'react';
import { textStyleToCss, useCorvaneTheme } from '../../corvane/corvane_theme';
import { valueOrDefault } from '../../corvane/corvane_util';
import { CvnSheetHeading } from '../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { useCorvaneSheet } from '../../corvane/page_frame';
import { MessageModel } from './message_model';
import { CvnLongText } from '../../corvane/long_text';

const GREY = '#95A1AC';

/**
 * A bordered box with a label above its text. The caller's style is spread last, so it sets the
 * height and could override the defaults; text longer than the box scrolls inside it.
 */
function TextBox({ label, text, style }: { label: string; text: string; style: CSSProperties }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        border: `1px solid ${GREY}`,
        borderRadius: 8,
        padding: 10,
        overflowY: 'auto',
        ...style,
      }}
    >
      <div style={textStyleToCss(theme.bodyMedium)}>{label}</div>
      <CvnLongText
        text={text}
        style={{ ...textStyleToCss({ ...theme.bodyMedium, color: GREY }), marginTop: 10 }}
      />
    </div>
  );
}

/**
 * The request box keeps 150 px and the answer box takes what is left of the 60vh. Its `minHeight:
 * 0` lets it become smaller than its text, so a long answer scrolls in its box instead of running
 * out of the sheet.
 */
export function MessageWidget({ message, answer }: { message: string; answer: string | null }): ReactNode {
  useCorvaneSheet(MessageModel);
  const t = useCvnLocalizations();
  // A null answer means none has been given yet, and the waiting text is shown in its place.
  return (
    <div
      data-testid="message-sheet"
      style={{
        width: '100%',
        height: '60vh',
        boxSizing: 'border-box',
        padding: '0 5px 20px',
        background: '#1A1F24',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CvnSheetHeading title={t.getText('0hfcubdt')} />
      <TextBox
        label={t.getText('x98dk65o')}
        text={message}
        style={{ height: 150, flexShrink: 0, marginTop: 12 }}
      />
      <TextBox
        label={t.getText('w40vn657')}
        text={valueOrDefault(answer, 'Waiting for answer ...')}
        style={{ flex: 1, minHeight: 0, marginTop: 20 }}
      />
    </div>
  );
}
