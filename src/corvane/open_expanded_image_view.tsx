// Opens one image full screen. The view's zoom and pan code loads at the first opening: the pages that
// offer it do not need it before they paint.
import type { CvnNavigator } from './nav/nav';

/** The view fades in and out over this long, and the image flies in from its thumbnail meanwhile. */
export const EXPANDED_VIEW_FADE_MS = 200;

/**
 * Opens `imageUrl` full screen over the current page, fitted inside the screen, flying in from the
 * thumbnail whose hero tag is `tag`. The page comes in once the view's code is there, so that the flight
 * starts with it; a failed load is logged and leaves the user on the page.
 */
export function openExpandedImageView(navigator: CvnNavigator, imageUrl: string, tag: string): void {
  import('./corvane_expanded_image_view').then(
    ({ CorvaneExpandedImageView }) =>
      navigator.pushPage(
        <CorvaneExpandedImageView image={{ url: imageUrl, fit: 'contain' }} useHeroAnimation tag={tag} />,
        { fadeMs: EXPANDED_VIEW_FADE_MS },
      ),
    (error: unknown) => console.error('The full-screen view could not be loaded', error),
  );
}
