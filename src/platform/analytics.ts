// Analytics events. On a device: the native analytics plugin. In a browser (development, tests) the event
// is written to the console instead, so nothing leaves the machine.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { Capacitor } from '@capacitor/core';

export type AnalyticsParameters = Record<string, string | number>;

export async function logAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.info(`Analytics event ${name} ${JSON.stringify(parameters)}`);
    return;
  }
  await FirebaseAnalytics.logEvent({ name, params: parameters });
}
