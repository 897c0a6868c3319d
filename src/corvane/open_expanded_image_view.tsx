// Opens one image full screen. The view's zoom and pan code loads at the first opening: the pages that
// offer it do not need it before they paint.
import { lazy, Suspense } from 'react';
import type { CvnNavigator } from './nav/nav';

/** The view fades in and out over this long, and the image flies in from its thumbnail meanwhile. */
export const EXPANDED_VIEW_FADE_MS = 200;

const CorvaneExpandedImageView = lazy(() =>
  import('./corvane_expanded_image_view').then((m) => ({ default: m.CorvaneExpandedImageView })),
);

/**
 * Opens `imageUrl` full screen over the current page, fitted inside the screen, flying in from the
 * thumbnail whose hero tag is `tag`. The view's black shows while its code loads.
 */
export function openExpandedImageView(navigator: CvnNavigator, imageUrl: string, tag: string): void {
  navigator.pushPage(
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000000' }} />}>
      <CorvaneExpandedImageView image={{ url: imageUrl, fit: 'contain' }} useHeroAnimation tag={tag} />
    </Suspense>,
    { fadeMs: EXPANDED_VIEW_FADE_MS },
  );
}
