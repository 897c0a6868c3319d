// Runs every benchmark in bench/ in turn and prints what each reports; one that fails does not stop the
// others, and the last line names those that failed. BENCH_PORT_BASE moves every port they open
// (bench/ports.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

await ensureInstalled();
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
  .sort();
const failed = [];
for (const name of files) {
  console.log(`\n== ${name}`);
  const file = join(dir, name);
  // Through tsx, so that benchmarks written as .mjs share the TypeScript helpers too.
  const code = await run(bin('tsx'), [file]);
  if (code !== 0) failed.push(name);
}
if (failed.length > 0) console.log(`\nFailed (see their output above): ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
