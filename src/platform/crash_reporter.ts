// Crash reporter. On a device: the native crash-reporting plugin. In a browser: errors go to the console.

/** Records an uncaught UI error as fatal. */
export function recordFatalError(error: unknown): void {
  console.error('Fatal UI error', error);
}

/** The user identifier attached to later reports ("" when nobody is signed in). */
export async function setUserIdentifier(_uid: string): Promise<void> {}
