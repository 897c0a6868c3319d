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
  /** Starts the service detached and resolves once it answers. */
  start: (ctx: StackContext) => Promise<StartedService>;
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

/** Fixed default ports, each changeable by a setting. The app's settings default to the same values. */
export const ports = {
  postgres: () => port('DEVSTACK_POSTGRES_PORT', 54322),
  gateway: () => port('DEVSTACK_GATEWAY_PORT', 54321),
  auth: () => port('DEVSTACK_AUTH_PORT', 9099),
  firestore: () => port('DEVSTACK_FIRESTORE_PORT', 8080),
  storage: () => port('DEVSTACK_STORAGE_PORT', 9199),
  proxy: () => port('DEVSTACK_PROXY_PORT', 3000),
  remoteConfig: () => port('DEVSTACK_REMOTE_CONFIG_PORT', 3001),
};

/** The secret that signs the gateway's anonymous key (src/settings.ts holds the key signed with it). */
export const jwtSecret = (): string =>
  process.env.DEVSTACK_JWT_SECRET ?? 'veloria-devstack-local-jwt-secret-0123456789';

export const FIREBASE_PROJECT_ID = 'demo-veloria';
