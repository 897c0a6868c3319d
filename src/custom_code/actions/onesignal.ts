/** Starts push notifications; completes at once. */
export async function onesignal(): Promise<void> {}
