// The one hosted-Postgres client of the process. Every request runs under the project's public anonymous
// key: the app never signs in to this service, so the library's sign-in storage and flow keep their
// defaults and are simply never used.
import { createClient, type SupabaseClient, type WebSocketLikeConstructor } from '@supabase/supabase-js';

export interface SupabaseInitOptions {
  url: string;
  anonKey: string;
  debug: boolean;
}

/** Any table of the schema: rows are plain column maps. */
export interface AnyTable {
  Row: Record<string, unknown>;
  Insert: Record<string, unknown>;
  Update: Record<string, unknown>;
  Relationships: [];
}

/** The public schema as the client sees it: any table name, rows as plain column maps. */
export interface VeloriaDatabase {
  public: {
    Tables: Record<string, AnyTable>;
    Views: Record<never, never>;
    Functions: Record<never, never>;
  };
}

export type VeloriaSupabaseClient = SupabaseClient<VeloriaDatabase>;

/**
 * Realtime is never used, but the library wants a WebSocket class when it builds the client; Node 20 (the
 * tests) has none. The stand-in fails loudly if anything ever tries to open a socket.
 */
const noRealtimeTransport = class {
  constructor() {
    throw new Error('Realtime connections are not used by this app');
  }
} as unknown as WebSocketLikeConstructor;

let libraryClient: VeloriaSupabaseClient | undefined;

export class SupaCorvane {
  private static shared: SupaCorvane | undefined;

  private constructor(readonly client: VeloriaSupabaseClient) {}

  /** Initialises the client library; start-up calls it once before any table is used. */
  static async initialize(options: SupabaseInitOptions): Promise<void> {
    libraryClient = createClient<VeloriaDatabase>(options.url, options.anonKey, {
      auth: { debug: options.debug },
      realtime: globalThis.WebSocket === undefined ? { transport: noRealtimeTransport } : {},
    });
    SupaCorvane.shared = undefined;
  }

  /** Created on first use around the initialised client; the same instance ever after. */
  static get instance(): SupaCorvane {
    if (libraryClient === undefined)
      throw new Error('SupaCorvane.initialize must run before the hosted tables are used');
    SupaCorvane.shared ??= new SupaCorvane(libraryClient);
    return SupaCorvane.shared;
  }

  static get client(): VeloriaSupabaseClient {
    return SupaCorvane.instance.client;
  }
}
