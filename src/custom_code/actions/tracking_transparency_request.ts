import { requestTrackingConsent } from '../../platform/tracking_consent';

/** Asks for consent to tracking and waits for the answer, which the app does not use. */
export async function trackingTransparencyRequest(): Promise<void> {
  await requestTrackingConsent();
}
