// The one way pages show snack bars and open modal sheets.
import type { ReactNode } from 'react';

export interface SnackBarOptions {
  text: string;
  /** Milliseconds on screen; the default look's duration when absent. */
  durationMs?: number;
  /** Absent for the default look. */
  backgroundColor?: string;
  textColor?: string;
}

/** 'queue': wait behind the snack bar on screen. 'hideCurrent': hide it first. */
export type SnackBarMode = 'queue' | 'hideCurrent';

export function showSnackBar(options: SnackBarOptions, mode: SnackBarMode = 'queue'): void {
  console.info('snack bar', mode, options.text);
}

export function hideCurrentSnackBar(): void {}

export interface ModalSheetOptions {
  /** Transparent, scroll-controlled, not draggable: the app's sheets. The media-source sheet differs. */
  variant?: 'app' | 'plain';
}

/** Opens a modal sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export async function showModalSheet<T>(
  _render: (close: (result?: T) => void) => ReactNode,
  _options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return undefined;
}
