// Times moves between pages in the built app: from a tap's input event to the end of the first frame that
// shows the page the tap brought up, with its content in. Installed before the app's scripts run.
import type { Page } from '@playwright/test';

export interface MoveProbe {
  /** The input time of the last tap. */
  tapAt?: number;
  /** The end of the first frame after that tap that showed another page than the tap's, content in. */
  shownAt?: number;
}

declare global {
  interface Window {
    moveProbe: MoveProbe;
  }
}

/**
 * Runs in the page before its scripts (`page.addInitScript(installMoveProbe)`). A page counts as shown once
 * it is neither hidden (covered) nor still invisible (waiting for its animation to start), and holds more
 * than the empty stand-in a route shows while its chunk loads: so a push, and a pop that uncovers the page
 * below, both count. Self-contained.
 */
export function installMoveProbe(): void {
  const probe: MoveProbe = {};
  window.moveProbe = probe;
  const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
  let atTap = new Set<Element>();
  let watching = false;
  document.addEventListener(
    'click',
    (event) => {
      probe.tapAt = event.timeStamp;
      probe.shownAt = undefined;
      atTap = new Set(document.querySelectorAll(SHOWN));
      watching = true;
    },
    true,
  );
  const check = (): void => {
    if (!watching) return;
    const arrived = [...document.querySelectorAll(SHOWN)].some(
      (shown) => !atTap.has(shown) && shown.querySelector('[data-testid="empty-page"]') === null,
    );
    if (!arrived) return;
    watching = false;
    // A message posted in a frame's animation callback is handled once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.shownAt = performance.now());
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Makes the move with `tap` and resolves with the milliseconds from its tap to the first frame of the page
 * it brought up; throws when no page came up.
 */
export async function timeMove(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.moveProbe.tapAt = undefined;
    window.moveProbe.shownAt = undefined;
  });
  await tap();
  await page.waitForFunction(() => window.moveProbe.shownAt !== undefined, null, { timeout: 10_000 });
  const { tapAt, shownAt } = await page.evaluate(() => window.moveProbe);
  if (tapAt === undefined || shownAt === undefined) throw new Error('the tap brought up no page');
  return shownAt - tapAt;
}
