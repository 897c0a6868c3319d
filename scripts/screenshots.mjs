// `npm run screenshots`: regenerates the README's pictures in docs/screenshots/ from a journey through the
// built app, against a throwaway dev stack on a port block of its own (SCREENSHOT_PORT_BASE).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, e2eSettings, ensureInstalled, run, stackSettings } from './lib.mjs';

ensureInstalled();
const base = Number(process.env.SCREENSHOT_PORT_BASE ?? 28000);
const work = mkdtempSync(join(tmpdir(), 'veloria-screens-'));
// The dev stack runs PostgreSQL as its own user, which must be able to reach the stack folder.
chmodSync(work, 0o711);
const env = { ...process.env, ...stackSettings(base), ...e2eSettings, DEVSTACK_DIR: join(work, 'stack') };

let code = await run(bin('tsx'), ['devstack/cli.ts', 'start'], { env });
try {
  if (code === 0) code = await run('npm', ['run', '--silent', 'build'], { env });
  if (code === 0)
    code = await run(bin('playwright'), ['test', '--config', 'playwright.screens.config.ts'], { env });
} finally {
  await run(bin('tsx'), ['devstack/cli.ts', 'stop'], { env });
  rmSync(work, { recursive: true, force: true });
}
if (code !== 0) console.error('The screenshots were not all taken; see the output above.');
process.exit(code);
