// Types of lib.mjs for the TypeScript benchmarks and tests that use it.
import type { SpawnOptions } from 'node:child_process';

export const root: string;
export function ensureInstalled(): void;
/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command: string, args: readonly string[], options?: SpawnOptions): Promise<number>;
export function bin(name: string): string;
/** The dev stack's ports, the app's VITE_* addresses of them and E2E_PORT, on the port block from `base`. */
export function stackSettings(base: number): Record<string, string>;
export const e2eSettings: { readonly VITE_SPLASH_MS: string };
