// Queries that a page starts "in its build". In a page built on the page frame:
//
//   const requests = useBuildQuery(page, () => RequestsTable.instance.queryRows((q) => q.eq('UID', uid)));
//   if (!requests.hasData) return <CvnProgressRing />;   // only until the first answer
//   ... requests.data ...
//
// The query runs on the page's first build and again at each rebuild trigger of the page (its own state
// change, a debounce firing, a sheet it opened closing, an app-state notification, a router refresh), never
// because its own answer arrived. The last answer stays until the next one arrives; only the answer of the
// latest query is taken, so a slow older answer never replaces a newer one; a failed query is logged and
// leaves the last answer on screen. Until a first answer has arrived, a failed query is run again by itself
// after a pause that grows from 2 s to 30 s, so a page opened without a connection fills once it is back;
// the page shows `error` beside its ring meanwhile.
//
// Queries kept in a model's FutureRequestManager (run again only when their key changes) show through
// `useFuture(model.prompts(request, key))`, with the same snapshot. A live query (a document-store
// listener) that the page starts anew at each rebuild trigger shows through `useBuildStream`.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export interface QuerySnapshot<T> {
  /** Whether an answer has arrived; `data` holds the latest one when it has. */
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** The failure of the latest query, while no later query has answered. */
  readonly error: unknown;
}

const EMPTY: QuerySnapshot<never> = { hasData: false, data: undefined, error: undefined };

/** Futures whose failure has been logged; a cached failed future is shown again without another line. */
const loggedFailures = new WeakSet<Promise<unknown>>();

/** The answer of `future`, or of the one before while `future` is pending; absent means nothing to wait for. */
export function useFuture<T>(future: Promise<T> | undefined): QuerySnapshot<T> {
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(EMPTY);
  useEffect(() => {
    if (future === undefined) return undefined;
    let latest = true;
    future.then(
      (data) => {
        if (latest) setSnapshot({ hasData: true, data, error: undefined });
      },
      (error: unknown) => {
        if (!loggedFailures.has(future)) {
          loggedFailures.add(future);
          console.error('Query failed; the last answer stays on screen', error);
        }
        if (latest) setSnapshot((last) => ({ ...last, error }));
      },
    );
    return () => {
      latest = false;
    };
  }, [future]);
  return snapshot;
}

/** What `useBuildQuery` needs of the page: a value that changes at each of its rebuild triggers. */
export interface RebuildTriggers {
  readonly buildTrigger: string;
}

/** The pause before the `failures`-th run again of a query that has not answered yet. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LAST_RETRY_MS);
}
const FIRST_RETRY_MS = 2_000;
const LAST_RETRY_MS = 30_000;

/** Runs `query` at the first build and at each rebuild trigger of `page`; see the top of this file. */
export function useBuildQuery<T>(page: RebuildTriggers, query: () => Promise<T>): QuerySnapshot<T> {
  const latestQuery = useRef(query);
  useEffect(() => {
    latestQuery.current = query;
  });
  const [future, setFuture] = useState<Promise<T>>();
  // A query that throws before it returns a future fails like one whose future fails.
  const run = useCallback(() => setFuture(new Promise<T>((resolve) => resolve(latestQuery.current()))), []);
  // The trigger the last query ran for, so a development remount of the same page runs none again.
  const ranFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (ranFor.current === page.buildTrigger) return;
    ranFor.current = page.buildTrigger;
    run();
  }, [page.buildTrigger, run]);
  const snapshot = useFuture(future);
  // Failures in a row before the first answer; each one sets a new snapshot, so this runs once per failure.
  const failures = useRef(0);
  useEffect(() => {
    if (snapshot.hasData || snapshot.error === undefined) {
      failures.current = 0;
      return undefined;
    }
    failures.current += 1;
    const timer = setTimeout(run, retryDelayMs(failures.current));
    return () => clearTimeout(timer);
  }, [snapshot, run]);
  return snapshot;
}

/**
 * The latest list of a live query that `page` starts anew at its first build and at each rebuild trigger;
 * the last list stays on screen until the new listener delivers. A failure is logged and leaves it.
 */
export function useBuildStream<T>(page: RebuildTriggers, stream: () => Observable<T>): QuerySnapshot<T> {
  const latestStream = useRef(stream);
  useEffect(() => {
    latestStream.current = stream;
  });
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(EMPTY);
  useEffect(() => {
    const fail = (error: unknown): void => {
      console.error('Live query failed; the last answer stays on screen', error);
      setSnapshot((last) => ({ ...last, error }));
    };
    let source: Observable<T>;
    try {
      source = latestStream.current();
    } catch (error) {
      fail(error);
      return undefined;
    }
    const subscription = source.subscribe({
      next: (data) => setSnapshot({ hasData: true, data, error: undefined }),
      error: fail,
    });
    return () => subscription.unsubscribe();
  }, [page.buildTrigger]);
  return snapshot;
}
