// Long-list timings (bench/browser/lists.timing.ts) in the end-to-end build against a throwaway dev stack
// on a port block of its own (BENCH_PORT_BASE).
import { runTimings, withE2eStack } from '../scripts/lib.mjs';

const options = {
  label: 'long lists bench',
  folder: 'bench-lists',
  base: Number(process.env.BENCH_PORT_BASE ?? 26600),
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(await withE2eStack(options, ({ env }) => runTimings(env, ['lists.timing.ts'])));
