// The system share sheet. A page passes the text and the on-screen box of the control that opened it
// (`getWidgetBoundingBox(button)`), then awaits the outcome:
//   await shareText(row.Prompt, getWidgetBoundingBox(shareButton.current));
// On a device: the native share plugin; Android's share sheet has no anchor, so the box is not used there.
// In a browser: `navigator.share` when the browser has it, else one logged line and 'unavailable'.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** A box in page coordinates; `DOMRect` is one. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

// How each platform reports that the user closed the sheet without sharing.
const isDismissal = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

/** Opens the share sheet with `text`; a dismissed sheet is an outcome, any other failure rejects. */
export async function shareText(text: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator.share !== 'function') {
      const at = anchor === undefined ? '' : ` at (${Math.round(anchor.x)}, ${Math.round(anchor.y)})`;
      console.info(`Share: this browser has no share sheet; not shared${at}: ${text}`);
      return 'unavailable';
    }
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
}
