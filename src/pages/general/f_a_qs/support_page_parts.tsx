// What the FAQs and messages pages share: the app bar (back, and the contact sheet) and the heading.
import type { ReactNode } from 'react';
import { openRequestSheet } from '../../../components/request/request_widget';
import { CorvaneIconButton } from '../../../corvane/corvane_icon_button';
import { textStyleToCss, useCorvaneTheme } from '../../../corvane/corvane_theme';
import { CvnIcon, type IconName } from '../../../corvane/icons';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import type { SheetOpener } from '../../../corvane/page_frame';
import { useControlNames } from '../../../corvane/control_names';

/** Back on the left; on the right, `icon` opens the contact sheet over the page, which rebuilds on close. */
export function SupportAppBar({
  page,
  icon,
}: {
  page: { readonly openSheet: SheetOpener };
  icon: IconName;
}): ReactNode {
  const theme = useCorvaneTheme();
  const t = useCvnLocalizations();
  const navigator = useCvnNavigator();
  const controlName = useControlNames();
  return (
    <header
      style={{
        flexShrink: 0,
        height: 60,
        padding: '0 20px 0 0',
        background: theme.primaryBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <CorvaneIconButton
        label={controlName('back')}
        icon={{ name: 'arrow_back_rounded', size: 30, color: theme.secondaryText }}
        borderRadius={30}
        buttonSize={60}
        borderWidth={1}
        // The page below shows again as it was left; a page opened by its address alone goes to "/".
        onPressed={() => navigator.safePop()}
      />
      <button
        type="button"
        aria-label={t.getText('rlade9nn')}
        onClick={() => void openRequestSheet(page)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <CvnIcon name={icon} size={24} color={theme.secondaryText} />
      </button>
    </header>
  );
}

/** The page's title in white and its subtitle in grey, 24 in from the start. */
export function SupportHeading({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  const theme = useCorvaneTheme();
  return (
    <>
      <h1 style={{ ...textStyleToCss({ ...theme.headlineMedium, color: '#FFFFFF' }), margin: '0 0 0 24px' }}>
        {title}
      </h1>
      <p
        style={{
          ...textStyleToCss({ ...theme.labelMedium, color: theme.secondaryText }),
          margin: '4px 10px 0 24px',
        }}
      >
        {subtitle}
      </p>
    </>
  );
}
