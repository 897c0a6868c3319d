// The pieces the log-in, sign-up and lost-password pages share: the brand row, the labelled text fields,
// the line with a link, and the column they sit in.
import { type CSSProperties, type ReactNode, useId } from 'react';
import { textStyleToCss, useCorvaneTheme, type TextStyle } from '../../corvane/corvane_theme';
import { type AsyncAction, CvnButtonWidget } from '../../corvane/corvane_widgets';
import { CvnIcon } from '../../corvane/icons';
import type { SafeSetState } from '../../corvane/corvane_model';
import type { BackgroundProps } from '../../corvane/page_frame';
import type { CredentialsModel } from './credentials_model';
import { type TextEditingController, useControllerText } from '../../corvane/text_controller';
import './auth_form.css';
import { useControlNames } from '../../corvane/control_names';

const APP_ICON = `${import.meta.env.BASE_URL}assets/images/app_launcher_icon.png`;
const FONT = 'Urbanist';
const HINT_GREY = '#95A1AC';
const selectable: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };

const text = (style: TextStyle): CSSProperties =>
  textStyleToCss({ fontFamily: FONT, fontSize: 14, ...style });

/**
 * The page on its background (which takes the background focus) with its column: 90 % of the screen wide,
 * as high as the screen, scrolling, centred vertically.
 */
export function AuthPage({
  backgroundProps,
  children,
}: {
  backgroundProps: BackgroundProps;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      {...backgroundProps}
      style={{
        ...backgroundProps.style,
        background: '#1A1F24',
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{ width: '90%', height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {/* Auto margins centre the column while it fits and let it scroll from its top when it does not. */}
        <div style={{ marginTop: 'auto', marginBottom: 'auto', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The app icon and the product name, centred. */
export function BrandRow({ name, spaceBelow }: { name: string; spaceBelow: number }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginBottom: spaceBelow }}
    >
      <div
        style={{
          width: 32,
          height: 32,
          borderRadius: 8,
          background: '#101213',
          boxShadow: '0 4px 8px #17171C19',
          overflow: 'hidden',
        }}
      >
        <img src={APP_ICON} alt="" width={32} height={32} style={{ objectFit: 'cover', display: 'block' }} />
      </div>
      <span
        style={{
          ...text({ fontSize: 20, fontWeight: 600, lineHeight: 1.2, color: theme.primaryText }),
          ...selectable,
          marginLeft: 12,
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** The page title and the line under it. */
export function AuthHeading({
  title,
  titleSize,
  description,
  centred = false,
}: {
  title: string;
  titleSize: number;
  description: string;
  centred?: boolean;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <>
      <h1
        style={{
          ...text({ fontSize: titleSize, fontWeight: 600, lineHeight: 1.2, color: theme.primaryText }),
          ...selectable,
          margin: 0,
        }}
      >
        {title}
      </h1>
      <p
        style={{
          ...textStyleToCss({ ...theme.bodySmall, lineHeight: 1.5 }),
          ...selectable,
          margin: '12px 0 0',
          textAlign: centred ? 'center' : undefined,
        }}
      >
        {description}
      </p>
    </>
  );
}

export interface AuthFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** The e-mail keyboard. */
  email?: boolean;
  /** A password field: obscured unless `visible`, with the eye icon that runs `onToggleVisibility`. */
  password?: { visible: boolean; onToggleVisibility: () => void };
}

/** A label, 6 below it the field; 20 above the label. No validation. */
export function AuthField({ label, hint, controller, email = false, password }: AuthFieldProps): ReactNode {
  const value = useControllerText(controller);
  const id = useId();
  const controlName = useControlNames();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: 20 }}>
      <label
        htmlFor={id}
        style={{ ...text({ color: HINT_GREY, fontWeight: 500 }), ...selectable, marginBottom: 6 }}
      >
        {label}
      </label>
      <span style={{ position: 'relative', display: 'flex' }}>
        <input
          id={id}
          className="auth-field"
          type={password !== undefined && !password.visible ? 'password' : email ? 'email' : 'text'}
          inputMode={email ? 'email' : undefined}
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          onChange={(event) => controller.setText(event.target.value)}
          style={{
            ...text({ color: '#FFFFFF', fontSize: 16, lineHeight: 1.5 }),
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: password === undefined ? '10px 14px' : '10px 44px 10px 14px',
            borderRadius: 8,
            background: 'transparent',
          }}
        />
        {password !== undefined && (
          <button
            type="button"
            tabIndex={-1}
            aria-label={controlName(password.visible ? 'hidePassword' : 'showPassword')}
            onClick={password.onToggleVisibility}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              width: 44,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <CvnIcon
              name={password.visible ? 'visibility_outlined' : 'visibility_off_outlined'}
              size={16}
              color={HINT_GREY}
            />
          </button>
        )}
      </span>
    </div>
  );
}

/** The password field of the page's model, with the eye icon that shows or hides the password. */
export function AuthPasswordField({
  label,
  hint,
  model,
  safeSetState,
}: {
  label: string;
  hint: string;
  model: CredentialsModel;
  safeSetState: SafeSetState;
}): ReactNode {
  return (
    <AuthField
      label={label}
      hint={hint}
      controller={model.passwordFieldController}
      password={{
        visible: model.passwordFieldVisibility,
        onToggleVisibility: () =>
          safeSetState(() => (model.passwordFieldVisibility = !model.passwordFieldVisibility)),
      }}
    />
  );
}

/** A line of grey text followed by a link in the primary colour. */
export function AuthLinkRow({
  lead,
  link,
  onTap,
  spaceBelow,
}: {
  lead: string;
  link: string;
  onTap: () => void;
  spaceBelow: number;
}): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24, marginBottom: spaceBelow }}>
      <span style={{ ...text({ color: HINT_GREY }), ...selectable, whiteSpace: 'pre' }}>{lead}</span>
      <AuthLink text={link} onTap={onTap} />
    </div>
  );
}

/** The page's full-width button; it shows a spinner and ignores taps while its action runs. */
export function AuthSubmitButton({
  text: label,
  onPressed,
}: {
  text: string;
  onPressed: AsyncAction;
}): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <div style={{ marginTop: 24, display: 'flex' }}>
      <CvnButtonWidget
        text={label}
        onPressed={onPressed}
        options={{
          width: '100%',
          height: 44,
          padding: 0,
          iconPadding: 0,
          color: '#8377F3',
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          elevation: 2,
          borderRadius: 8,
        }}
      />
    </div>
  );
}

/** A text link in the primary colour, weight 600, without splash. */
export function AuthLink({ text: label, onTap }: { text: string; onTap: () => void }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...text({ color: theme.primary, fontWeight: 600 }),
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
