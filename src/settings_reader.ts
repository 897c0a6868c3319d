// Every setting of the app, read from the build environment (VITE_*). Outside production builds the
// defaults are the values of the local dev stack (devstack/), so `npm start` and the tests need no
// environment of their own. A production build must be given every setting that addresses a back end or
// holds a key: its local default would reach only the dev stack, so the build fails naming what is
// missing (vite.config.ts reads them at build time, src/settings.ts in the app). Nothing secret is committed.

export type BuildEnv = Record<string, string | undefined>;

// Signed with the dev stack's own secret; it opens nothing but the local gateway.
const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ2ZWxvcmlhLWRldnN0YWNrIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4MjU4NTYwMH0.Gv-av2_SNM3Qz0ykBtW_iTB0TuHC_U_6I2YHXMkPwdw';

/** The settings of a build from its environment; in production, fails naming every setting it lacks. */
export function readSettings(env: BuildEnv, production: boolean) {
  const given = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const missing: string[] = [];
  const text = (name: string, fallback: string): string => given(name) ?? fallback;
  // A back end's address or key: the fallback is the dev stack's, never right for production.
  const local = (name: string, fallback: string): string => {
    if (production && given(name) === undefined) missing.push(name);
    return text(name, fallback);
  };
  const int = (name: string, fallback: number): number => {
    const parsed = Number.parseInt(given(name) ?? '', 10);
    return Number.isNaN(parsed) ? fallback : parsed;
  };
  const bool = (name: string, fallback: boolean): boolean => {
    const value = given(name);
    return value === undefined ? fallback : value === 'true' || value === '1';
  };

  const settings = {
    /** Hosted Postgres project: base URL (REST under /rest/v1) and its public anonymous key. */
    supabaseUrl: local('VITE_SUPABASE_URL', 'http://127.0.0.1:54321'),
    supabaseAnonKey: local('VITE_SUPABASE_ANON_KEY', LOCAL_ANON_KEY),
    /** Limit in ms on one table request, reply included; the call then fails. */
    tableTimeoutMs: int('VITE_TABLE_TIMEOUT_MS', 15_000),

    /** Cloud back end (Firebase web options). */
    firebaseApiKey: local('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    firebaseProjectId: local('VITE_FIREBASE_PROJECT_ID', 'demo-veloria'),
    firebaseAuthDomain: local('VITE_FIREBASE_AUTH_DOMAIN', 'demo-veloria.firebaseapp.com'),
    firebaseStorageBucket: local('VITE_FIREBASE_STORAGE_BUCKET', 'demo-veloria.appspot.com'),
    firebaseAppId: local('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    firebaseMessagingSenderId: local('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    /** When true the SDKs talk to the local emulators below. */
    firebaseUseEmulators: bool('VITE_FIREBASE_USE_EMULATORS', !production),
    authEmulatorUrl: text('VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099'),
    firestoreEmulatorHost: text('VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1'),
    firestoreEmulatorPort: int('VITE_FIRESTORE_EMULATOR_PORT', 8080),
    storageEmulatorHost: text('VITE_STORAGE_EMULATOR_HOST', '127.0.0.1'),
    storageEmulatorPort: int('VITE_STORAGE_EMULATOR_PORT', 9199),

    /** Limit in ms on one document-store read or write; the call then fails. */
    documentStoreTimeoutMs: int('VITE_DOCUMENT_STORE_TIMEOUT_MS', 15_000),
    /**
     * Limits in ms on the file store: one upload, and one other call (download URL, delete). The storage
     * library's own retries stop within the same times.
     */
    fileUploadTimeoutMs: int('VITE_FILE_UPLOAD_TIMEOUT_MS', 60_000),
    fileOperationTimeoutMs: int('VITE_FILE_OPERATION_TIMEOUT_MS', 15_000),

    /** Remote configuration served by the dev stack when the device plugin is not available. */
    remoteConfigUrl: text('VITE_REMOTE_CONFIG_URL', 'http://127.0.0.1:3001/remote-config'),

    /** The maker's AI proxy: scheme, host and port; each call appends its path. */
    aiProxyBaseUrl: local('VITE_AI_PROXY_URL', 'http://127.0.0.1:3000'),
    /** Limit in ms on one whole proxy call, reply included; long enough for a slow image. */
    aiProxyTimeoutMs: int('VITE_AI_PROXY_TIMEOUT_MS', 180_000),

    /** Push and attribution. */
    oneSignalAppId: local('VITE_ONESIGNAL_APP_ID', '00000000-0000-0000-0000-000000000000'),
    appsFlyerDevKey: local('VITE_APPSFLYER_DEV_KEY', ''),

    /** Links opened externally. */
    storeListingUrl: text(
      'VITE_STORE_LISTING_URL',
      'https://play.google.com/store/apps/details?id=com.veloria.app',
    ),
    webHost: text('VITE_WEB_HOST', 'https://veloria.app'),

    /** Pictures fetched over the network where no picture is known. */
    flagImageHost: text('VITE_FLAG_IMAGE_HOST', '/assets/flags'),
    stockPictureUrl: text('VITE_STOCK_PICTURE_URL', '/assets/images/placeholder_stock.png'),
    placeholderPictureUrl: text('VITE_PLACEHOLDER_PICTURE_URL', '/assets/images/placeholder.png'),
    defaultProfilePictureUrl: text(
      'VITE_DEFAULT_PROFILE_PICTURE_URL',
      '/assets/images/placeholder_profile.png',
    ),
    defaultVideoUrl: text('VITE_DEFAULT_VIDEO_URL', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'),

    /**
     * The video service: its main host (watch and embed links, and the embedded player), its privacy
     * (no-cookie) host and its short-link host, as video links name them.
     */
    videoMainHost: text('VITE_VIDEO_MAIN_HOST', 'youtube.com'),
    videoPrivacyHost: text('VITE_VIDEO_PRIVACY_HOST', 'youtube-nocookie.com'),
    videoShortLinkHost: text('VITE_VIDEO_SHORT_LINK_HOST', 'youtu.be'),
    /**
     * The origin the embedded player is told its host page has; it posts its events to that origin only.
     * Empty: the app's own origin.
     */
    videoPlayerOrigin: text('VITE_VIDEO_PLAYER_ORIGIN', ''),

    /** Splash duration in ms; only end-to-end runs shorten it. */
    splashMs: int('VITE_SPLASH_MS', 2500),
  } as const;
  if (missing.length > 0) {
    throw new Error(
      `A production build needs these settings, which are not set: ${missing.join(', ')} (see .env.example)`,
    );
  }
  return settings;
}

export type Settings = ReturnType<typeof readSettings>;
