// The store's in-app review prompt:
//   if (await isReviewAvailable()) void requestReview();
// On a device: the in-app review plugin; the store decides whether a prompt shows and tells nothing back.
// In a browser there is no store: the review is unavailable, and a request only logs a line.
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

export async function isReviewAvailable(): Promise<boolean> {
  const available = Capacitor.isNativePlatform();
  if (!available) console.info('In-app review: no store in a browser; unavailable');
  return available;
}

/** Asks the store for its review prompt; a failure of the store is logged, never raised. */
export async function requestReview(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.info('In-app review: no store in a browser; no prompt');
    return;
  }
  try {
    await InAppReview.requestReview();
  } catch (error) {
    console.warn('In-app review: the request failed', error);
  }
}
