/*
 * Draws an empty dark page and, after its first frame, has the navigator replace it with Login or
 * Onboarding.
 */
import type { ReactNode } from 'react';
import { useCvnNavigator } from '../corvane/nav/nav';
import { useCorvanePage } from '../corvane/page_frame';
import { OpenningModel, routeFromOpening } from './openning_model';

/** A blank page that sends the user on after its first frame. */
export function OpenningWidget(): ReactNode {
  const navigator = useCvnNavigator();
  const page = useCorvanePage(OpenningModel, {
    screenName: 'OPENNING',
    afterFirstFrame: () => routeFromOpening(navigator),
  });
  // The hook's own style is spread first, so height and colour here win over it.
  return (
    <div
      {...page.backgroundProps}
      data-testid="openning-page"
      style={{ ...page.backgroundProps.style, height: '100%', background: '#1A1F24' }}
    />
  );
}
