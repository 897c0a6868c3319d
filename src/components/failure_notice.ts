// How an action that failed tells the user, once its failure is logged.
import { TimeLimitError } from '../backend/time_limit';
import type { CvnLocalizations } from '../corvane/internationalization';
import { showSnackBar } from '../corvane/overlays';

/** Said for any back-end call that did not answer within its time limit. */
export const TIME_LIMIT_TEXT_KEY = 'tl6w2n9e';

/** The reason of a failure as the user reads it: a time-out in the user's language, else the error's text. */
export function failureReason(error: unknown, texts: CvnLocalizations): string {
  if (error instanceof TimeLimitError) return texts.getText(TIME_LIMIT_TEXT_KEY);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Logs why an action failed, then says `text` (white on the alert colour for 2 s, behind any notice on
 * screen). For failures the app expects: no connection, a service that refuses, a device facility missing.
 */
export function reportFailure(text: string, log: string, ...error: [unknown?]): void {
  console.error(log, ...error);
  showSnackBar({ text, textColor: '#FFFFFF', backgroundColor: '#FD6570', durationMs: 2000 });
}
