export interface SupabaseInitOptions {
  url: string;
  anonKey: string;
  debug: boolean;
}

/** The one hosted-Postgres client of the process. */
export class SupaCorvane {
  /** Initialises the client library once at start-up. */
  static async initialize(_options: SupabaseInitOptions): Promise<void> {}
}
