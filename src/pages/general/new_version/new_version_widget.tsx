/*
 * Draws a full-height purple page with a round picture, two localized texts and one button whose
 * press runs openStoreListing. The page frame supplies the root element's background props, and
 * its style is spread before the page's own, so the page wins where both set the same property.
 */
import type { ReactNode } from 'react';
import { textStyleToCss } from '../../../corvane/corvane_theme';
import { CvnButtonWidget } from '../../../corvane/corvane_widgets';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCorvanePage } from '../../../corvane/page_frame';
import { NewVersionModel, openStoreListing } from './new_version_model';

/**
 * BASE_URL is Vite's configured base path, so a base of '/app/' gives
 * '/app/assets/images/idle.gif'.
 */
const IDLE_GIF = `${import.meta.env.BASE_URL}assets/images/idle.gif`;

/** Asks for an update; nothing on it leads back into the app. */
export function NewVersionWidget(): ReactNode {
  const page = useCorvanePage(NewVersionModel, { screenName: 'NewVersion' });
  const t = useCvnLocalizations();
  // The two texts differ only in size and weight: 32 at 500 for the upper one, 18 at 300 for the
  // lower one, both in the default white.
  const outfit = (fontSize: number, fontWeight: 300 | 400 | 500, color = '#FFFFFF') =>
    textStyleToCss({ fontFamily: 'Outfit', fontSize, fontWeight, color });
  return (
    <div
      {...page.backgroundProps}
      style={{
        ...page.backgroundProps.style,
        height: '100%',
        background: '#423A84',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={IDLE_GIF}
        alt=""
        width={100}
        height={100}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <span style={outfit(32, 500)}>{t.getText('rj0e2582')}</span>
      <span style={outfit(18, 300)}>{t.getText('5dleygqi')}</span>
      <CvnButtonWidget
        text={t.getText('hp0hf5ra')}
        onPressed={openStoreListing}
        options={{
          width: 130,
          height: 50,
          padding: 0,
          iconPadding: 0,
          color: '#FFFFFF',
          elevation: 3,
          textStyle: { fontFamily: 'Outfit', fontSize: 16, fontWeight: 400, color: '#362A84' },
        }}
      />
    </div>
  );
}
