// What the prompt generator and the image description page share: the app bar with its back control, the
// bordered box, the user's bubble, the answer bubble with its buttons, and the copy and share actions.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { reportFailure } from '../../components/failure_notice';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneIconButton } from '../../corvane/corvane_icon_button';
import { getWidgetBoundingBox } from '../../corvane/corvane_util';
import { CvnButtonWidget, type AsyncAction } from '../../corvane/corvane_widgets';
import { CvnIcon, type IconName } from '../../corvane/icons';
import type { CvnLocalizations } from '../../corvane/internationalization';
import { showSnackBar } from '../../corvane/overlays';
import { CvnScaffold, type CvnScaffoldProps } from '../../corvane/scaffold';
import { copyToClipboard } from '../../platform/clipboard';
import { useControlNames } from '../../corvane/control_names';
import { CvnLongText } from '../../corvane/long_text';
import { shareText } from '../../platform/share';

const IDLE_IMAGE = `${import.meta.env.BASE_URL}assets/images/idle.gif`;
const GREY = '#95A1AC';
const BUTTON_ICON = '#E0E0E0';
const COPIED_GREEN = '#30AF6A';

export const urbanist = (color: string, fontSize: number): CSSProperties =>
  textStyleToCss({ fontFamily: 'Urbanist', color, fontSize });

/** The page: an app bar with only the back control over a bordered box filling the rest. */
export function GeneratorScaffold({
  page,
  onBack,
  header,
  children,
}: {
  page: CvnScaffoldProps['page'];
  onBack: () => void;
  /** Above the box, under the app bar. */
  header?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const theme = useCorvaneTheme();
  const controlName = useControlNames();
  const box: CSSProperties = {
    border: `1px solid ${theme.lineColor}`,
    borderRadius: 8,
    boxSizing: 'border-box',
  };
  return (
    <CvnScaffold
      page={page}
      background={theme.primaryBackground}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <button
          type="button"
          aria-label={controlName('back')}
          onClick={onBack}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 12,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <CvnIcon name="arrow_back_sharp" size={24} color={GREY} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
        {header !== undefined && <div style={{ ...box, flexShrink: 0 }}>{header}</div>}
        <div data-testid="chat-box" style={{ ...box, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {children}
        </div>
      </div>
    </CvnScaffold>
  );
}

const bubble = (alignSelf: 'flex-start' | 'flex-end', background: string): CSSProperties => ({
  alignSelf,
  width: '80%',
  boxSizing: 'border-box',
  background,
  border: `1px solid ${background}`,
  borderRadius: 8,
  padding: 8,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
});

/** The chat box before the first exchange: the idle picture over a centred text and what follows it. */
export function IdleView({ text, children }: { text: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={IDLE_IMAGE}
        alt=""
        style={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={{ textAlign: 'center' }}>{text}</div>
      {children}
    </div>
  );
}

/** The chat box's exchange: the bubbles and the button under them, top to bottom. */
export function Exchange({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>{children}</div>;
}

/** The user's side of the exchange, at the right. */
export function UserBubble({ children }: { children: ReactNode }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div data-testid="user-bubble" style={bubble('flex-end', theme.backgroundComponents)}>
      <CvnIcon name="person" size={24} color={GREY} style={{ alignSelf: 'flex-end' }} />
      {children}
    </div>
  );
}

export interface BubbleButton {
  icon: IconName;
  label: string;
  /** Receives the button's on-screen box, where a share sheet opens from. */
  onPressed: (anchor: DOMRect | undefined) => Promise<unknown>;
  showLoadingIndicator?: boolean;
}

function AnswerButton({ icon, label, onPressed, showLoadingIndicator }: BubbleButton): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  return (
    <span ref={ref} style={{ display: 'inline-flex' }}>
      <CorvaneIconButton
        label={label}
        icon={{ name: icon, size: 20, color: BUTTON_ICON }}
        borderRadius={30}
        buttonSize={35}
        showLoadingIndicator={showLoadingIndicator}
        onPressed={async () => {
          await onPressed(getWidgetBoundingBox(ref.current));
        }}
      />
    </span>
  );
}

/** The answer, at the left: the idle picture and the buttons over selectable text. */
export function AnswerBubble({ text, buttons }: { text: string; buttons: BubbleButton[] }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div data-testid="answer-bubble" style={bubble('flex-start', theme.primary)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <img
          src={IDLE_IMAGE}
          alt=""
          style={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover' }}
        />
        <div style={{ display: 'flex' }}>
          {buttons.map((button) => (
            <AnswerButton key={button.icon} {...button} />
          ))}
        </div>
      </div>
      <CvnLongText
        testId="answer-text"
        text={text}
        style={{ ...urbanist('#FFFFFF', 12), userSelect: 'text' }}
      />
    </div>
  );
}

/** "Generate image", at the right under the answer. */
export function GenerateImageButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: AsyncAction;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <CvnButtonWidget
      text={label}
      icon={<CvnIcon name="auto_fix_high" size={15} color="#FFFFFF" />}
      onPressed={onPressed}
      options={{
        height: 40,
        padding: '0 24px',
        iconPadding: '0 6px 0 0',
        color: theme.primary,
        elevation: 3,
        borderRadius: 8,
        textStyle: TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Urbanist',
          useFontCatalogue: true,
          color: '#FFFFFF',
          fontSize: 14,
        }),
      }}
    />
  );
}

/**
 * Copies the text and says so for a second, behind any notice on screen. A refused write is logged and
 * told in the user's language.
 */
export async function copyPrompt(text: string, texts: CvnLocalizations): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch (error) {
    reportFailure(texts.getText('kc3v9d1q'), 'The clipboard refused the text:', error);
    return;
  }
  showSnackBar({
    text: 'Prompt copied ... !',
    textColor: '#FFFFFF',
    backgroundColor: COPIED_GREEN,
    durationMs: 1000,
  });
}

/** Opens the share sheet with the text; a sheet that cannot open is logged and told in the user's language. */
export async function sharePrompt(
  text: string,
  anchor: DOMRect | undefined,
  texts: CvnLocalizations,
): Promise<void> {
  try {
    await shareText(text, anchor);
  } catch (error) {
    reportFailure(texts.getText('ps7h2w8m'), 'The share sheet could not open:', error);
  }
}
