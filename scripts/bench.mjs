// Runs every benchmark in bench/ in turn and prints what each reports.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .sort();
let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const file = join(dir, name);
  // Through tsx, so that benchmarks written as .mjs share the TypeScript helpers too.
  const code = await run(bin('tsx'), [file]);
  if (code !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
