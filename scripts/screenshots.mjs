// `npm run screenshots`: regenerates the README's pictures in docs/screenshots/ from a journey through the
// built app, against a throwaway dev stack on a port block of its own (SCREENSHOT_PORT_BASE).
import { bin, ensureInstalled, portBase, run, withE2eStack } from './lib.mjs';

await ensureInstalled();
const options = {
  label: 'The screenshots were not all taken (see the output above)',
  folder: 'screens',
  base: portBase('SCREENSHOT_PORT_BASE', 28000),
  verbose: true,
};
const code = await withE2eStack(options, async ({ env }) => {
  if ((await run(bin('playwright'), ['test', '--config', 'playwright.screens.config.ts'], { env })) !== 0)
    throw new Error('the journey failed');
});
process.exit(code);
