/**
 * The app's own Android version, the app-state `AndroidVersion` default: remote configuration naming
 * another one sends a start to the new-version page. The local dev stack of `npm start` serves this one.
 */
export const APP_ANDROID_VERSION = 71;
