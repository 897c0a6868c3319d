const DEFAULT_KEY = '__DEFAULT_KEY__';

function cacheKey(key: string | null | undefined): string {
  return key === null || key === undefined || key === '' ? DEFAULT_KEY : key;
}

/**
 * A model's cache of query futures by key. Eviction goes by insertion order (a hit does not renew a key),
 * and a failed future stays cached until cleared, so a failing query is not retried under the same key.
 */
export class FutureRequestManager<T> {
  private readonly requests = new Map<string, Promise<T>>();

  constructor(readonly cacheLimit = 10) {}

  /** The cached future of `key`, or the future of a new `request` cached under it. */
  performRequest(key: string | null | undefined, request: () => Promise<T>): Promise<T> {
    const name = cacheKey(key);
    if (!this.requests.has(name) && this.requests.size >= this.cacheLimit) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    const cached = this.requests.get(name);
    if (cached !== undefined) return cached;
    const future = request();
    this.requests.set(name, future);
    return future;
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }

  clearRequest(key: string | null | undefined): void {
    this.requests.delete(cacheKey(key));
  }
}
