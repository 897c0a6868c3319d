// The contract between the dev stack's command line (cli.ts) and each local back end it runs.

export interface StackContext {
  /** Folder for this stack's data and logs: kept between `npm start` runs, a throwaway one in tests. */
  dataDir: string;
  /** One line for the user, printed by the command line. */
  log: (line: string) => void;
}

/** What `start` leaves behind: enough to find and end the processes later from another command. */
export interface StartedService {
  name: string;
  /** Address printed for the user, e.g. "http://127.0.0.1:54321/rest/v1". */
  url: string;
  /** PIDs of the processes this service started (process-group leaders where detached). */
  pids: number[];
}

export interface ServiceDefinition {
  name: string;
  /** Ports this service needs on 127.0.0.1; checked before anything starts. */
  ports: () => number[];
  /** A missing prerequisite as one line saying what to do, or null when all is there. */
  checkPrerequisites: () => Promise<string | null>;
  /** Names of the services that must be running before this one starts; the others start at once. */
  needs?: string[];
  /** Starts the service detached and resolves once it answers (its probe holds). */
  start: (ctx: StackContext) => Promise<StartedService>;
  /**
   * True while the service answers at its protocol level (an HTTP reply, a SQL round trip), within about
   * a second: a port that only accepts connections (e.g. of a stopped process) is not enough.
   */
  probe: () => Promise<boolean>;
  /**
   * When true, a missing prerequisite does not stop the stack: it starts without this service and
   * says so in one line.
   */
  optional?: boolean;
  /** Optional clean end (e.g. pg_ctl stop) before the PIDs are signalled. */
  stop?: (ctx: StackContext, started: StartedService) => Promise<void>;
  /** Wipes the service's data under dataDir (for `reset`). */
  reset?: (ctx: StackContext) => Promise<void>;
}

export const LOOPBACK = '127.0.0.1';

function port(name: string, fallback: number): number {
  const value = process.env[name];
  const parsed = value === undefined ? Number.NaN : Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}

/** The setting that changes each port. */
export const PORT_SETTINGS = {
  postgres: 'DEVSTACK_POSTGRES_PORT',
  gateway: 'DEVSTACK_GATEWAY_PORT',
  auth: 'DEVSTACK_AUTH_PORT',
  authHub: 'DEVSTACK_AUTH_HUB_PORT',
  authLogging: 'DEVSTACK_AUTH_LOGGING_PORT',
  authEmulator: 'DEVSTACK_AUTH_EMULATOR_PORT',
  firestore: 'DEVSTACK_FIRESTORE_PORT',
  firestoreWebChannel: 'DEVSTACK_FIRESTORE_WEBCHANNEL_PORT',
  firestoreWebSocket: 'DEVSTACK_FIRESTORE_WEBSOCKET_PORT',
  firestoreEmulator: 'DEVSTACK_FIRESTORE_EMULATOR_PORT',
  storage: 'DEVSTACK_STORAGE_PORT',
  proxy: 'DEVSTACK_PROXY_PORT',
  remoteConfig: 'DEVSTACK_REMOTE_CONFIG_PORT',
} as const;

/** Fixed default ports, each changeable by a setting. The app's settings default to the same values. */
export const ports: Record<keyof typeof PORT_SETTINGS, () => number> = {
  postgres: () => port(PORT_SETTINGS.postgres, 54322),
  gateway: () => port(PORT_SETTINGS.gateway, 54321),
  auth: () => port(PORT_SETTINGS.auth, 9099),
  /** The emulator hub and logging server that firebase-tools runs beside the Auth emulator. */
  authHub: () => port(PORT_SETTINGS.authHub, ports.auth() + 1),
  authLogging: () => port(PORT_SETTINGS.authLogging, ports.auth() + 2),
  /** The emulator itself, behind the front that answers on the auth port. */
  authEmulator: () => port(PORT_SETTINGS.authEmulator, ports.auth() + 3),
  firestore: () => port(PORT_SETTINGS.firestore, 8080),
  /** The web-channel and web-socket servers the Firestore emulator opens beside its API. */
  firestoreWebChannel: () => port(PORT_SETTINGS.firestoreWebChannel, ports.firestore() + 1),
  firestoreWebSocket: () => port(PORT_SETTINGS.firestoreWebSocket, ports.firestore() + 2),
  /** The emulator's API, behind the front that answers on the Firestore port. */
  firestoreEmulator: () => port(PORT_SETTINGS.firestoreEmulator, ports.firestore() + 3),
  storage: () => port(PORT_SETTINGS.storage, 9199),
  proxy: () => port(PORT_SETTINGS.proxy, 3000),
  remoteConfig: () => port(PORT_SETTINGS.remoteConfig, 3001),
};

/** The secret that signs the gateway's anonymous key (src/settings_reader.ts holds the key signed with it). */
export const jwtSecret = (): string =>
  process.env.DEVSTACK_JWT_SECRET ?? 'veloria-devstack-local-jwt-secret-0123456789';

export const FIREBASE_PROJECT_ID = 'demo-veloria';

/** The setting through which the stack hands its per-run secret (see http.ts frontRefusal) to its programs. */
export const SECRET_SETTING = 'DEVSTACK_SECRET';
export const runSecret = (): string => process.env[SECRET_SETTING] ?? '';
