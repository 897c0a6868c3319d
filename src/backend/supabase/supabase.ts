// The one hosted-Postgres client of the process. Every request runs under the project's public anonymous
// key: the app never signs in to this service, so it takes only the library's table client (the one the
// full client delegates its table calls to) and leaves out sign-in, realtime, files and functions, which
// it never uses and which would otherwise load at start-up.
import { PostgrestClient } from '@supabase/postgrest-js';
import { settings } from '../../settings';
import { TimeLimitError } from '../time_limit';

export interface SupabaseInitOptions {
  url: string;
  anonKey: string;
  /** Debug logging of the library's sign-in client, which this app does without; the table client has none. */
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

export type VeloriaSupabaseClient = PostgrestClient<VeloriaDatabase>;

let libraryClient: VeloriaSupabaseClient | undefined;

const withTrailingSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

export class SupaCorvane {
  private static shared: SupaCorvane | undefined;

  private constructor(readonly client: VeloriaSupabaseClient) {}

  /** Initialises the client library; start-up calls it once before any table is used. */
  static async initialize(options: SupabaseInitOptions): Promise<void> {
    // The service's table endpoint, with the headers the full client sends when nobody is signed in.
    libraryClient = new PostgrestClient<VeloriaDatabase>(
      new URL('rest/v1', withTrailingSlash(options.url)).href,
      {
        headers: { apikey: options.anonKey, Authorization: `Bearer ${options.anonKey}` },
        // Looked up at each request, as the full client does, rather than once here. The signal ends a
        // request that has not answered within the limit, on the wire; the call then fails.
        fetch: async (input, init) => {
          const signal = AbortSignal.timeout(settings.tableTimeoutMs);
          try {
            return await fetch(input, { ...init, signal });
          } catch (error) {
            throw signal.aborted ? new TimeLimitError('The table service', settings.tableTimeoutMs) : error;
          }
        },
        // One request per call: the library's retries of failed reads (1, 2 and 4 s apart) would keep a
        // page's progress ring up for seconds while offline.
        retry: false,
      },
    );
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
