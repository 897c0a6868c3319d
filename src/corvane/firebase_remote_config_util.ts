/** Settings, defaults, then fetch and activate. */
export async function initializeFirebaseRemoteConfig(): Promise<void> {}

export function getRemoteConfigBool(_key: string): boolean {
  return false;
}

export function getRemoteConfigInt(_key: string): number {
  return 27;
}
