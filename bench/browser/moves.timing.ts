// The five most used moves of the built app against the dev stack: from the tap to the first frame of the
// page it brings up (bench/browser/move_probe.ts), with the page's chunk already loaded (warm: every move
// after the first) and on the first visit after a start of the app (cold: the chunk is fetched then, from
// the preview server, as the kit's request routing keeps the browser cache off).
import type { Page } from '@playwright/test';
import { createAccount, insertRows } from '../../devstack/testing.ts';
import { tapCard } from '../../e2e/journey_steps.ts';
import { expect, expectAtRest, pressHardwareBack, test, topPage } from '../../e2e/kit.ts';
import { ms, spread } from '../stats.ts';
import { installMoveProbe, timeMove } from './move_probe.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Move {
  label: string;
  /** Brings the app, settled on the home page, to the page the move starts from. */
  reach(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** Where the move ends. */
  to: RegExp;
  /** Brings the app back from where the move ends to where it starts. */
  undo(page: Page): Promise<void>;
  /** False for a pop: the page it uncovers is mounted already, so a first visit is no different. */
  cold: boolean;
}

/** Waits until a move has ended at `path`: no page animates any more. */
async function settled(page: Page, path: RegExp): Promise<void> {
  await expect(page).toHaveURL(path);
  await expectAtRest(page);
}

async function back(page: Page, path: RegExp): Promise<void> {
  await pressHardwareBack(page);
  await settled(page, path);
}

async function writePrompt(page: Page): Promise<void> {
  await topPage(page).getByRole('textbox').fill('a lighthouse at dusk');
  await topPage(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(topPage(page).getByTestId('answer-text').last()).toContainText('/imagine prompt: ');
}

async function generateImage(page: Page): Promise<void> {
  await topPage(page).locator('textarea').fill('a lighthouse at dusk');
  await topPage(page).getByRole('button', { name: 'Generate Now' }).click();
  await settled(page, /\/generatedImage$/);
}

const HOME = /\/homepage$/;
const PROMPT_GENERATOR = /\/promptGenerator$/;
const IMAGE_GENERATOR = /\/imageGenerator$/;

// The app's road is writing a prompt and making images from it: a visit enters a generator from its home
// card, hands a prompt on, goes back from each image to make the next, and finds them again in the history.
const MOVES: Move[] = [
  {
    label: 'Home → Prompt Generator (card)',
    reach: async () => {},
    tap: (page) => tapCard(page, 'Prompt Generator'),
    to: PROMPT_GENERATOR,
    undo: (page) => back(page, HOME),
    cold: true,
  },
  {
    label: 'Home → Image Generator (card)',
    reach: async () => {},
    tap: (page) => tapCard(page, 'Image Generator'),
    to: IMAGE_GENERATOR,
    undo: (page) => back(page, HOME),
    cold: true,
  },
  {
    label: 'Prompt → Image Generator ("Generate image")',
    async reach(page) {
      await tapCard(page, 'Prompt Generator');
      await settled(page, PROMPT_GENERATOR);
      await writePrompt(page);
    },
    tap: (page) => topPage(page).getByRole('button', { name: 'Generate image' }).click(),
    to: IMAGE_GENERATOR,
    // The hand-over empties the prompt generator: the next one needs a new prompt.
    async undo(page) {
      await back(page, PROMPT_GENERATOR);
      await writePrompt(page);
    },
    cold: true,
  },
  {
    label: 'Generated image → back (pop)',
    async reach(page) {
      await tapCard(page, 'Image Generator');
      await settled(page, IMAGE_GENERATOR);
      await generateImage(page);
    },
    tap: (page) => topPage(page).getByRole('button', { name: 'Back', exact: true }).click(),
    to: IMAGE_GENERATOR,
    undo: generateImage,
    cold: false,
  },
  {
    label: 'Home drawer → My Images',
    reach: (page) => topPage(page).getByRole('button', { name: 'Menu' }).click(),
    tap: (page) => topPage(page).getByRole('button', { name: 'My Images', exact: true }).click(),
    to: /\/images$/,
    // The drawer the history was opened from is still open under it.
    undo: (page) => back(page, HOME),
    cold: true,
  },
];

test('the five most used moves', async ({ page, app }) => {
  test.setTimeout(RUNS * 60_000);
  await page.addInitScript(installMoveProbe);
  const account = await createAccount({ displayName: 'Ada' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 0, Images: 0 }]);
  const restart = async (): Promise<void> => {
    await page.goto('/');
    await app.passSplash();
    await settled(page, HOME);
  };
  await app.start({ account, appState: { Username: 'Ada', Onboarded: true } });
  await settled(page, HOME);

  const rows: [string, string, string][] = [];
  for (const move of MOVES) {
    const timed = async (): Promise<number> => {
      const time = await timeMove(page, () => move.tap(page));
      await settled(page, move.to);
      return time;
    };
    const cold: number[] = [];
    if (move.cold) {
      for (let run = 0; run < RUNS; run += 1) {
        await restart();
        await move.reach(page);
        cold.push(await timed());
      }
    } else {
      await restart();
      await move.reach(page);
    }
    // Back from where the last first visit ended; the chunk is loaded from now on.
    if (move.cold) await move.undo(page);
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      warm.push(await timed());
      await move.undo(page);
    }
    rows.push([move.label, spread(warm, ms), cold.length > 0 ? spread(cold, ms) : '(a pop: as warm)']);
  }
  console.log(
    `From a tap to the first frame of the page it brings up, min / median / max of ${RUNS} (target: under 100 ms):`,
  );
  console.log(`  ${'move'.padEnd(46)}${'chunk loaded'.padEnd(24)}first visit`);
  for (const [label, warm, cold] of rows) console.log(`  ${label.padEnd(46)}${warm.padEnd(24)}${cold}`);
});
