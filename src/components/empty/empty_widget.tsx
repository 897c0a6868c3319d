/*
 * Draws a looping animation with one localized line of text centred below it. The component takes
 * no props and keeps no state of its own; colours and wording come from the theme and localization
 * hooks.
 */
import type { ReactNode } from 'react';
import { useCvnAppState } from '../../app_state';
import { useCorvaneModel } from '../../corvane/corvane_model';
import { textStyleToCss, TextStyleHelper, useCorvaneTheme } from '../../corvane/corvane_theme';
import { useCvnLocalizations } from '../../corvane/internationalization';
import { LottieAnimation } from '../../corvane/lottie_animation';
import { EmptyModel } from './empty_model';

/**
 * Vite's BASE_URL puts the deployment's base path in front: a base of /app/ gives
 * /app/assets/lottie_animations/empty.json.
 */
const EMPTY_ANIMATION_URL = `${import.meta.env.BASE_URL}assets/lottie_animations/empty.json`;
const ANIMATION_SIZE = { width: 150, height: 150 };

/** Fills the place of a list without rows. */
export function EmptyWidget(): ReactNode {
  useCorvaneModel(EmptyModel);
  useCvnAppState();
  const texts = useCvnLocalizations();
  const theme = useCorvaneTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 20px 0' }}>
      <LottieAnimation
        src={EMPTY_ANIMATION_URL}
        autoplay
        loop
        rendererSettings={{ preserveAspectRatio: 'xMidYMid slice' }}
        subscriptions={{
          // A failed animation is only logged; the text is a separate element and is still drawn.
          error: ({ error }) => console.error('The empty-state animation could not be shown', error),
        }}
        style={ANIMATION_SIZE}
      />
      <span
        style={textStyleToCss(
          TextStyleHelper.override(theme.bodyMedium, {
            fontFamily: 'Urbanist',
            useFontCatalogue: true,
            color: theme.secondaryText,
          }),
        )}
      >
        {texts.getText('gyxmvw2x')}
      </span>
    </div>
  );
}
