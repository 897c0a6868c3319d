// How long a test waits for a state that arrives by itself: long enough for a module that a lazy import
// brings in to be transformed on a busy machine (the suite may run beside others), which the waits' own
// one-second default is not. A state that never comes still fails the test, only later.
export const ARRIVES = { timeout: 10_000 } as const;
