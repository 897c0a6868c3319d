/*
 * Shows one line of animated text on black while the app works out where to go. The page offers no
 * controls: once the first frame is drawn, routeFromLoading runs its steps and ends by giving the
 * navigator the next route.
 */
import type { ReactNode } from 'react';
import { animateOnPageLoad, loadingAnimations } from '../../../corvane/corvane_animations';
import { textStyleToCss } from '../../../corvane/corvane_theme';
import { useCvnLocalizations } from '../../../corvane/internationalization';
import { useCvnNavigator } from '../../../corvane/nav/nav';
import { useCorvanePage } from '../../../corvane/page_frame';
import { LoadingModel, routeFromLoading } from './loading_model';

export function LoadingWidget(): ReactNode {
  const navigator = useCvnNavigator();
  const page = useCorvanePage(LoadingModel, {
    screenName: 'Loading',
    // Started after the first frame, so the text can be on screen while consent, visit stamp and
    // chunk are awaited.
    afterFirstFrame: () => routeFromLoading(navigator),
  });
  const t = useCvnLocalizations();
  return (
    <div
      {...page.backgroundProps}
      style={{
        ...page.backgroundProps.style,
        height: '100%',
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {animateOnPageLoad(
        <span
          style={textStyleToCss({
            fontFamily: 'Urbanist',
            fontSize: 20,
            fontWeight: 500,
            fontStyle: 'italic',
            color: '#A8AEB1',
          })}
        >
          {t.getText('0pseum6m')}
        </span>,
        loadingAnimations.textOnPageLoadAnimation,
      )}
    </div>
  );
}
