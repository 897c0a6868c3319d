// Every call to a back end ends: a call that has not answered within its client's limit fails with a
// `TimeLimitError`, and the caller goes on as after any other failure of that call.

/** A back-end call that did not answer within its limit. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';

  constructor(
    readonly service: string,
    readonly limitMs: number,
  ) {
    super(`${service} did not answer within ${limitMs / 1000} s`);
  }
}

/**
 * The outcome of `call`, or a `TimeLimitError` once `limitMs` has passed without one. `abandon` runs at the
 * time-out, for clients that can drop the request on the wire; a late outcome is ignored.
 */
export function withinTimeLimit<T>(
  call: Promise<T>,
  { service, limitMs, abandon }: { service: string; limitMs: number; abandon?: () => void },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeLimitError(service, limitMs));
      abandon?.();
    }, limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
