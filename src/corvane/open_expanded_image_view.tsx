// Opens one image full screen. The view's zoom and pan code loads at the first opening: the pages that
// offer it do not need it before they paint.
import { useCallback } from 'react';
import { useCvnNavigator, useOnTopCheck } from './nav/nav';

/** The view fades in and out over this long, and the image flies in from its thumbnail meanwhile. */
export const EXPANDED_VIEW_FADE_MS = 200;

// One opening at a time across the app: two thumbnails tapped while the view's code loads open one view.
let loading = false;

/**
 * The opener of the calling page: opens `imageUrl` full screen over it, fitted inside the screen, flying in
 * from the thumbnail whose hero tag is `tag`. The view comes in once its code is there, so that the flight
 * starts with it; a failed load is logged and leaves the user on the page. It opens one view at a time: a
 * second tap while one is loading, or while the page is covered (the view itself sliding in over it), does
 * nothing, so a fast double tap needs one back press.
 */
export function useExpandedImageViewOpener(): (imageUrl: string, tag: string) => void {
  const navigator = useCvnNavigator();
  const isOnTop = useOnTopCheck();
  return useCallback(
    (imageUrl: string, tag: string) => {
      if (loading || !isOnTop()) return;
      loading = true;
      import('./corvane_expanded_image_view')
        .then(({ CorvaneExpandedImageView }) => {
          if (!isOnTop() || !navigator.isMounted()) return;
          navigator.pushPage(
            <CorvaneExpandedImageView image={{ url: imageUrl, fit: 'contain' }} useHeroAnimation tag={tag} />,
            { fadeMs: EXPANDED_VIEW_FADE_MS },
          );
        })
        .catch((error: unknown) => console.error('The full-screen view could not be loaded', error))
        .finally(() => {
          loading = false;
        });
    },
    [navigator, isOnTop],
  );
}
