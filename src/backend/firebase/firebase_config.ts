/** Initialises the cloud back end with the platform's default options. */
export async function initFirebase(): Promise<void> {}
