// Crash reporter. On a device: the native crash-reporting plugin. In a browser: errors go to the console.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { Capacitor } from '@capacitor/core';

/**
 * Records an uncaught UI error as fatal. The plugin can only record non-fatal reports (short of crashing
 * the app), so the report carries the key "fatal" instead.
 */
export function recordFatalError(error: unknown): void {
  console.error('Fatal UI error', error);
  if (!Capacitor.isNativePlatform()) return;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  FirebaseCrashlytics.recordException({
    message,
    keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
  }).catch((reportError: unknown) => {
    console.error('Crash reporter: the report could not be recorded', reportError);
  });
}

/**
 * Sends what escapes every handler to the crash reporter as fatal: errors thrown in event handlers and
 * timers, and promises rejected with nobody to catch them.
 */
export function reportUncaughtErrors(target: Window = window): void {
  target.addEventListener('error', (event) => recordFatalError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => recordFatalError(event.reason));
}

/** The user identifier attached to later reports ("" when nobody is signed in). */
export async function setUserIdentifier(uid: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await FirebaseCrashlytics.setUserId({ userId: uid });
}
