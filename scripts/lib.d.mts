// Types of lib.mjs for the TypeScript benchmarks and tests that use it.
import type { SpawnOptions } from 'node:child_process';

export const root: string;
/** Runs `npm ci` when node_modules is missing or older than the lock file, with progress lines. */
export function ensureInstalled(): Promise<void>;
/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command: string, args: readonly string[], options?: SpawnOptions): Promise<number>;
export function bin(name: string): string;
/**
 * The first port of a block of `span` ports (by default a dev stack's) from the setting, or the fallback;
 * ends the command on a bad value.
 */
export function portBase(setting: string, fallback: number, span?: number): number;
/**
 * Every port setting of the dev stack, DEVSTACK_APP_PORT, the app's VITE_* addresses of the stack and
 * E2E_PORT, on the port block from `base`.
 */
export function stackSettings(base: number): Record<string, string>;
export const e2eSettings: {
  readonly VITE_SPLASH_MS: string;
  readonly VITE_TABLE_TIMEOUT_MS: string;
  readonly VITE_DOCUMENT_STORE_TIMEOUT_MS: string;
  readonly VITE_FILE_OPERATION_TIMEOUT_MS: string;
  readonly VITE_FILE_UPLOAD_TIMEOUT_MS: string;
};

export interface E2eStackOptions {
  /** Starts the message printed when a step fails. */
  label: string;
  /** Names the temp folder: "veloria-<folder>-*". */
  folder: string;
  /** The first port of the block (see stackSettings). */
  base: number;
  /** Show the stack's and the build's output. */
  verbose?: boolean;
}
export interface E2eStack {
  /** The settings of the stack and the build: pass them to every command that uses them. */
  env: NodeJS.ProcessEnv;
  /** The same, with the command's own output hidden unless verbose. */
  quiet: SpawnOptions;
  /** The temp folder, removed afterwards. */
  work: string;
}
/** Runs `body` against a throwaway dev stack and end-to-end build; resolves with the exit code, 0 or 1. */
export function withE2eStack(
  options: E2eStackOptions,
  body: (stack: E2eStack) => Promise<void>,
): Promise<number>;
/** Runs timing journeys of bench/browser/ in the end-to-end build; throws when one fails. */
export function runTimings(env: NodeJS.ProcessEnv, files: readonly string[]): Promise<void>;
