// Consent to tracking across apps. Only iOS has such a prompt: there the platform's dialog is shown.
// Android and browsers answer "notSupported" at once and show nothing.
import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency, type AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';

export type TrackingConsent = AppTrackingStatus | 'notSupported';

export async function requestTrackingConsent(): Promise<TrackingConsent> {
  if (Capacitor.getPlatform() !== 'ios') return 'notSupported';
  const { status } = await AppTrackingTransparency.requestPermission();
  return status;
}
